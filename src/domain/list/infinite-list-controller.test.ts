/*
 * Exercises a paging list against a scripted page source that records every request. Each setList
 * call asks for one page, passing whether it is the first and the last item held so far, and the
 * tests compare the resulting state with the recorded requests. They cover reaching the end,
 * retrying after a failure, overlapping calls, reset, and which assignments notify watchers.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { InfiniteListController, type ListingSegment } from './infinite-list-controller';

let sinks: LogSinks;
beforeEach(() => {
  // Log lines written during these tests go to a sink that drops them instead of the console.
  sinks = setLogSinks({ dev: () => {} });
});
afterEach(() => setLogSinks(sinks));

/** A page source that answers the pages in order and records what it was asked. */
function pages(...answers: (ListingSegment<number> | Error)[]) {
  const asked: [boolean, number | undefined][] = [];
  const fetch = (first: boolean, last: number | undefined) => {
    asked.push([first, last]);
    const next = answers.shift();
    // The request is recorded before this point, so an unplanned one shows up in `asked` as well
    // as failing.
    if (!next) return Promise.reject(new Error('no more pages'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return { asked, fetch };
}

describe('InfiniteListController', () => {
  it('pages to the end and then stops', async () => {
    const source = pages({ items: [1, 2, 3], hasMore: true }, { items: [], hasMore: false });
    const c = new InfiniteListController(source.fetch);
    expect(c.value).toEqual({ list: [], isLoading: false, hasMore: true, hasError: false });
    await c.setList(true);
    await c.setList(false);
    expect(c.value).toEqual({ list: [1, 2, 3], isLoading: false, hasMore: false, hasError: false });
    // With hasMore false this call sends nothing, so two requests are recorded. The second carried
    // 3, the last item of the first page.
    await c.setList(false);
    expect(source.asked).toEqual([
      [true, undefined],
      [false, 3],
    ]);
  });

  it('keeps the items of a failed page, shows the error and asks for the same page next', async () => {
    const source = pages({ items: [1, 2], hasMore: true }, new Error('disconnected'), {
      items: [3],
      hasMore: false,
    });
    const c = new InfiniteListController(source.fetch);
    await c.setList(true);
    await c.setList(false);
    expect(c.value).toEqual({ list: [1, 2], isLoading: false, hasMore: true, hasError: true });
    await c.setList(false);
    expect(c.value).toEqual({ list: [1, 2, 3], isLoading: false, hasMore: false, hasError: false });
    // Both requests after the first carry item 2: the failure did not move the position, and the
    // retry also clears the error.
    expect(source.asked.slice(1)).toEqual([
      [false, 2],
      [false, 2],
    ]);
  });

  it('ignores a call while a page loads', async () => {
    const source = pages({ items: [1], hasMore: true });
    const c = new InfiniteListController(source.fetch);
    // Deliberately not awaited, so that the next setList call arrives while this page is still
    // loading.
    const first = c.setList(true);
    expect(c.isLoading).toBe(true);
    await c.setList(false);
    await first;
    expect(source.asked).toEqual([[true, undefined]]);
  });

  it('reset empties the list and loads the first page again', async () => {
    const source = pages({ items: [1], hasMore: false }, { items: [9], hasMore: false });
    const c = new InfiniteListController(source.fetch);
    await c.setList(true);
    // The first page reported no more items, yet reset still loads, and again without a last item.
    await c.reset();
    expect(c.list).toEqual([9]);
    expect(source.asked).toEqual([
      [true, undefined],
      [true, undefined],
    ]);
  });

  it('tells its watchers of a new state but not of an equal one', () => {
    const c = new InfiniteListController<number>(() => Promise.resolve({ items: [], hasMore: false }));
    const seen: number[] = [];
    // autorun runs once immediately, which records 0. The first assignment adds 2, and assigning
    // the same array again adds nothing.
    const stop = autorun(() => void seen.push(c.list.length));
    const list = [4, 5];
    c.list = list;
    c.list = list;
    stop();
    expect(seen).toEqual([0, 2]);
    expect(c.hasMore).toBe(true);
  });
});
