import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { setLogSinks } from '../../src/base/log/logger';
import { DEFAULT_FIXTURES } from '../../server/repository/repository';
import { throwawaySecrets } from '../../server/settings';
import { startStandIn } from '../../server/standin';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { REPO_ROOT } from '../client-build';
import { mainThreadWork, type TraceEvent } from './rewards';
import { median } from './stats';
import { onHome } from './support/home';
import { serveClient } from './support/served-client';

export const name = 'missions';

const ROUNDS = 3;
const MISSIONS = 40;
const FIRST_ID = 401;
const FRAME_BUDGET_MS = 16;
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-missions-client');
const MISSION_TABLE = path.join('basedata', 'ml', 'en', 'Mission.yaml');

/** The stand-in's repository sources with 40 more live click missions of "Missions to Play". */
function repositoryWithMissions(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'tarnvale-bench-missions-'));
  cpSync(DEFAULT_FIXTURES, root, { recursive: true });
  const table = path.join(root, MISSION_TABLE);
  const rows = Array.from({ length: MISSIONS }, (_, i) => {
    const id = FIRST_ID + i;
    return `  - [${id}, "@DATE:monday-8w@", 315360000000, true, main, click, Generated mission ${i + 1}, "Visit page ${i + 1}", permanent, null, null, ${i % 3 === 0 ? '[hot]' : 'null'}, {point: ${10 + i}}, play, null, null, {url: "https://skyreef.example.com/m/${id}"}, null, ${100 + i}]`;
  });
  writeFileSync(table, readFileSync(table, 'utf8').trimEnd() + '\n' + rows.join('\n') + '\n');
  return root;
}

const homeTabs = (page: Page) =>
  page.locator('[data-route="home"] [role="tablist"][aria-label="Home tabs"] [role="tab"]');

const tiles = '[data-key="MISSIONS_TO_PLAY"] [data-key^="MissionListTile "]';

/** Milliseconds from the tap on the Rewards tab to the frame in which the mission list shows its tiles. */
async function tapToList(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTap?: number };
    document.addEventListener('pointerdown', (e) => (w.benchTap ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, tiles, {
    polling: 'raf',
    timeout: 30_000,
  });
  return page.evaluate(() => performance.now() - (window as unknown as { benchTap: number }).benchTap);
}

/** The list shows four missions at first: "LOAD MORE" until all 40 are in it. */
async function expandList(page: Page): Promise<void> {
  const more = page.locator('[data-key="MISSIONS_TO_PLAY"]').getByRole('button', { name: 'LOAD MORE' });
  while ((await page.locator(tiles).count()) < MISSIONS) {
    await more.click();
    await page.waitForTimeout(100);
  }
}

/** Main-thread work while the wheel scrolls the mission list to its end and back. */
async function traceScroll(browser: Browser, page: Page) {
  const box = await page.locator('[data-key="RewardsScreen"]').boundingBox();
  if (!box) throw new Error('the rewards screen is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 600) / 2);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const wheel = async (dy: number) => {
    for (let i = 0; i < 15; i++) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(60);
    }
  };
  await wheel(240);
  const scrolled = await page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('*'), (e) => e.scrollTop)),
  );
  if (scrolled === 0) throw new Error('the wheel scrolled nothing');
  await wheel(-240);
  await page.waitForTimeout(500);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const { tasks } = mainThreadWork(trace.traceEvents);
  return { over: tasks.filter((d) => d > FRAME_BUDGET_MS).length, longest: Math.max(0, ...tasks) };
}

/**
 * The client in Chromium against the stand-in whose base data holds 40 more live missions: the
 * time from a tap on the Rewards tab to its mission list shown, and the main-thread tasks over
 * 16 ms (frames missed) while the wheel scrolls that list with all of them loaded. Median of three rounds.
 */
export async function run(): Promise<Record<string, number>> {
  const secrets = throwawaySecrets();
  const sinks = setLogSinks({ dev: () => {} });
  const root = repositoryWithMissions();
  const standIn = await startStandIn({ port: 0, secrets, repository: { root }, recordRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await serveClient(OUT_DIR, standIn, secrets);
    const taps: number[] = [];
    const scrolls: { over: number; longest: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await onHome(page, standIn.url);
      taps.push(await tapToList(page));
      await expandList(page);
      scrolls.push(await traceScroll(browser, page));
      await context.close();
    }
    return {
      'tap on Rewards to the mission list shown, 40 missions (ms, median of 3)': median(taps),
      'frames over 16 ms while the list scrolls (main-thread tasks, median of 3)': median(
        scrolls.map((s) => s.over),
      ),
      'longest frame while scrolling (ms, longest main-thread task, median of 3)': median(
        scrolls.map((s) => s.longest),
      ),
    };
  } finally {
    await browser.close();
    await standIn.close();
    setLogSinks(sinks);
    rmSync(root, { recursive: true, force: true });
  }
}
