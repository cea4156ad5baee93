/*
 * Drives a GuardedZone with a hand-fired source of uncaught errors and a crash reporter that keeps
 * its reports in memory, then compares what arrived. Recording is asynchronous, so the tests that
 * read reports first wait one timer turn. The zone sits in a shared variable so that it can be
 * stopped after each test; otherwise its handler in the logic layer would still be set when the
 * next one begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportUncaught, unawaited } from '../../logic/logic/uncaught';
import { Listeners } from '../../platform/events';
import { RecordingCrashReporter } from '../../platform/crash-reporting/node';
import type { UncaughtError, UncaughtErrors } from '../../platform/uncaught-errors';
import { GuardedZone } from './guarded-zone';

class FakeUncaught implements UncaughtErrors {
  readonly listeners = new Listeners<UncaughtError>();
  watch(listener: (u: UncaughtError) => void) {
    return this.listeners.add(listener);
  }
  throw(error: unknown): void {
    this.listeners.emit({ error, stack: null });
  }
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so the zone's unawaited record()
 * calls have reached the reporter by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the guarded zone', () => {
  let zone: GuardedZone | undefined;
  afterEach(() => zone?.stop());

  function start(body: () => Promise<void> = async () => {}) {
    const crashes = new RecordingCrashReporter();
    const uncaught = new FakeUncaught();
    zone = new GuardedZone(() => crashes, uncaught);
    zone.run(body);
    return { crashes, uncaught, zone };
  }

  it.each([
    ['an uncaught error of the runtime', (u: FakeUncaught) => u.throw(new Error('thrown'))],
    ['a failure that the logic layer did not await', () => unawaited(Promise.reject(new Error('thrown')))],
    ['a failure reported by the logic layer', () => reportUncaught(new Error('thrown'))],
  ])('records %s as fatal and keeps running', async (_, raise) => {
    const { crashes, uncaught } = start();
    raise(uncaught);
    await tick();
    expect(crashes.reports.map((r) => [String(r.error), r.fatal])).toEqual([['Error: thrown', true]]);
    // The second raise shows that the first error neither ended the zone nor detached its
    // listeners.
    raise(uncaught);
    await tick();
    expect(crashes.reports).toHaveLength(2);
  });

  it('records a failure of the body itself', async () => {
    const { crashes } = start(async () => {
      throw new Error('body failed');
    });
    await tick();
    expect(crashes.reports.map((r) => [String(r.error), r.fatal])).toEqual([['Error: body failed', true]]);
  });

  it('records drawing errors only once an uncaught error has installed the hook, and as non-fatal', async () => {
    const { crashes, uncaught, zone } = start();
    zone.toolkitError(new Error('early drawing error'));
    await tick();
    expect(crashes.reports).toEqual([]);

    // handle() sets the hook flag before its first await, so the drawing error on the next line is
    // already recorded, with no tick between them.
    uncaught.throw(new Error('first uncaught'));
    zone.toolkitError(new Error('later drawing error'), 'in <Card>');
    await tick();
    expect(crashes.reports.map((r) => [String(r.error), r.fatal, r.reason])).toEqual([
      ['Error: first uncaught', true, null],
      ['Error: later drawing error', false, 'in <Card>'],
    ]);
  });

  it('never fails when the crash reporter does', async () => {
    const uncaught = new FakeUncaught();
    zone = new GuardedZone(
      () => ({ recordError: () => Promise.reject(new Error('reporter down')) }),
      uncaught,
    );
    zone.run(async () => {});
    // record() catches the reporter's rejection and writes it to the log, so nothing reaches the
    // caller.
    await expect(zone.handle(new Error('x'))).resolves.toBeUndefined();
  });

  it('stops listening when stopped', async () => {
    const { crashes, uncaught, zone } = start();
    zone.stop();
    uncaught.throw(new Error('after stop'));
    // stop() has two things to undo, the runtime watch and the logic layer's handler, so both
    // routes are tried.
    reportUncaught(new Error('after stop'));
    await tick();
    expect(crashes.reports).toEqual([]);
  });
});
