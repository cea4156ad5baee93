import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { RENDER_COUNTS_KEY } from '../../src/app/entry/page-doors';
import type { StandInSecrets } from '../../server/settings';
import type { StandIn } from '../../server/standin';
import { startDevServer } from '../../test/e2e/dev-server';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { serveClient } from './support/served-client';

type Counter = { read(): Record<string, number>; reset(): void };

/**
 * Reads or resets the render counts of a page built with `RENDER_COUNT: '1'` among its
 * `buildClient` settings (only benchmark builds count): how often each row named by
 * `useRenderCount`/`<Counted>` rendered since the last reset.
 */
function onCounter<T>(page: Page, action: 'read' | 'reset'): Promise<T> {
  return page.evaluate(
    ([key, what]) => {
      const counter = (window as unknown as Record<string, Counter | undefined>)[key];
      if (!counter) throw new Error('this build counts no renders (build it with TARNVALE_RENDER_COUNT=1)');
      return what === 'read' ? counter.read() : counter.reset();
    },
    [RENDER_COUNTS_KEY, action] as const,
  ) as Promise<T>;
}

export const readRenderCounts = (page: Page) => onCounter<Record<string, number>>(page, 'read');
export const resetRenderCounts = (page: Page) => onCounter<void>(page, 'reset');

/** Waits for the next frame and the tasks it scheduled, so that its renders are counted. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Builds the client into `outDir` so that named rows count their renders, serves it from the
 * stand-in and opens a phone-sized page in `browser`, not yet navigated.
 */
export async function openCountingClient(
  browser: Browser,
  standIn: StandIn,
  secrets: StandInSecrets,
  outDir: string,
): Promise<Page> {
  await serveClient(outDir, standIn, secrets, { RENDER_COUNT: '1' });
  return browser.newPage({ viewport: { width: 390, height: 844 } });
}

/**
 * Opens a page under dev/ of Vite's development server, built so that named rows count their
 * renders, in Chromium with the given screen, runs `measure` on it and closes everything.
 */
export async function onCountingDevPage<T>(
  path: string,
  screen: BrowserContextOptions,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const previous = process.env['TARNVALE_RENDER_COUNT'];
  process.env['TARNVALE_RENDER_COUNT'] = '1';
  const server = await startDevServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext(screen)).newPage();
    await page.goto(`${server.url}/${path}`, { waitUntil: 'networkidle' });
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
    if (previous === undefined) delete process.env['TARNVALE_RENDER_COUNT'];
    else process.env['TARNVALE_RENDER_COUNT'] = previous;
  }
}
