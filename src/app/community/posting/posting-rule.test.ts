/*
 * Pins the limits of the post rule, the two ways text is counted and the wording built from the
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { attachWarningText, counterText, graphemeCount, postRule } from './posting-rule';

describe('the post rule', () => {
  // Columns are length, minimum, pictures and the wanted answer. A picture makes up for a length
  // of 1 under the minimum of 2, but rescues neither 0 nor 201.
  it.each([
    [0, 2, 0, false],
    [0, 2, 2, false],
    [1, 2, 0, false],
    [1, 2, 1, true],
    [2, 2, 0, true],
    [200, 2, 0, true],
    [201, 2, 2, false],
    [400, 2, 0, false],
    // The token talk tab: the prefix and one more character.
    [6, 7, 0, false],
    [7, 7, 0, true],
  ])('%i code units with minimum %i and %i pictures: %s', (n, min, media, want) => {
    expect(postRule(n, min, media)).toBe(want);
  });
});

describe('the counter and the limits', () => {
  it.each([
    ['hello', 5],
    ['👍🏽👍🏽', 2],
    ['👨‍👩‍👧', 1],
    ['é', 1],
  ])('%j is %i user-perceived characters', (text, n) => expect(graphemeCount(text)).toBe(n));

  // Each of these emoji takes two UTF-16 code units, so the text fits the field's limit yet is
  // twice what the rule allows.
  it('200 emoji are 200 characters to the field and 400 code units to the counter', () => {
    const text = '😀'.repeat(200);
    expect(graphemeCount(text)).toBe(200);
    expect(text.trim().length).toBe(400);
    expect(postRule(text.trim().length, 2, 0)).toBe(false);
  });

  it('writes counts as "count / max"', () => {
    expect(counterText(1, 2)).toBe('1 / 2');
    expect(counterText(57, 200)).toBe('57 / 200');
  });

  // An empty text falls back to the built-in wording just as a missing one does.
  it.each([
    ['You can attach up to {maxMediaSelectable} images.', 'You can attach up to 2 images.'],
    [undefined, "You can't attach more than 2 items"],
    ['', "You can't attach more than 2 items"],
  ])('the attach warning from %j', (given, want) => expect(attachWarningText(given, 2)).toBe(want));
});
