/*
 * Runs `readAgain` on fake timers, so that seconds of pauses pass at once and each read can be
 * pinned to the millisecond. A scripted read fails a set number of times and then answers, while a
 * stub transport supplies the state that decides whether a failed attempt is closed. The cases
 * check the doubling pauses, the single "unconfirmed" call and the stop once nobody waits. Log
 * sinks and real timers are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import type { NetState } from './net';
import {
  READ_AGAIN_FIRST_PAUSE_MS,
  READ_AGAIN_LAST_PAUSE_MS,
  READS_BEFORE_UNCONFIRMED,
  readAgain,
} from './read-again';

let previous: LogSinks;
beforeEach(() => {
  vi.useFakeTimers();
  previous = setLogSinks({});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSinks(previous);
});

/** A transport whose state the test sets; closing a failed one makes it idle. */
function transport(state: NetState) {
  const net = {
    state,
    closes: 0,
    close: () => {
      net.closes++;
      net.state = 'idle';
      return Promise.resolve();
    },
  };
  return net;
}

/** A read that fails `failures` times with `failure`, then gives "fresh". */
function flakyRead(failures: number, failure = 'disconnected') {
  // The mock's call list already includes the running call, so `failures` 1 rejects the first call
  // (1 <= 1) and answers the second (2 <= 1 is false). Infinity never answers.
  const read = vi.fn(() =>
    read.mock.calls.length <= failures ? Promise.reject(new MsgException(failure)) : Promise.resolve('fresh'),
  );
  return read;
}

const last = READ_AGAIN_LAST_PAUSE_MS;

describe('readAgain', () => {
  it.each([
    { name: 'a read that answers at once', state: 'ready', failure: 'system error', failures: 0, pauses: [] },
    {
      name: 'reads that find no connection',
      state: 'idle',
      failure: 'disconnected',
      failures: 6,
      pauses: [READ_AGAIN_FIRST_PAUSE_MS, 2_000, 4_000, 8_000, last, last],
    },
    {
      name: 'reads the connected server refuses',
      state: 'ready',
      failure: 'system error',
      failures: 4,
      pauses: [READ_AGAIN_FIRST_PAUSE_MS, 2_000, 4_000, 8_000],
    },
    {
      name: 'one read that gets no answer in time',
      state: 'ready',
      failure: 'disconnected',
      failures: 1,
      pauses: [READ_AGAIN_FIRST_PAUSE_MS],
    },
  ] as const)(
    '$name: tried again after pauses that double up to the last, unconfirmed after a few',
    async ({ state, failure, failures, pauses }) => {
      const read = flakyRead(failures, failure);
      const unconfirmed = vi.fn();
      const result = readAgain(read, { wanted: () => true, unconfirmed }, () => transport(state));
      for (const [i, pause] of pauses.entries()) {
        // One millisecond short of the pause there must be no further read; the last millisecond
        // brings it. With i = 2 three reads have failed, so `unconfirmed` has been called once,
        // and later rounds check that it is not called again.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(read).toHaveBeenCalledTimes(i + 1);
        expect(unconfirmed).toHaveBeenCalledTimes(i + 1 >= READS_BEFORE_UNCONFIRMED ? 1 : 0);
        await vi.advanceTimersByTimeAsync(1);
        expect(read).toHaveBeenCalledTimes(i + 2);
      }
      await expect(result).resolves.toBe('fresh');
      expect(read).toHaveBeenCalledTimes(failures + 1);
      expect(unconfirmed).toHaveBeenCalledTimes(failures >= READS_BEFORE_UNCONFIRMED ? 1 : 0);
    },
  );

  it('lets go of a failed connect attempt before it tries again', async () => {
    const net = transport('failed');
    const result = readAgain(flakyRead(1), { wanted: () => true }, () => net);
    await vi.advanceTimersByTimeAsync(READ_AGAIN_FIRST_PAUSE_MS);
    await expect(result).resolves.toBe('fresh');
    expect(net.closes).toBe(1);
  });

  it('gives null, reading no more, once nobody waits, without sitting out the pause', async () => {
    let shown = true;
    const read = flakyRead(Infinity, 'system error');
    const result = readAgain(read, { wanted: () => shown }, () => transport('ready'));
    // Into the longest pause, then the screen goes.
    await vi.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000 + 8_000 + 1);
    // Reads ran at 0, 1,000, 3,000, 7,000 and 15,000 ms. The sixteen-second pause is waited in
    // steps of one second, so after `shown` turns false one more step is enough to end it.
    expect(read).toHaveBeenCalledTimes(5);
    shown = false;
    await vi.advanceTimersByTimeAsync(READ_AGAIN_FIRST_PAUSE_MS);
    await expect(result).resolves.toBeNull();
    expect(read).toHaveBeenCalledTimes(5);
  });
});
