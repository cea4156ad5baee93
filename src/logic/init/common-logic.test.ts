/*
 * Drives retryConnection with mocked operations on fake timers, so that the pauses pass without
 * real waiting. A replaced log sink collects the messages, whose countdown shows how many further
 * runs were left at each attempt. The cases go from an immediate success through a late one to
 * exhausted retries, and end with the failures that must not be retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { ChannelOpenTimeoutError } from '../../platform/websocket';
import { OutcomeUnknown, TimeLimitError } from '../protocol/event-protocol';
import { CommonLogic, RETRY_PAUSE_MS } from './common-logic';

let lines: unknown[];
let sinks: LogSinks;
beforeEach(() => {
  lines = [];
  // Index 3 of a log line is the message. The sinks returned here are the replaced ones, which
  // afterEach puts back.
  sinks = setLogSinks({ dev: (r) => void lines.push(r.line[3]) });
  vi.useFakeTimers();
});
afterEach(() => {
  setLogSinks(sinks);
  vi.useRealTimers();
});

const retries = () => lines.filter((l) => typeof l === 'string' && l.startsWith('re-try time: '));

describe('CommonLogic.retryConnection', () => {
  it('returns the first success without pausing', async () => {
    const run = vi.fn().mockResolvedValue('ok');
    await expect(new CommonLogic().retryConnection(3, run)).resolves.toBe('ok');
    expect(run).toHaveBeenCalledOnce();
    expect(retries()).toEqual(['re-try time: 3']);
  });

  it('runs again 500 ms after each failure and returns the later success', async () => {
    const run = vi
      .fn()
      .mockRejectedValueOnce(new Error('a'))
      .mockRejectedValueOnce(new Error('b'))
      .mockResolvedValue(7);
    const result = new CommonLogic().retryConnection(3, run);
    // At 499 ms the second run must not have begun; the next millisecond completes the pause.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS - 1);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
    await expect(result).resolves.toBe(7);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'a MsgException keeps its message and detail',
      new MsgException('maintenance', { start: 1 }),
      'maintenance',
      { start: 1 },
    ],
    [
      'any other failure gives its text and no detail',
      new TypeError('disk full'),
      'TypeError: disk full',
      null,
    ],
  ])('runs four times with the count 3, and %s', async (_, failure, message, detail) => {
    const run = vi.fn().mockRejectedValue(failure);
    const result = new CommonLogic().retryConnection(3, run).catch((e: unknown) => e);
    // Count 3 means one run plus three repeats, with a pause before each repeat and none after the
    // last, so 1500 ms covers them all.
    await vi.advanceTimersByTimeAsync(3 * RETRY_PAUSE_MS);
    const error = await result;
    expect(run).toHaveBeenCalledTimes(4);
    expect(error).toBeInstanceOf(MsgException);
    // Even a MsgException is rebuilt, so the caller gets an equal message and detail in a new
    // object.
    expect(error).not.toBe(failure);
    expect(error).toMatchObject({ message, detail });
    expect(retries()).toEqual(['re-try time: 3', 're-try time: 2', 're-try time: 1', 're-try time: 0']);
  });

  // The time limit sits at a different place in each failure: inside an OutcomeUnknown, under
  // error in the detail, or as the detail itself.
  it.each([
    ['a request', new OutcomeUnknown('disconnected', new TimeLimitError('"login"', 30_000)), 'disconnected'],
    [
      'the connect attempt',
      new MsgException('connect fail', { error: new TimeLimitError('the connect attempt', 30_000) }),
      'connect fail',
    ],
    ['the socket', new MsgException('disconnected', new ChannelOpenTimeoutError()), 'disconnected'],
  ])('runs once when %s ran out of time', async (_, failure, message) => {
    const run = vi.fn().mockRejectedValue(failure);
    const result = new CommonLogic().retryConnection(3, run).catch((e: unknown) => e);
    // The clock still moves through all three pauses, so a retry scheduled by mistake would show
    // in the call count.
    await vi.advanceTimersByTimeAsync(3 * RETRY_PAUSE_MS);
    expect(await result).toMatchObject({ name: 'MsgException', message, detail: failure.detail });
    expect(run).toHaveBeenCalledOnce();
  });
});
