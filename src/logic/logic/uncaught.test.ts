import { afterEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../log/logger';
import { reportUncaught, setUncaughtHandler, unawaited } from './uncaught';

const restore: (() => void)[] = [];
afterEach(() => {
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

  it('logs a handler that throws instead of throwing into the caller', () => {
    const { logged } = capture();
    setUncaughtHandler(() => {
      throw new Error('reporter down');
    });
    expect(() => reportUncaught(new Error('lost'))).not.toThrow();
    expect(logged).toHaveLength(2);
  });

  it('takes the failure of work nobody awaits, once for a shared future', async () => {
    const { handled } = capture();
    const shared = Promise.reject(new Error('late'));
    unawaited(shared);
    unawaited(shared);
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).toEqual([new Error('late')]);
  });
});
