/*
 * Pins the exact texts that the number, date and UTC formatters write, and how the selectable
 * wrapper and the icon badge render. Most cases are table rows of input and expected text. The UTC
 * group runs with the process time zone switched and put back afterwards, while the last group
 * renders into a DOM that is unmounted after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CheckIcon } from '../widgets/icons';
import { IconBadge } from '../widgets/badges';
import { selectableOrNot } from '../widgets/selectable';
import { DateTimeExt, utcToLocalization } from './date-time-ext';
import { NumberText } from './number-text';

afterEach(cleanup);

describe('counts and percentages', () => {
  it.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [25, '25 views'],
  ])('writes %s as %s', (n, text) => expect(NumberText.toStringWithNumberSuffix(n)).toBe(text));

  // A ratio is written times one hundred with two decimals and grouped thousands, so 12.5 becomes
  // 1,250.00%; a missing ratio becomes two dashes.
  it.each([
    [0, '0.00%'],
    [0.5, '50.00%'],
    [0.1234, '12.34%'],
    [12.5, '1,250.00%'],
    [-0.015, '-1.50%'],
    [null, '--'],
  ])('writes the ratio %s as %s', (ratio, text) =>
    expect(NumberText.toDecimalPercentPattern(ratio)).toBe(text),
  );
});

describe('date patterns', () => {
  // Months count from zero, so 11 is December. The parts are local time, so the expected texts
  // hold in whatever zone the tests run. The one-digit day and the 42 ms show the padding of dd
  // and SSS.
  const moment = new Date(2026, 11, 6, 14, 5, 9, 42);

  it.each([
    ['MMM dd, yyyy', 'Dec 06, 2026'],
    ['MMMM d, y', 'December 6, 2026'],
    ['yy.M.d', '26.12.6'],
    ['HH:mm:ss.SSS', '14:05:09.042'],
    ['h:mm a', '2:05 PM'],
    ['EEE, EEEE', 'Sun, Sunday'],
    ["'at' HH 'o''clock'", "at 14 o'clock"],
    ['yyyy-MM-dd', '2026-12-06'],
  ])('writes %j as %j', (pattern, text) => expect(DateTimeExt.format(moment, pattern)).toBe(text));

  it('refuses a letter it does not know', () => {
    expect(() => DateTimeExt.format(moment, 'Q')).toThrow(RangeError);
  });

  // Hours 0 and 12 are both written as 12; only the AM or PM mark tells them apart.
  it.each([
    [new Date(2026, 0, 1, 0, 0), '12:00 AM'],
    [new Date(2026, 0, 1, 12, 30), '12:30 PM'],
  ])('writes the twelve-hour clock of %s as %s', (date, text) => {
    expect(DateTimeExt.format(date, 'h:mm a')).toBe(text);
  });
});

describe('UTC moments in local time', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // These rows are built before beforeAll has set the zone, which does no harm because Date.UTC
  // doesn't depend on it.
  it.each([
    [0, '00:00 Jan 1, 1970'],
    [Date.UTC(2026, 11, 16, 14, 5), '14:05 Dec 16, 2026'],
  ])('writes %s as %s on a device set to UTC', (ms, text) => expect(utcToLocalization(ms)).toBe(text));
});

describe('small UI helpers', () => {
  it('returns the very same text when it is not selectable', () => {
    const text = <span>hello</span>;
    // Compares identity, so even a wrapper with the same content would fail here.
    expect(selectableOrNot(false, text)).toBe(text);
    const { container } = render(selectableOrNot(true, text));
    expect(container.querySelector('.tv-selectable')?.textContent).toBe('hello');
  });

  it('shows the child of an icon badge in place of its icon', () => {
    const { container, rerender } = render(<IconBadge color="green" icon={CheckIcon} child={<b>7</b>} />);
    expect(container.querySelector('[data-icon="check"]')).toBeNull();
    expect(container.textContent).toBe('7');
    rerender(<IconBadge color="green" icon={CheckIcon} />);
    expect(container.querySelector('[data-icon="check"]')?.getAttribute('width')).toBe('16');
  });
});
