/**
 * Dates written with a pattern of the usual pattern letters ("MMM dd, yyyy", "HH:mm"), in local
 * time or in UTC, and in English (United States). Text in single quotes is copied; '' is a quote.
 */
const LOCALE = 'en-US';

/** Which clock the fields are read on. */
type Zone = 'local' | 'utc';

/**
 * Formatters are kept by option, width and zone, since building an Intl formatter costs far more
 * than using one.
 */
const names = new Map<string, Intl.DateTimeFormat>();
const nameOf = (date: Date, option: 'month' | 'weekday', width: 'short' | 'long', zone: Zone): string => {
  const key = `${option}:${width}:${zone}`;
  let formatter = names.get(key);
  if (!formatter) {
    // The UTC formatter must name its zone: fieldsOf reads UTC numbers, and a month name read on
    // the local clock could disagree with them near a month's end.
    formatter = new Intl.DateTimeFormat(LOCALE, {
      [option]: width,
      ...(zone === 'utc' ? { timeZone: 'UTC' } : {}),
    });
    names.set(key, formatter);
  }
  return formatter.format(date);
};

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly ms: number;
}

const fieldsOf = (d: Date, zone: Zone): Fields =>
  zone === 'utc'
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth(),
        day: d.getUTCDate(),
        hours: d.getUTCHours(),
        minutes: d.getUTCMinutes(),
        seconds: d.getUTCSeconds(),
        ms: d.getUTCMilliseconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth(),
        day: d.getDate(),
        hours: d.getHours(),
        minutes: d.getMinutes(),
        seconds: d.getSeconds(),
        ms: d.getMilliseconds(),
      };

/**
 * Widens but never cuts: 7 at width 2 is "07", while 2026 at width 1 stays "2026".
 */
const padded = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Writes one run of a pattern letter, where count is the run's length. Numbers use it as a minimum
 * width; names use it to choose between short and long.
 */
function field(letter: string, count: number, date: Date, zone: Zone, f: Fields): string {
  switch (letter) {
    case 'y':
      return count === 2 ? padded(f.year % 100, 2) : padded(f.year, count);
    case 'M':
    case 'L':
      if (count >= 4) return nameOf(date, 'month', 'long', zone);
      if (count === 3) return nameOf(date, 'month', 'short', zone);
      return padded(f.month + 1, count);
    case 'd':
      return padded(f.day, count);
    case 'E':
      return nameOf(date, 'weekday', count >= 4 ? 'long' : 'short', zone);
    case 'H':
      return padded(f.hours, count);
    case 'k':
      // Hours 1 to 24: midnight is 24, not 0.
      return padded(f.hours || 24, count);
    case 'h':
      // Hours 1 to 12: 0 and 12 both give 12, and 13 gives 1.
      return padded(f.hours % 12 || 12, count);
    case 'K':
      return padded(f.hours % 12, count);
    case 'm':
      return padded(f.minutes, count);
    case 's':
      return padded(f.seconds, count);
    case 'S':
      // Digits of the fraction of a second, cut rather than rounded: 45 ms is "045", so S gives
      // "0", SS "04" and SSSS "0450".
      return padded(f.ms, 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return f.hours < 12 ? 'AM' : 'PM';
    default:
      throw new RangeError(`unsupported date pattern letter "${letter}"`);
  }
}

export function formatDatePattern(date: Date, pattern: string): string {
  return formatIn(date, pattern, 'local');
}

/** The same in UTC, whatever the device's time zone. */
export function formatDatePatternUtc(date: Date, pattern: string): string {
  return formatIn(date, pattern, 'utc');
}

function formatIn(date: Date, pattern: string, zone: Zone): string {
  const fields = fieldsOf(date, zone);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      // Copies up to the closing quote. A doubled quote inside writes one quote and goes on, so
      // 'o''clock' gives o'clock; without a closing quote the rest of the pattern is copied.
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    // Every unquoted ASCII letter is taken as a field, so plain words in a pattern need quotes or
    // field may throw.
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += field(ch, count, date, zone, fields);
      i += count;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}
