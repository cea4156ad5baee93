/*
 * Checks the debugging-aid switch both with a status passed in and with the status a getInfo run
 * leaves behind. The loaded configuration is module state that nothing here clears, so the cases
 * that need it absent must run before the ones that load it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http/http-get';
import { isDevelopmentStatus } from './app-status';
import { getInfo } from './get-info';

const load = (appStatus: string) => {
  const body = new TextEncoder().encode(JSON.stringify({ config: { appStatus } }));
  const http: HttpClient = { get: () => Promise.resolve({ status: 200, body }) };
  return getInfo({ configHost: 'cfg.test', allowInsecure: false, http });
};

describe('isDevelopmentStatus', () => {
  // First in the file: no configuration has been read yet.
  it('hides the debugging aids before the configuration is read', () => {
    expect(isDevelopmentStatus()).toBe(false);
  });

  it.each([
    ['dev', true],
    ['', false],
    ['live', false],
    ['stage', false],
    ['Dev', false],
    ['DEV', false],
    [' dev', false],
    ['dev ', false],
    ['development', false],
    [undefined, false],
  ])('"%s" shows them: %s', (status, shown) => {
    // An explicit undefined takes the default parameter, so that row gives false only while no
    // configuration is loaded.
    expect(isDevelopmentStatus(status)).toBe(shown);
  });

  it.each([
    ['dev', true],
    ['stage', false],
    ['', false],
  ])('reads the status of the loaded configuration ("%s")', async (status, shown) => {
    await load(status);
    expect(isDevelopmentStatus()).toBe(shown);
  });
});
