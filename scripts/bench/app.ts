import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { setLogSinks } from '../../src/base/log/logger';
import { throwawaySecrets } from '../../server/settings';
import { startStandIn } from '../../server/standin';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { REPO_ROOT } from '../client-build';
import { median } from './stats';
import { serveClient } from './support/served-client';

export const name = 'app';

const ROUNDS = 5;
/** The splash page's wait before the start-up (SPLASH_DELAY_MS; its module needs the bundler). */
const SPLASH_DELAY_MS = 250;
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-client');

/** Milliseconds from the start of the page load to the frame in which home shows its five tabs. */
async function untilHome(page: Page): Promise<number> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-route="home"] [role="tab"]').length === 5,
    null,
    {
      polling: 'raf',
      timeout: 30_000,
    },
  );
  return page.evaluate(() => performance.now());
}

/** Where the page notes when the splash first showed, from its first script on. */
const SPLASH_SHOWN_KEY = 'benchSplashShown';

/**
 * Runs before the page's own scripts: a frame loop that notes the start of the first frame in
 * which the splash page is in the document, the frame that paints it. A text, so that no helper
 * of the script's compiler ends up in the page.
 */
const WATCH_SPLASH = `(() => {
  const look = () => {
    if (document.querySelector('[data-key="SplashPage"]')) window.${SPLASH_SHOWN_KEY} = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Milliseconds from the start of the page load to the frame that painted the splash. */
async function untilSplash(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    (key) => (window as unknown as Record<string, number>)[key],
    SPLASH_SHOWN_KEY,
    {
      timeout: 30_000,
    },
  );
  return (await shown.jsonValue()) as number;
}

/** The gzipped bytes of the scripts the page loads before anything else: the entry and its preloads. */
async function initialScriptGzip(): Promise<number> {
  const html = await readFile(path.join(OUT_DIR, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  let total = 0;
  for (const src of new Set(sources)) total += gzipSync(await readFile(path.join(OUT_DIR, src))).byteLength;
  return total;
}

/**
 * The client in Chromium against the stand-in over loopback: from page load to home rendered,
 * cold (a new profile: no token, an empty cache) and warm (a reload: the stored token and the
 * cached base data), median of five rounds, beside the load of a blank page from the same server
 * and the time to the frame that painted the splash; and the gzipped size of the initial JavaScript.
 */
export async function run(): Promise<Record<string, number>> {
  const secrets = throwawaySecrets();
  const sinks = setLogSinks({ dev: () => {} });
  const standIn = await startStandIn({ port: 0, secrets, repository: {}, recordRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await serveClient(OUT_DIR, standIn, secrets);
    // The floor every page load pays here: an empty page from the same server.
    await writeFile(path.join(OUT_DIR, 'blank.html'), '<!doctype html><title>blank</title>');
    const cold: number[] = [];
    const warm: number[] = [];
    const blank: number[] = [];
    const coldSplash: number[] = [];
    const warmSplash: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext();
      await context.addInitScript(WATCH_SPLASH);
      const page = await context.newPage();
      await page.goto(standIn.url + '/blank.html');
      blank.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.duration));
      await page.goto(standIn.url + '/');
      cold.push(await untilHome(page));
      coldSplash.push(await untilSplash(page));
      await page.reload();
      warm.push(await untilHome(page));
      warmSplash.push(await untilSplash(page));
      await context.close();
    }
    const floor = median(blank) + SPLASH_DELAY_MS;
    return {
      'blank page load (ms)': median(blank),
      'page load to the splash painted, cold cache (ms)': median(coldSplash),
      'page load to the splash painted, warm cache (ms)': median(warmSplash),
      'splash painted beyond a blank page load, cold (ms)': median(coldSplash) - median(blank),
      'splash painted beyond a blank page load, warm (ms)': median(warmSplash) - median(blank),
      'page load to home, cold cache (ms)': median(cold),
      'page load to home, warm cache (ms)': median(warm),
      'warm beyond the splash wait and a blank page load (ms)': median(warm) - floor,
      'cold beyond the splash wait and a blank page load (ms)': median(cold) - floor,
      'initial JavaScript, gzipped (KiB)': (await initialScriptGzip()) / 1024,
    };
  } finally {
    await browser.close();
    await standIn.close();
    setLogSinks(sinks);
  }
}
