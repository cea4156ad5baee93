import { onCountingDevPage, readRenderCounts, resetRenderCounts } from './render-count';
import { median } from './stats';

/**
 * One keystroke in the tag field in Chromium, in a 200-character text with 30 tags: from the
 * browser's "beforeinput" to the end of the work it sets off (the controller's tag pass and
 * React's redraw), median of 60 keystrokes typed in the middle of the text. Also what redrew per
 * keystroke: the mirror of runs alone, not the field or the page. Vite's development server
 * (React's development build), so a production build is faster still.
 */
export const name = 'tag-editor';

const KEYS = 60;

interface BenchWindow {
  __keystrokes: number[];
}

export async function run(): Promise<Record<string, number>> {
  return onCountingDevPage('dev/tag-field-bench.html', {}, async (page) => {
    const field = page.getByRole('combobox', { name: 'Benchmark field' });
    await field.click();
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__keystrokes = [];
      const el = document.querySelector('textarea')!;
      el.setSelectionRange(100, 100);
      let started = 0;
      el.addEventListener('beforeinput', () => (started = performance.now()), { capture: true });
      // After the input handlers and the microtask, queued before this one, in which React commits its redraw.
      el.addEventListener('input', () =>
        queueMicrotask(() => w.__keystrokes.push(performance.now() - started)),
      );
    });
    // Warm up the code paths, then measure from fresh counts.
    await page.keyboard.type('warm', { delay: 20 });
    await resetRenderCounts(page);
    await page.evaluate(() => ((window as unknown as BenchWindow).__keystrokes = []));
    await page.keyboard.type('x'.repeat(KEYS), { delay: 20 });
    await page.waitForFunction((n) => (window as unknown as BenchWindow).__keystrokes.length >= n, KEYS);
    const times = await page.evaluate(() => (window as unknown as BenchWindow).__keystrokes);
    const counts = await readRenderCounts(page);
    return {
      'keystroke, 200 characters with 30 tags, median (ms)': median(times),
      'keystroke, slowest of 60 (ms)': Math.max(...times),
      'mirror redraws per keystroke': (counts['TagFieldMirror'] ?? 0) / KEYS,
      'field redraws per keystroke': (counts['TaggableTextField'] ?? 0) / KEYS,
      'page redraws per keystroke': (counts['Page'] ?? 0) / KEYS,
    };
  });
}
