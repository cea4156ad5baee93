/*
 * Checks how BatchedLoad gathers the identifiers of one turn, starts a new batch for later ones
 * and remembers failures. Each case passes a send function that records or fails its batches, then
 * awaits settle, so that the microtask flush and the promise callbacks have run before it looks.
 * The uncaught handler and the log sinks are shared by the whole module graph, so they are swapped
 * before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { BatchedLoad } from './batched-load';
import { setUncaughtHandler, type UncaughtHandler } from './uncaught';

/** Lets the end-of-turn step and the send's completion run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let uncaught: unknown[];
let previous: UncaughtHandler | undefined;
let sinks: LogSinks;
beforeEach(() => {
  uncaught = [];
  previous = setUncaughtHandler((e) => uncaught.push(e));
  sinks = setLogSinks({ dev: () => {} });
});
afterEach(() => {
  setUncaughtHandler(previous);
  setLogSinks(sinks);
});

describe('BatchedLoad', () => {
  it('sends everything asked in one turn with one call, each identifier once, in order', async () => {
    const sent: number[][] = [];
    const load = new BatchedLoad((ids) => (sent.push(ids), Promise.resolve()));
    // Five asks name three identifiers. The Set keeps the place of the first ask, so 3, 1, 3, 2, 1
    // becomes [3, 1, 2], and only the add that brings the size to 1 schedules the flush.
    for (const id of [3, 1, 3, 2, 1]) load.add(id);
    expect(load.queued).toEqual([3, 1, 2]);
    expect(sent).toEqual([]);
    await settle();
    expect(sent).toEqual([[3, 1, 2]]);
    expect(load.queued).toEqual([]);
  });

  it('puts what is asked after the turn into the next batch', async () => {
    const sent: number[][] = [];
    const load = new BatchedLoad((ids) => (sent.push(ids), Promise.resolve()));
    load.add(1);
    await settle();
    load.add(2);
    // 1 has been loaded already, yet add queues it again: the flush replaces the queue and keeps
    // no list of what was sent.
    load.add(1);
    await settle();
    expect(sent).toEqual([[1], [2, 1]]);
  });

  it('reports a failed batch as uncaught and lets its identifiers be asked again', async () => {
    const sent: number[][] = [];
    let fail = true;
    const load = new BatchedLoad((ids) => {
      sent.push(ids);
      return fail ? Promise.reject(new Error('disconnected')) : Promise.resolve();
    });
    load.add(5);
    load.add(6);
    await settle();
    expect(uncaught).toEqual([new Error('disconnected')]);
    expect([load.hasFailed(5), load.hasFailed(6)]).toEqual([true, true]);
    fail = false;
    expect(load.retry(5)).toBe(true);
    // The first retry took the failed mark away as it queued 5, so a second one finds nothing to
    // do. 7 has not failed at all.
    expect(load.retry(5)).toBe(false);
    expect(load.retry(7)).toBe(false);
    await settle();
    expect(sent).toEqual([[5, 6], [5]]);
    // 6 was not retried, so its mark stays although a later batch succeeded.
    expect([load.hasFailed(5), load.hasFailed(6)]).toEqual([false, true]);
  });

  it('reports a send that throws at once', async () => {
    // This throws before any promise exists. flushTurn turns it into a rejection, so it takes the
    // same path as a request that fails later.
    const load = new BatchedLoad(() => {
      throw new Error('gRequest read before netInit');
    });
    load.add(1);
    await settle();
    expect(uncaught).toHaveLength(1);
    expect(load.hasFailed(1)).toBe(true);
  });
});
