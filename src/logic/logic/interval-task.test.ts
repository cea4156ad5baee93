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
    const forced = task.run(true);
    expect(await forced).toBe(2);
    expect(task.run()).toBe(forced);
    expect(t.runs()).toBe(2);
  });

  it('shares a failure with the callers already waiting, then runs again at the next call', async () => {
    const c = clock();
    let runs = 0;
    const task = new IntervalTask(
      () => (++runs === 1 ? Promise.reject(new Error('down')) : Promise.resolve(runs)),
      { interval: 60_000, now: c.now },
    );
    const first = task.run();
    const second = task.run();
    expect(second).toBe(first);
    await expect(first).rejects.toThrow('down');
    c.advance(1_000);
    expect(await task.run()).toBe(2);
  });

  it('fails its future when the task throws at once', async () => {
    const task = new IntervalTask<number>(
      () => {
        throw new Error('no catalogue');
      },
      { interval: 1_000 },
    );
    await expect(task.run()).rejects.toThrow('no catalogue');
  });

  describe('without an interval', () => {
    beforeEach(() => {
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
