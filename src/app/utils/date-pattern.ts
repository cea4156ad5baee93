/**
 * Dates written with a pattern of the usual pattern letters ("MMM dd, yyyy", "HH:mm"), in local
 * time and in English (United States). Text in single quotes is copied; '' is a quote.
 */
const LOCALE = 'en-US';

const names = new Map<string, Intl.DateTimeFormat>();
const nameOf = (date: Date, option: 'month' | 'weekday', width: 'short' | 'long'): string => {
  const key = `${option}:${width}`;
  let formatter = names.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(LOCALE, { [option]: width });
    names.set(key, formatter);
  }
  return formatter.format(date);
};

const padded = (n: number, width: number): string => String(n).padStart(width, '0');

function field(letter: string, count: number, date: Date): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? padded(year % 100, 2) : padded(year, count);
    }
    case 'M':
    case 'L':
      if (count >= 4) return nameOf(date, 'month', 'long');
      if (count === 3) return nameOf(date, 'month', 'short');
      return padded(date.getMonth() + 1, count);
    case 'd':
      return padded(date.getDate(), count);
    case 'E':
      return nameOf(date, 'weekday', count >= 4 ? 'long' : 'short');
    case 'H':
      return padded(date.getHours(), count);
    case 'k':
      return padded(date.getHours() || 24, count);
    case 'h':
      return padded(date.getHours() % 12 || 12, count);
    case 'K':
      return padded(date.getHours() % 12, count);
    case 'm':
      return padded(date.getMinutes(), count);
    case 's':
      return padded(date.getSeconds(), count);
    case 'S':
      return padded(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      throw new RangeError(`unsupported date pattern letter "${letter}"`);
  }
}

export function formatDatePattern(date: Date, pattern: string): string {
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
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += field(ch, count, date);
      i += count;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}
