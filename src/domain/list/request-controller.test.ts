/*
 * Drives two small concrete controllers through their load status: one holds a single value, the
 * other shows a list through an option. Answers come from queues or from promises settled by hand,
 * so a case decides in which order requests finish. Listing runs unawaited after a load, so the
 * list cases wait one timer turn before they read. What `setLogSinks` returned before a case is
 * handed back to it afterwards.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgException } from '../../base/error';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { BasicListingOptionDep, type ListingOptionDep } from './listing-option';
import { ListRequestControllerDep, RequestControllerDep } from './request-controller';

let sinks: LogSinks;
beforeEach(() => {
  sinks = setLogSinks({ dev: () => {} });
});
afterEach(() => setLogSinks(sinks));

/** A promise the test settles by hand. */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs inside the Promise constructor, so both variables are assigned before
  // `later` returns; that is what makes the `!` assertions hold.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class Value extends RequestControllerDep<string> {
  answers: (() => Promise<string>)[] = [];
  protected fetcher(): Promise<string> {
    // With the queue empty the answer is 'fetched', so a case queues only the answers that matter
    // to it.
    const next = this.answers.shift();
    return next ? next() : Promise.resolve('fetched');
  }
  reloadOnNextBuild(): void {
    runInAction(() => this.initFlag.set(true));
  }
}

describe('RequestControllerDep', () => {
  it('keeps the first value when a second request comes while it loads', async () => {
    const c = new Value();
    const first = later<string>();
    const running = c.request(first.promise);
    expect(c.status.get()).toBe('loading');
    // The status is already loading, so this call returns without replacing the pending promise,
    // and 'second' never becomes the data.
    await c.request(Promise.resolve('second'));
    first.resolve('first');
    await running;
    expect([c.data, c.status.get()]).toEqual(['first', 'completed']);
  });

  it.each([
    ['a server error', () => new MsgException('system error')],
    ['any other failure', () => new TypeError('bad reply')],
  ])('passes %s to the caller and shows error', async (_case, make) => {
    const failure = make();
    const c = new Value();
    // `toBe` demands the very same error object, so a wrapped or copied failure would not pass.
    await expect(c.request(Promise.reject(failure))).rejects.toBe(failure);
    expect(c.status.get()).toBe('error');
    // The failure moved the status from loading to error, which is why this fetch is not ignored.
    await c.fetch();
    expect([c.data, c.status.get()]).toEqual(['fetched', 'completed']);
  });

  it('loads again when a build reads a set init flag', async () => {
    const c = new Value();
    await c.fetch();
    c.answers.push(() => Promise.resolve('again'));
    c.reloadOnNextBuild();
    // The getter clears the flag before it returns it, hence false although the reload has just
    // been scheduled.
    expect(c.init).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.data).toBe('again');
  });
});

interface Page {
  readonly items: readonly number[];
}

class Numbers extends ListRequestControllerDep<Page, number> {
  pages: Page[] = [];
  protected fetcher(): Promise<Page> {
    return Promise.resolve(this.pages.shift() ?? { items: [] });
  }
  protected itemsOf(data: Page): readonly number[] {
    return data.items;
  }
}

/** An option that counts how often it handled a list. */
function counted(name: string, direction: number): ListingOptionDep<number> & { runs: number } {
  const inner = new BasicListingOptionDep<number>(
    name,
    () => true,
    (a, b) => a - b,
    direction,
  );
  const option = {
    name,
    runs: 0,
    handler: (items: readonly number[]) => {
      option.runs += 1;
      return inner.handler(items);
    },
  };
  return option;
}

/**
 * A timer callback runs after the queued microtasks, so one turn is enough for a load, its handler
 * and the listing when their promises are already resolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ListRequestControllerDep', () => {
  it('lists through its option, takes an option used before from the cache, and a new data clears it', async () => {
    const up = counted('up', 1);
    const down = counted('down', -1);
    const c = new Numbers(up);
    c.pages.push({ items: [2, 3, 1] }, { items: [5, 4] });
    c.onInit();
    await settle();
    expect([...c.list]).toEqual([1, 2, 3]);
    // Assigning is enough to list again, because `onInit` set up a reaction on the option; before
    // `onInit` or after `onClose` nothing would follow.
    c.option = down;
    await settle();
    expect([...c.list]).toEqual([3, 2, 1]);
    c.option = up;
    await settle();
    expect([...c.list]).toEqual([1, 2, 3]);
    // Three listings took only two runs: the return to `up` found its list in the cache, which is
    // keyed by the option object.
    expect([up.runs, down.runs]).toEqual([1, 1]);
    await c.fetch();
    await settle();
    expect([...c.list]).toEqual([4, 5]);
    expect(up.runs).toBe(2);
    expect(c.status.get()).toBe('completed');
    c.onClose();
  });

  it('lists the items as they are without an option', async () => {
    const c = new Numbers();
    c.pages.push({ items: [2, 1] });
    c.onInit();
    await settle();
    expect([...c.list]).toEqual([2, 1]);
    c.onClose();
  });
});
