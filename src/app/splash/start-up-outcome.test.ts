/*
 * Checks how a start-up error is sorted into the version, maintenance or error outcome, from its
 * type, its message text and whether its detail parses. The tables call `startUpFailure` directly,
 * with no page or navigator.
 */
import { describe, expect, it } from 'vitest';
import { MsgException } from '../../base/error';
import { startUpFailure } from './start-up-outcome';

const store = { ios: 'https://apps.example.test/ios', aos: 'https://apps.example.test/aos' };
const window = { start: 1, end: 2, description: 'Back soon' };

describe('reading a start-up failure', () => {
  // Messages match by substring, so "login failed: invalid token" asks for a new token just as the
  // bare text does.
  it.each([
    ['invalid version', store, { kind: 'invalidVersion', store }],
    ['maintenance', window, { kind: 'maintenance', maintenance: window }],
    // Both words: the version is tested first.
    ['invalid version during maintenance', store, { kind: 'invalidVersion', store }],
    ['invalid token', null, { kind: 'error', newToken: true }],
    ['login failed: invalid token', null, { kind: 'error', newToken: true }],
    ['disconnected', null, { kind: 'error', newToken: false }],
    // A detail that does not read is no dialog, but the error screen.
    ['invalid version', 'not a map', { kind: 'error', newToken: false }],
    ['maintenance', { start: 1 }, { kind: 'error', newToken: false }],
  ])('%s with %j', (message, detail, outcome) => {
    expect(startUpFailure(new MsgException(message, detail))).toEqual(outcome);
  });

  // The type is tested before the text: a plain `Error` reading "invalid token" still gives
  // `newToken: false`.
  it.each([new Error('invalid token'), new TypeError('x is undefined'), 'a text', null])(
    'a failure that is no MsgException (%s) gives the error screen without a new token',
    (error) => {
      expect(startUpFailure(error)).toEqual({ kind: 'error', newToken: false });
    },
  );
});
