/** Numbers are always formatted for English (United States). */
const LOCALE = 'en-US';

let decimalPattern: Intl.NumberFormat | undefined;
let currency: Intl.NumberFormat | undefined;

let percentPattern: Intl.NumberFormat | undefined;
const percentFormatter = (): Intl.NumberFormat =>
  (percentPattern ??= new Intl.NumberFormat(LOCALE, {
    style: 'percent',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));

const decimalFormatter = (): Intl.NumberFormat =>
  (decimalPattern ??= new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 3 }));
const currencyFormatter = (): Intl.NumberFormat =>
  (currency ??= new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'USD' }));

const MISSING = '--';
type MaybeNumber = number | null | undefined;

export const NumberText = {
  /** Grouping by thousands, at most three decimals; "--" when missing. */
  toDecimalPattern(n: MaybeNumber): string {
    return n === null || n === undefined ? MISSING : decimalFormatter().format(n);
  },

  /** A ratio (1 is one hundred per cent) with two decimals and grouping: 0.1234 is "12.34%". */
  toDecimalPercentPattern(ratio: MaybeNumber): string {
    return ratio === null || ratio === undefined ? MISSING : percentFormatter().format(ratio);
  },

  /** "1 view", "25 views". */
  toStringWithNumberSuffix(n: number): string {
    return n === 1 ? `${n} view` : `${n} views`;
  },

  xpStr(n: MaybeNumber): string {
    return `${NumberText.toDecimalPattern(n)} XP`;
  },

  /** Dollar amounts: two decimals, or `decimalDigits` when given; "--" when missing. */
  toCurrencyString(n: MaybeNumber, decimalDigits?: number): string {
    if (n === null || n === undefined) return MISSING;
    if (decimalDigits === undefined) return currencyFormatter().format(n);
    return new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
    }).format(n);
  },
};

export const DoubleToText = {
  /** Four decimals below 1 (negative amounts included), otherwise two. */
  currencyString(x: number): string {
    return Number.isFinite(x) && x < 1 ? NumberText.toCurrencyString(x, 4) : currencyFormatter().format(x);
  },
};
