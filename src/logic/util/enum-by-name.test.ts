/*
 * Checks the lookup of an enumeration member by name, its fallback and the error line it logs. The
 * dev sink is replaced for the whole group and collects into one array, which is emptied after
 * each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setLogSinks, type DevLogRecord, type LogSinks } from '../../base/log/logger';
import { byStr } from './enum-by-name';

/**
 * "error" stands last because the last member is the default fallback.
 */
const Fruit = ['apple', 'pear', 'error'] as const;

describe('byStr', () => {
  const lines: DevLogRecord[] = [];
  const previous: LogSinks = setLogSinks({ dev: (r) => lines.push(r) });
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => setLogSinks(previous));

  it('finds a member by its exact name and logs nothing', () => {
    expect(byStr('Fruit', Fruit, 'pear')).toBe('pear');
    expect(lines).toEqual([]);
  });

  it.each([
    ['Pear', 'error'],
    [null, 'error'],
    ['', 'error'],
  ])('falls back to the last member for %j with one error line', (name, want) => {
    expect(byStr('Fruit', Fruit, name)).toBe(want);
    // A null name is looked up and logged as "", so it gives the same line as an empty one.
    expect(lines.map((l) => [l.source, l.text])).toEqual([
      ['ERROR', `[Fruit] No enum value with that name: "${name ?? ''}". fall back to "error"`],
    ]);
  });

  it("takes orElse's member when it gives one", () => {
    expect(byStr('Fruit', Fruit, 'plum', () => 'apple')).toBe('apple');
    expect(byStr('Fruit', Fruit, 'plum', () => undefined)).toBe('error');
    // The first line belongs to the first call, where orElse chose "apple".
    expect(lines[0]?.text).toContain('fall back to "apple"');
  });
});
