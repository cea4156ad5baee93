import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { homeTabs } from '../../test/e2e/account-flow';
import { REPO_ROOT } from '../client-build';
import { median } from './stats';
import { onHome } from './support/home';
import { serveClient } from './support/served-client';
import { tracedTasks } from './support/trace';
import { startWorldBench } from './support/world-bench';

export const name = 'page-opens';

const ROUNDS = 3;
/** A task longer than this is felt as a stall when a page opens. */
const OPEN_BUDGET_MS = 50;
/** What follows a tap and still belongs to the opening: chunks, replies, the lists' first rows. */
const SETTLE_MS = 800;
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-page-opens-client');
const TAB_NAMES = ['Rewards', 'Trend', 'Talk', 'My', 'Price'] as const;
const TOKEN_ROW = '[data-route="home"] [data-key^="TOKEN_ROW "]';

/** The longest main-thread task from a tap until the page it opens has settled. */
async function opening(browser: Browser, page: Page, tap: () => Promise<void>, shown: string) {
  const { longest } = await tracedTasks(browser, page, OPEN_BUDGET_MS, async () => {
    await tap();
    await page.locator(shown).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
  });
  return longest;
}

/**
 * The client in Chromium against the stand-in with the fixture world, as a guest after the
 * first start: the longest main-thread task while each home tab opens (in turn, each for the
 * first time) and while a token's detail page opens from the Price tab. Median of three fresh
 * profiles.
 */
export async function run(): Promise<Record<string, number>> {
  const { secrets, standIn, browser, close } = await startWorldBench();
  try {
    await serveClient(OUT_DIR, standIn, secrets);
    const figures: Record<string, number[]> = {};
    const add = (label: string, ms: number) => (figures[label] ??= []).push(ms);
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await onHome(page, standIn.url);
      await page.waitForTimeout(SETTLE_MS);
      for (const tab of TAB_NAMES) {
        const button = homeTabs(page).filter({ hasText: tab });
        add(
          `${tab} tab opens`,
          await opening(browser, page, () => button.click(), '[data-route="home"] [aria-selected="true"]'),
        );
      }
      add(
        'detail page opens',
        await opening(browser, page, () => page.locator(TOKEN_ROW).first().click(), '[data-route="detail"]'),
      );
      await context.close();
    }
    const out: Record<string, number> = {};
    for (const [label, values] of Object.entries(figures))
      out[`${label}: longest main-thread task (ms, median of ${ROUNDS})`] = median(values);
    out[`opens with a task over ${OPEN_BUDGET_MS} ms (of ${Object.keys(figures).length})`] = Object.values(
      figures,
    ).filter((v) => median(v) > OPEN_BUDGET_MS).length;
    return out;
  } finally {
    await close();
  }
}
