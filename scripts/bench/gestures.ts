import type { CDPSession, Page } from '@playwright/test';
import { onCountingDevPage, readRenderCounts, resetRenderCounts } from './render-count';
import { median } from './stats';

/**
 * The kit's gestures in Chromium on a touch screen: a pull to refresh and a swipe row dragged
 * open, each 30 finger moves, over 40 rows. Counts how often a row redrew per move (the pull
 * moves the box's content, never its rows), and the time from each move to the next frame.
 * Vite's development server (React's development build), so a production build is faster still.
 */
export const name = 'gestures';

const MOVES = 30;
const SLOP = 20;

interface BenchWindow {
  __frames: number[];
}

/**
 * One finger put down at (x, y), moved out of the browser's touch slop (which holds back the
 * first few pixels of moves), then by (dx, dy) in MOVES steps, each followed by its frame time.
 */
async function gesture(page: Page, touch: CDPSession, x: number, y: number, dx: number, dy: number) {
  const unit = Math.hypot(dx, dy);
  const [sx, sy] = [(SLOP * dx) / unit, (SLOP * dy) / unit];
  const at = (i: number) => [{ x: x + sx + (dx * i) / MOVES, y: y + sy + (dy * i) / MOVES, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0) });
  await page.waitForFunction(() => (window as unknown as BenchWindow).__frames.length >= 1);
  await page.evaluate(() => ((window as unknown as BenchWindow).__frames = []));
  for (let i = 1; i <= MOVES; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForFunction((n) => (window as unknown as BenchWindow).__frames.length >= n, i);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => (window as unknown as BenchWindow).__frames);
}

export async function run(): Promise<Record<string, number>> {
  const phone = { viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true };
  return onCountingDevPage('dev/gestures-bench.html', phone, async (page) => {
    await page.locator('[data-key="BENCH_ROW_0"]').waitFor();
    const touch = await page.context().newCDPSession(page);
    // Each move's time from the event to the frame that shows its effect.
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__frames = [];
      addEventListener(
        'touchmove',
        (e) => {
          const t = e.timeStamp;
          requestAnimationFrame(() => w.__frames.push(performance.now() - t));
        },
        { capture: true, passive: true },
      );
    });

    await resetRenderCounts(page);
    await page.evaluate(() => ((window as unknown as BenchWindow).__frames = []));
    const pull = await gesture(page, touch, 180, 100, 0, 300);
    await page.locator('[data-key="BENCH_PULL"][data-pull="refreshing"]').waitFor();
    const pullRows = (await readRenderCounts(page))['Row'] ?? 0;
    await page.locator('[data-key="BENCH_PULL"][data-pull="idle"]').waitFor();

    await resetRenderCounts(page);
    await page.evaluate(() => ((window as unknown as BenchWindow).__frames = []));
    const swipe = await gesture(page, touch, 300, 200, -200, 0);
    await page.locator('[data-open]').waitFor();
    const swipeRows = (await readRenderCounts(page))['Row'] ?? 0;
    return {
      'pull, move to frame, median (ms)': median(pull),
      'pull, move to frame, slowest (ms)': Math.max(...pull),
      'pull, row redraws per move': pullRows / MOVES,
      'swipe, move to frame, median (ms)': median(swipe),
      'swipe, move to frame, slowest (ms)': Math.max(...swipe),
      'swipe, row redraws per move': swipeRows / MOVES,
    };
  });
}
