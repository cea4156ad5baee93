/*
 * Runs the calculator's pure text and number functions against tables of cases, without rendering
 * a row. The conversion tables fix when a row turns empty, and the input tables fix what an edit
 * leaves. The caret table runs its two functions as inverses, through the text with commas.
 */
import { describe, expect, it } from 'vitest';
import {
  convertRows,
  defaultAmount,
  dropLeadingZeros,
  filterCalcInput,
  shownCaret,
  textCaret,
  withCommas,
} from './price-calc';

describe('calculator conversions', () => {
  // Columns are the typed text, the edited row, the rates and the resulting rows. 30 in row 2
  // gives 30 * 0.5 / 3 = 5.00; a zero rate divides to Infinity or NaN, which becomes an empty
  // text.
  it.each([
    ['10 tokens at 0.5 and 3', '10', 0, [1, 0.5, 3], ['10', '5.00', '30.00']],
    ['dollars back to tokens', '30', 2, [1, 0.5, 3], ['10.00', '5.00', '30']],
    ['an empty row empties the others', '', 0, [1, 0.5, 3], ['', '', '']],
    ['no governance token: nothing from its row', '10', 1, [1, 0, 3], ['', '10', '']],
    ['no governance token: its row stays empty', '10', 0, [1, 0, 3], ['10', '', '30.00']],
    ['no price yet', '4', 2, [1, 0.5, 0], ['', '', '4']],
    ['0 typed over a 0 rate', '0', 1, [1, 0, 3], ['', '0', '']],
  ])('%s', (_, text, edited, rates, rows) => {
    expect(convertRows(text, edited, rates)).toEqual(rows);
  });

  // The bound is strict, so 0.01 already gives 2, and NaN fails the comparison and gives 2 too.
  it.each([
    [0.005, 200],
    [0.0099, 200],
    [0.01, 2],
    [3.1, 2],
    [Number.NaN, 2],
  ])('the default amount of a token at %s is %s', (price, amount) => {
    expect(defaultAmount(price)).toBe(amount);
  });
});

describe('calculator input', () => {
  // The previous text matters only past 11 characters: cutting 13 to 12 is accepted, growing to 14
  // is refused.
  it.each([
    ['', '12.345', '12.34'],
    ['', '.', ''],
    ['', '.5', ''],
    ['', 'a1', ''],
    ['', '1.2.3', '1.2'],
    ['', '12a', '12'],
    ['12345678901', '123456789012', '12345678901'],
    ['', '12345678901', '12345678901'],
    ['1234567890.12', '1234567890.1', '1234567890.1'],
    ['1234567890.12', '12345678907.12', '1234567890.12'],
  ])('%j edited to %j keeps %j', (previous, next, kept) => {
    expect(filterCalcInput(previous, next)).toBe(kept);
  });

  it.each([
    ['05', '5'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['10', '10'],
  ])('%j is %j', (text, kept) => {
    expect(dropLeadingZeros(text)).toBe(kept);
  });
});

describe('thousands and the caret', () => {
  it.each([
    ['1234567.5', '1,234,567.5'],
    ['123456', '123,456'],
    ['1234', '1,234'],
    ['123', '123'],
    ['12.345', '12.345'],
    ['', ''],
  ])('%j is shown %j', (text, shown) => {
    expect(withCommas(text)).toBe(shown);
  });

  it.each([
    // after the 4th character of 1234567: after the 4 and its comma, before the 5
    ['1234567', 4, 6],
    ['1234567', 0, 0],
    ['1234567', 1, 2],
    ['1234567', 7, 9],
    ['1234.5', 6, 7],
  ])('a caret after %j[%i] stands at %i', (text, caret, at) => {
    expect(shownCaret(text, caret)).toBe(at);
    // Going back drops the commas before the caret: "1,234," is 6 characters but 4 digits.
    expect(textCaret(withCommas(text), at)).toBe(caret);
  });
});
