/**
 * Relative dates in base-data fixture files, so that a fixture repository never ages out. The
 * stand-in and the tests resolve them when they read a fixture file; the client only ever sees
 * the ordinary date forms they resolve to.
 *
 * A date is written `@DATE:<base><offsets>[|<form>]@`:
 * - base: `now` (the moment of resolving), `today` (00:00 UTC of today) or `monday` (00:00 UTC of
 *   this week's Monday);
 * - offsets: signed steps in weeks, days, hours or minutes: `-2w`, `+3d`, `+8h30m` (8 h and 30 min);
 * - form: `iso` (the default, "2026-12-14T00:00:00Z"), `ms` (an integer of milliseconds, which
 *   replaces the surrounding quotes too), `day` ("2026-12-14", local time to the client) or
 *   `local` ("2026-12-14T08:30:00", zone-less, local time to the client).
 * Examples: `"@DATE:monday-8w@"`, `"@DATE:today-3d+8h30m|local@"`, `"@DATE:monday-2w|ms@"`.
 */

const MINUTE = 60_000;
const UNIT_MS: Readonly<Record<string, number>> = {
  w: 7 * 24 * 60 * MINUTE,
  d: 24 * 60 * MINUTE,
  h: 60 * MINUTE,
  m: MINUTE,
};

const PLACEHOLDER = /("?)@DATE:([^@|"]*)(?:\|([a-z]*))?@("?)/g;
const EXPRESSION = /^(now|today|monday)((?:[+-]\d+[wdhm](?:\d+[wdhm])*)*)$/;
// A step without a sign ("30m" of "+8h30m") goes the way of the step before it.
const STEP = /([+-]?)(\d+)([wdhm])/g;

/** A fixture file's text with every relative date resolved against `now` (ms since the epoch). */
export function resolveFixtureDates(text: string, now: number): string {
  return text.replace(PLACEHOLDER, (whole, open: string, expression: string, form = 'iso', close: string) => {
    const at = instantOf(expression, now, whole);
    const quoted = (value: string) => `${open}${value}${close}`;
    switch (form) {
      case 'ms':
        if (open !== close) throw new Error(`unbalanced quotes around ${whole}`);
        return String(at);
      case 'iso':
        return quoted(new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z'));
      case 'day':
        return quoted(new Date(at).toISOString().slice(0, 10));
      case 'local':
        return quoted(new Date(at).toISOString().slice(0, 19));
      default:
        throw new Error(`unknown date form in ${whole}`);
    }
  });
}

function instantOf(expression: string, now: number, whole: string): number {
  const match = EXPRESSION.exec(expression);
  if (!match) throw new Error(`unreadable relative date ${whole}`);
  const today = Math.floor(now / UNIT_MS['d']!) * UNIT_MS['d']!;
  // The epoch was a Thursday: day 0 of the week below is a Monday.
  const weekday = (Math.floor(now / UNIT_MS['d']!) + 3) % 7;
  let at = match[1] === 'now' ? now : match[1] === 'today' ? today : today - weekday * UNIT_MS['d']!;
  let direction = 1;
  for (const [, sign, count, unit] of match[2]!.matchAll(STEP)) {
    if (sign) direction = sign === '-' ? -1 : 1;
    at += direction * Number(count) * UNIT_MS[unit!]!;
  }
  return at;
}
