/*
 * Runs three posts, whose id order differs from their day order, through the plain and the
 * promise-returning option and compares the ids that come out. The cases share one array, so they
 * rely on a handler leaving its input unsorted.
 */
import { describe, expect, it } from 'vitest';
import { BasicListingOption, BasicListingOptionDep } from './listing-option';

interface Post {
  readonly id: number;
  readonly day: number;
  readonly kind: string;
}
const posts: Post[] = [
  { id: 1, day: 3, kind: 'tip' },
  { id: 2, day: 1, kind: 'chat' },
  { id: 3, day: 2, kind: 'tip' },
];
const byDay = (a: Post, b: Post) => a.day - b.day;

describe('BasicListingOption', () => {
  it('lists the newest first with direction -1', () => {
    // Times -1, the days 3, 1, 2 sort as 3, 2, 1, which are the ids 1, 3, 2.
    expect(new BasicListingOption('latest', undefined, byDay, -1).handler(posts).map((p) => p.id)).toEqual([
      1, 3, 2,
    ]);
  });

  it('filters in order before it sorts', () => {
    const tips = new BasicListingOption<Post>('tip', (p) => p.kind === 'tip', byDay);
    expect(tips.handler(posts).map((p) => p.id)).toEqual([3, 1]);
  });

  it('without filter and comparator gives a copy in the same order', () => {
    const all = new BasicListingOption<Post>('all').handler(posts);
    expect(all).toEqual(posts);
    // `toEqual` alone would also pass if the input array itself came back.
    expect(all).not.toBe(posts);
  });
});

describe('BasicListingOptionDep', () => {
  it('filters and sorts asynchronously', async () => {
    const option = new BasicListingOptionDep<Post>('chat-first', () => true, byDay, 1);
    expect((await option.handler(posts)).map((p) => p.id)).toEqual([2, 3, 1]);
  });
});
