/*
 * Checks how failures that nobody awaits are logged, redacted and handed on, using a recording log
 * sink and a recording handler. `capture` installs both and queues their undo in `restore`; the
 * hook after each test runs it, because sinks and handler are process-wide and would otherwise
 * leak into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MsgException } from '../../base/error';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { REDACTED } from '../../base/log/redact';
import { reportUncaught, setUncaughtHandler, unawaited } from './uncaught';

const restore: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no undo runs twice.
  for (const r of restore.splice(0)) r();
});

function capture() {
  const logged: unknown[] = [];
  const handled: unknown[] = [];
  const sinks: LogSinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && logged.push(r.line[3])) });
  const previous = setUncaughtHandler((e) => handled.push(e));
  restore.push(() => {
    setLogSinks(sinks);
    setUncaughtHandler(previous);
  });
  return { logged, handled };
}

describe('reportUncaught', () => {
  it('logs the failure and hands it to the installed handler', () => {
    const { logged, handled } = capture();
    const error = new Error('lost');
    reportUncaught(error);
    expect(handled).toEqual([error]);
    expect(logged).toEqual([['uncaught', error]]);
  });

  it('hands the handler the failure with its secrets redacted', () => {
    const { handled } = capture();
    reportUncaught(new MsgException('{"sToken":"tok-1"}', { sPassword: 'pw', idUser: 7 }));
    const [error] = handled as MsgException[];
    expect(error).toBeInstanceOf(MsgException);
    expect(error?.message).toBe(`{"sToken":"${REDACTED}"}`);
    expect(error?.detail).toEqual({ sPassword: REDACTED, idUser: 7 });
    expect(JSON.stringify(handled) + String(error?.stack)).not.toMatch(/tok-1|"pw"/);
  });

  it('logs a handler that throws instead of throwing into the caller', () => {
    const { logged } = capture();
    setUncaughtHandler(() => {
      throw new Error('reporter down');
    });
    expect(() => reportUncaught(new Error('lost'))).not.toThrow();
    // One line is the failure itself, the other the handler's own "reporter down".
    expect(logged).toHaveLength(2);
  });

  it('takes the failure of work nobody awaits, once for a shared future', async () => {
    const { handled } = capture();
    const shared = Promise.reject(new Error('late'));
    unawaited(shared);
    unawaited(shared);
    // A zero timer fires after the pending microtasks, so the rejection has reached the handler by
    // then. The second `unawaited` found the promise in the watched set and added no second catch.
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).toEqual([new Error('late')]);
  });
});
