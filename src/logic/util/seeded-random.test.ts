/*
 * Checks that the seed alone decides the sequence: two fresh generators seeded with 24 agree over
 * 50 draws, while 420 gives another list.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded-random';

describe('seededRandom', () => {
  it('draws the same values in [0, 1) from the same seed, and others from another', () => {
    const draw = (seed: number) => {
      const next = seededRandom(seed);
      return Array.from({ length: 50 }, () => next());
    };
    const a = draw(24);
    expect(draw(24)).toEqual(a);
    expect(draw(420)).not.toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});
