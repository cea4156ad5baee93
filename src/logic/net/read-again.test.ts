import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import type { NetState } from './net';
import { READ_AGAIN_FIRST_PAUSE_MS, READ_AGAIN_LAST_PAUSE_MS, readAgain } from './read-again';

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

/** A read that fails `failures` times with "disconnected", then gives "fresh". */
function flakyRead(failures: number) {
  const read = vi.fn(() =>
    read.mock.calls.length <= failures
      ? Promise.reject(new MsgException('disconnected'))
      : Promise.resolve('fresh'),
  );
  return read;
}

describe('readAgain', () => {
  it('gives what the read gives when it succeeds at once, without a pause', async () => {
    await expect(
      readAgain(
        flakyRead(0),
        () => true,
        () => transport('ready'),
      ),
    ).resolves.toBe('fresh');
  });

  it('tries again after pauses that double up to the last, while the transport is not connected', async () => {
    const read = flakyRead(6);
    const net = transport('idle');
    const result = readAgain(
      read,
      () => true,
      () => net,
    );
    const last = READ_AGAIN_LAST_PAUSE_MS;
    const pauses = [READ_AGAIN_FIRST_PAUSE_MS, 2_000, 4_000, 8_000, last, last];
    for (const [i, pause] of pauses.entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(read).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toHaveBeenCalledTimes(i + 2);
    }
    await expect(result).resolves.toBe('fresh');
    expect(net.closes).toBe(0);
  });

  it('lets go of a failed connect attempt before it tries again', async () => {
    const net = transport('failed');
    const result = readAgain(
      flakyRead(1),
      () => true,
      () => net,
    );
    await vi.advanceTimersByTimeAsync(READ_AGAIN_FIRST_PAUSE_MS);
    await expect(result).resolves.toBe('fresh');
    expect(net.closes).toBe(1);
  });

  it('passes on a failure that the connected server answered', async () => {
    const refused = new MsgException('system error');
    const read = vi.fn(() => Promise.reject(refused));
    await expect(
      readAgain(
        read,
        () => true,
        () => transport('ready'),
      ),
    ).rejects.toBe(refused);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives null, reading no more, once the screen has gone', async () => {
    let shown = true;
    const read = flakyRead(Infinity);
    const result = readAgain(
      read,
      () => shown,
      () => transport('idle'),
    );
    await vi.advanceTimersByTimeAsync(0);
    shown = false;
    await vi.advanceTimersByTimeAsync(READ_AGAIN_FIRST_PAUSE_MS);
    await expect(result).resolves.toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
