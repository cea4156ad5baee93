/** A converter rejected a value; the message is exactly the converter's failure text. */
export class ConverterError extends Error {
  override readonly name = 'ConverterError';
}

/** The date parser's own format error, for a date text that does not parse. */
export class DateFormatError extends Error {
  override readonly name = 'FormatException';
  constructor(readonly source: string) {
    super(`Invalid date format\n${source}`);
  }
}

/** The largest span a Date holds: ±100,000,000 days around the epoch. */
const MAX_DATE_MS = 8.64e15;

/** The default date of records: the first instant of 1 January of the year 0, local time. */
export function defaultDate(): Date {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Days of a month of the proleptic Gregorian calendar, as Date counts them. */
function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Strict ISO 8601: a date, optionally a time with fractional seconds and a zone; no zone is local time. */
export function parseIsoDate(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y),
    month = Number(mo),
    day = Number(d),
    hour = Number(h),
    minute = Number(mi),
    second = Number(s);
  // Dates hold whole milliseconds: further digits are dropped, never rounded up.
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  // Strict: no 31 February rolling over into March, and 24 only as the end of a day, 24:00:00.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(text);
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) throw new DateFormatError(text);
  let date: Date;
  if (zone === undefined) {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2) || '0');
      if (hours > 23 || minutes > 59) throw new DateFormatError(text);
      offsetMin = sign * (hours * 60 + minutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMin * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text);
  return date;
}

export const DateTimeConverter = {
  fromJson(value: unknown): Date {
    if (value instanceof Date) return value;
    if (typeof value === 'number' && Number.isInteger(value)) {
      if (Math.abs(value) > MAX_DATE_MS) throw new RangeError(`date out of range: ${value}`);
      return new Date(value);
    }
    if (typeof value === 'string') return parseIsoDate(value);
    throw new ConverterError('datetime error');
  },
  toJson(date: Date): number {
    return Math.trunc(date.getTime());
  },
} as const;

export const BooleanConverter = {
  fromJson(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
    if (value === null || value === '') return false;
    throw new ConverterError('boolean error');
  },
  toJson(flag: boolean): boolean {
    return flag;
  },
} as const;

/** Durations are whole milliseconds. */
export const DurationConverter = {
  fromJson(value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (value === null || typeof value === 'string') return 0;
    throw new ConverterError('duration error');
  },
  toJson(durationMs: number): number {
    return Math.trunc(durationMs);
  },
} as const;
