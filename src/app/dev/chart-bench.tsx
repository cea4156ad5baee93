/**
 * A development page (dev/chart-bench.html) for the chart benchmark: one large price chart whose
 * points the benchmark sets through `window.tarnvaleChartBench`, answering how long it took from
 * the points set to the frame that shows them.
 */
import { observable, runInAction } from 'mobx';
import { PTPriceData } from '../../logic/protocol/records/token';
import { PriceChart } from '../market/price-chart';
import { ThemeStore } from '../theme/theme-store';
import { installWebPlatform, renderDevPage } from './dev-page';

const prices = observable.array<PTPriceData>([], { deep: false });

/** `n` points a minute apart up to now, wandering around 1. */
function pointsOf(n: number, seed: number): PTPriceData[] {
  const now = Date.now();
  let price = 1;
  return Array.from({ length: n }, (_, i) => {
    price *= 1 + Math.sin(i * 0.37 + seed) * 0.01;
    return PTPriceData.create({ dReferenceTime: new Date(now - (n - i) * 60_000), fClosingPrice: price });
  });
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

declare global {
  interface Window {
    tarnvaleChartBench?: {
      /** Milliseconds from setting `n` new points to the end of the frame that painted them. */
      draw(n: number, seed: number): Promise<number>;
      /** The median time between frames, in milliseconds. */
      frameMs(): Promise<number>;
    };
  }
}

window.tarnvaleChartBench = {
  async draw(n, seed) {
    await frame();
    const start = performance.now();
    runInAction(() => prices.replace(pointsOf(n, seed)));
    // A task queued from a frame callback runs once that frame has been painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  },
  async frameMs() {
    const gaps: number[] = [];
    let last = await frame();
    for (let i = 0; i < 30; i++) {
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
    gaps.sort((a, b) => a - b);
    return gaps[gaps.length >> 1] ?? 16.7;
  },
};

async function start(): Promise<void> {
  installWebPlatform();
  const theme = new ThemeStore('dark');
  renderDevPage(
    <div data-key="CHART_BENCH" style={{ width: 360, height: 240, padding: 20 }}>
      <PriceChart prices={prices} onTouch={() => undefined} />
    </div>,
    theme,
  );
}

void start();
