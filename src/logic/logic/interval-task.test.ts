/*
 * Pins down when `IntervalTask` starts a new run and when it hands back the last one. A clock
 * moved by hand reaches the interval's edge to the millisecond without waiting, and the counting
 * tasks number their runs, so a result tells which run made it. Sharing is checked by promise
 * identity, not just by value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Basedata } from '../basedata/basedata';
import { setBasedata } from '../basedata/store';
import { IntervalTask } from './interval-task';

/** A clock the test moves by hand. */
function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => void (t += ms) };
}

/** A task that counts its runs and answers with the run's number. */
function counting() {
  let runs = 0;
  return {
    task: () => Promise.resolve(++runs),
    runs: () => runs,
  };
}

describe('IntervalTask', () => {
  it('runs at 0 s, hands the 59 s caller the first future and runs again at exactly 60 s', async () => {
    const c = clock();
    const t = counting();
    const task = new IntervalTask(t.task, { interval: 60_000, now: c.now });
    const first = task.run();
    c.advance(59_000);
    expect(task.run()).toBe(first);
    c.advance(1_000);
    // Exactly 60,000 ms have passed since the first start; the task shares only while the elapsed
    // time is below the interval, so this call runs again.
    const third = task.run();
    expect(third).not.toBe(first);
    expect([await first, await third]).toEqual([1, 2]);
    expect(t.runs()).toBe(2);
  });

  it('always runs when forced, and a forced run becomes the shared one', async () => {
    const c = clock();
    const t = counting();
    const task = new IntervalTask(t.task, { interval: 60_000, now: c.now });
    await task.run();
    // The clock has not moved, so only `force` can cause this second run.
    const forced = task.run(true);
    expect(await forced).toBe(2);
    expect(task.run()).toBe(forced);
    expect(t.runs()).toBe(2);
  });

  // A text outcome is the message of a rejection, a number the resolved value: at 59,999 ms the
  // caller still gets run 1's failure, at 60,000 ms run 2 answers 2.
  it.each([
    { at: 0, run: 1, outcome: 'down' },
    { at: 30_000, run: 1, outcome: 'down' },
    { at: 59_999, run: 1, outcome: 'down' },
    { at: 60_000, run: 2, outcome: 2 },
  ])('after a failure at 0 s, a call at $at ms gets run $run', async ({ at, run, outcome }) => {
    const c = clock();
    let runs = 0;
    const task = new IntervalTask(
      () => (++runs === 1 ? Promise.reject(new Error('down')) : Promise.resolve(runs)),
      { interval: 60_000, now: c.now },
    );
    const failed = task.run();
    await expect(failed).rejects.toThrow('down');
    c.advance(at);
    const later = task.run();
    expect(later === failed).toBe(run === 1);
    if (typeof outcome === 'string') await expect(later).rejects.toThrow(outcome);
    else expect(await later).toBe(outcome);
    expect(runs).toBe(run);
  });

  it('fails its future when the task throws at once', async () => {
    const task = new IntervalTask<number>(
      () => {
        // Thrown before any promise exists; `run` has to turn it into a rejection, or it would
        // escape before `rejects` could see it.
        throw new Error('no catalogue');
      },
      { interval: 1_000 },
    );
    await expect(task.run()).rejects.toThrow('no catalogue');
  });

  describe('without an interval', () => {
    beforeEach(() => {
      // The constructor reads the default interval, so the base data must be set before the task
      // is made.
      const bd = Basedata.create();
      bd.Settings.defaultInterval = 30;
      setBasedata(bd);
    });
    afterEach(() => setBasedata(undefined));

    it("takes the base data's default interval in seconds", () => {
      const task = new IntervalTask(() => Promise.resolve(0));
      expect(task.interval).toBe(30_000);
    });
  });
});
