/*
 * Checks the shallow merge, which changes its first value in place, and the deep merge, which
 * works on copies, including what each does with lists, nulls and special keys.
 */
import { describe, expect, it } from 'vitest';
import { extend, extendex } from './extend';

describe('extend', () => {
  // The rows show that null overwrites, that the unknown key c is dropped, that nested maps are
  // replaced whole so y is lost, and that a null or list as second value changes nothing.
  it.each([
    [
      { a: 1, b: 2 },
      { b: null, c: 3 },
      { a: 1, b: null },
    ],
    [{ m: { x: 1, y: 2 } }, { m: { x: 5 } }, { m: { x: 5 } }],
    [{ a: 1 }, null, { a: 1 }],
    [{ a: 1 }, [1, 2], { a: 1 }],
  ])('extend(%j, %j) gives %j', (a, b, want) => {
    expect(extend(a, b)).toEqual(want);
  });

  it('returns a first value that is a list unchanged', () => {
    const list = [1, 2];
    expect(extend(list, { 0: 9 })).toBe(list);
    expect(list).toEqual([1, 2]);
  });
});

describe('extendex', () => {
  it('merges maps deeply and replaces lists and nulls', () => {
    expect(extendex({ m: { x: 1, y: 2 }, l: [1, 2] }, { m: { x: 5 }, l: [3], n: null })).toEqual({
      m: { x: 5, y: 2 },
      l: [3],
      n: null,
    });
  });

  it('leaves its inputs alone', () => {
    const a = { m: { x: 1 } };
    extendex(a, { m: { x: 2 } });
    expect(a).toEqual({ m: { x: 1 } });
  });
});

describe('merging outside data', () => {
  it('never lets a "__proto__" key change a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key; in an object literal it would set the
    // prototype instead.
    const b = JSON.parse('{"__proto__": {"polluted": true}, "m": {"__proto__": {"x": 1}}}') as unknown;
    const merged = extendex({ m: {} }, b) as Record<string, unknown>;
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as { polluted?: unknown }).polluted).toBeUndefined();
    // The key must survive as plain data after "m"; a simple assignment would have changed the
    // prototype and left the key unlisted.
    expect(Object.keys(merged)).toEqual(['m', '__proto__']);
    expect(Object.getPrototypeOf(merged.m)).toBe(Object.prototype);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
