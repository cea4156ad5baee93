/*
 * Checks how a thrown error becomes error text and how that text picks the outcome.
 */
import { describe, expect, it } from 'vitest';
import { MsgException } from '../../../base/error';
import { purchaseErrorText, purchaseOutcome } from './purchase-sheet';

describe('purchase outcome', () => {
  // The match is exact, so "Sold out" with a capital is a plain error.
  it.each([
    ['', 'success'],
    ['sold out', 'soldOut'],
    ['Sold out', 'error'],
    ['invalid merch', 'error'],
    ['error', 'error'],
  ])('"%s" is %s', (text, outcome) => expect(purchaseOutcome(text)).toBe(outcome));

  // Empty text reads as success, so a refusal without text must become "error".
  it.each([
    ['a server refusal', new MsgException('sold out'), 'sold out'],
    ['a dropped connection', new Error('socket closed'), 'error'],
    ['a refusal without text', new MsgException(''), 'error'],
  ])('%s gives "%s"', (_case, error, text) => expect(purchaseErrorText(error)).toBe(text));
});
