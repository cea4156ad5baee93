import { chromium, type Browser } from '@playwright/test';
import { startDevServer } from '../../test/e2e/dev-server';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { median } from './stats';

export const name = 'rewards';

const RUNS = 3;
/** The dialog's firework and the balance roll are over by then. */
const WATCH_MS = 3_500;
const FRAME_BUDGET_MS = 16;

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly id2?: { local?: string; global?: string };
  readonly args?: { name?: string };
}

/** The renderer main threads of the trace, as "pid:tid". */
function rendererMains(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** What the page's main thread did: its tasks' lengths, and when each animation frame began (ms). */
export function mainThreadWork(events: readonly TraceEvent[]): { tasks: number[]; frames: number[] } {
  const mains = rendererMains(events);
  const tasks = events
    .filter(
      (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mains.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => (e.dur ?? 0) / 1000);
  const frames = events
    .filter((e) => e.name === 'AnimationFrame' && e.ph === 'b')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  return { tasks, frames };
}

async function traceOneOpen(browser: Browser, url: string) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('[data-key="REWARD_BENCH"]').waitFor();
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await page.evaluate(() => window.tarnvaleRewardBench!.open(1000));
    await page.locator('[data-key="RewardDialog"]').waitFor();
    await page.waitForTimeout(WATCH_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const { tasks, frames } = mainThreadWork(trace.traceEvents);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
    return {
      frames: frames.length,
      longest: Math.max(0, ...tasks),
      over: tasks.filter((d) => d > FRAME_BUDGET_MS).length,
      longestGap: Math.max(0, ...gaps),
      medianGap: median(gaps),
    };
  } finally {
    await page.close();
  }
}

/**
 * The reward dialog opening in Chromium (a development page in a development build): the
 * firework's six bursts, the coin spin and the balance rolling to a raised value, traced for
 * 3.5 s. A main-thread task over 16 ms is a frame missed; the first one mounts the dialog.
 */
export async function run(): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const dev = await startDevServer();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await traceOneOpen(browser, `${dev.url}/dev/reward-bench.html`));
    return {
      'frames in 3.5 s (median of 3 opens)': median(runs.map((r) => r.frames)),
      'frame interval (ms, median)': median(runs.map((r) => r.medianGap)),
      'longest frame (ms, longest main-thread task, median of 3 opens)': median(runs.map((r) => r.longest)),
      'frames over 16 ms (main-thread tasks, worst of 3 opens)': Math.max(...runs.map((r) => r.over)),
      'longest gap between frames (ms, median of 3 opens)': median(runs.map((r) => r.longestGap)),
    };
  } finally {
    await dev.close();
    await browser.close();
  }
}
