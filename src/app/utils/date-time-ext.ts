import { formatDatePattern } from './date-pattern';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

const whole = (ms: number, unit: number): number => Math.trunc(ms / unit);

let longDate: Intl.DateTimeFormat | undefined;
const longDateFormatter = (): Intl.DateTimeFormat =>
  (longDate ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }));

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export const DateTimeExt = {
  /** A past moment as a relative label; a future moment is "Just now". */
  toTimeAgoLabel(moment: Date, now: Date = new Date()): string {
    const d = now.getTime() - moment.getTime();
    const days = whole(d, DAY);
    const hours = whole(d, HOUR);
    const minutes = whole(d, MINUTE);
    const seconds = whole(d, SECOND);
    if (days > 7) return longDateFormatter().format(moment);
    if (days === 7) return 'Last week';
    if (days === 1) return 'Yesterday';
    if (days >= 2) return `${days} days ago`;
    if (hours === 1) return 'An hour ago';
    if (hours >= 2) return `${hours} hours ago`;
    if (minutes === 1) return 'A minute ago';
    if (minutes >= 2) return `${minutes} minutes ago`;
    if (seconds < 3) return 'Just now';
    return `${seconds} seconds ago`;
  },

  /** The group label of the notification list. */
  toDateAgoLabel(moment: Date, now: Date = new Date()): string {
    const d = now.getTime() - moment.getTime();
    const days = whole(d, DAY);
    const hours = whole(d, HOUR);
    if (days === 0) return hours <= 12 ? 'Today' : 'Yesterday';
    if (days === 1) return 'Yesterday';
    if (days > 7) return 'Earlier';
    return 'This Week';
  },

  /** The date, in local time, written with a date pattern ("MMM dd, yyyy"). */
  format(date: Date, pattern: string): string {
    return formatDatePattern(date, pattern);
  },

  /** Both ends included. */
  isInRangeOf(moment: Date, range: DateRange): boolean {
    return range.start.getTime() <= moment.getTime() && moment.getTime() <= range.end.getTime();
  },
};

export const DateTimeRangeExt = {
  isNowInRange(range: DateRange, now: Date = new Date()): boolean {
    return DateTimeExt.isInRangeOf(now, range);
  },
};

/** A moment given in milliseconds since the epoch (UTC), in local time: "14:05 Dec 16, 2026". */
export function utcToLocalization(epochMs: number): string {
  return formatDatePattern(new Date(epochMs), 'HH:mm MMM d, y');
}
