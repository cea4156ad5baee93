/** The longest text a calculator row takes by typing; a conversion may write a longer one. */
export const CALC_MAX_LENGTH = 11;

const AMOUNT_PREFIX = /^(\d+)?\.?\d{0,2}/;
const NUMBER_PREFIX = /^\d+\.?\d*/;
const LEADING_ZEROS = /^0+(?=\d)/;

/**
 * The text an edit leaves in a row: digits with at most one point and two decimals, starting
 * with a digit; an edit that makes a text longer than 11 characters (and no shorter) is refused.
 */
export function filterCalcInput(previous: string, next: string): string {
  const amount = AMOUNT_PREFIX.exec(next)?.[0] ?? '';
  const text = NUMBER_PREFIX.exec(amount)?.[0] ?? '';
  if (text.length > CALC_MAX_LENGTH && text.length >= previous.length) return previous;
  return text;
}

/** "05" is 5 and "007" is 7, while "0", "0.5" and "10" stay as they are. */
export function dropLeadingZeros(text: string): string {
  return text.replace(LEADING_ZEROS, '');
}

/** The amount of the rows' default hint: 200 for a token below a cent, else 2. */
export function defaultAmount(price: number): number {
  return price < 0.01 ? 200 : 2;
}

/** An amount with exactly two decimals. */
export const twoDecimals = (amount: number): string => amount.toFixed(2);

/**
 * The texts of all rows after row `edited` took `text`, given how many units of each row one
 * token is worth. The edited row keeps its text; a row whose amount is 0, or that cannot be
 * worked out (the edited row's rate is 0 or missing), is empty.
 */
export function convertRows(text: string, edited: number, rates: readonly number[]): string[] {
  const typed = Number(text);
  const v = text === '' || !Number.isFinite(typed) ? 0 : typed;
  const from = rates[edited] ?? 0;
  return rates.map((rate, i) => {
    if (i === edited) return text;
    const w = (v * rate) / from;
    return w === 0 || !Number.isFinite(w) ? '' : twoDecimals(w);
  });
}

/** The shown text of a row: the integer part grouped by thousands with commas. */
export function withCommas(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  if (whole.trim().length < 4) return text;
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

/**
 * Where a caret after `caret` characters of the text stands in the shown text: after the commas
 * that follow those characters, so that it moves over digits only.
 */
export function shownCaret(text: string, caret: number): number {
  const shown = withCommas(text);
  let chars = 0;
  let at = 0;
  while (at < shown.length && chars < caret) {
    if (shown[at] !== ',') chars += 1;
    at += 1;
  }
  while (chars > 0 && shown[at] === ',') at += 1;
  return at;
}

/** How many characters of the text come before a caret at `at` in a shown text. */
export function textCaret(shown: string, at: number): number {
  return shown.slice(0, at).replace(/,/g, '').length;
}
