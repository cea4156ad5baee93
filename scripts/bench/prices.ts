import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { setLogSinks } from '../../src/base/log/logger';
import { throwawaySecrets } from '../../server/settings';
import { startStandIn } from '../../server/standin';
import { startDevServer } from '../../test/e2e/dev-server';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { REPO_ROOT } from '../client-build';
import { nextFrame, openCountingClient, readRenderCounts, resetRenderCounts } from './render-count';
import { median } from './stats';

export const name = 'prices';

const TOKENS = 1000;
const FIRST_ID = 2001;
const PUSHES = 20;
const CHART_POINTS = 1000;
const CHART_ROUNDS = 10;
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-prices-client');
const FIXTURES = path.join(REPO_ROOT, 'server', 'fixtures');

/**
 * The fixture repository and world with 1,000 listed tokens of the five games, market caps
 * falling with the id so that the ranking's order is known, in a folder of their own.
 */
function generatedFixtures(): { root: string; repository: string; world: string } {
  const root = mkdtempSync(path.join(tmpdir(), 'tarnvale-bench-prices-'));
  const repository = path.join(root, 'repository');
  const world = path.join(root, 'world');
  cpSync(path.join(FIXTURES, 'repository'), repository, { recursive: true });
  cpSync(path.join(FIXTURES, 'world'), world, { recursive: true });
  // The base data rows and the world's price records are both built from this list, so every
  // listed token has a record under the same id.
  const ids = Array.from({ length: TOKENS }, (_, i) => FIRST_ID + i);
  // The remainder spreads the tokens evenly over games 1 to 5: token 2001 gets game 1, 2005 gets
  // game 5 and 2006 starts again at 1.
  const rows = ids.map((id, i) => `  - [${id}, "Token ${id}", "", false, true, ${(i % 5) + 1}, true]`);
  writeFileSync(
    path.join(repository, 'basedata', 'ml', 'en', 'Token.yaml'),
    [
      'name: Token',
      'headers: {type: rows}',
      'key: idToken',
      'fields: [[idToken], [sName], [sLogoUrl], [bGovernanceToken], [bBridgeToken], [idGame], [bActive]]',
      'datas:',
      ...rows,
      '',
    ].join('\n'),
  );
  // The first token, 2001, gets price 1.00 and cap 1,000,000; the last, 3000, gets price 10.99 and
  // cap 1,000. Caps are 1,000 apart, so no two tokens tie in the ranking.
  const records = ids.map(
    (id, i) =>
      `- {idToken: ${id}, fPrice: ${(1 + i / 100).toFixed(2)}, fYesterdayPrice: 1, fMarketCap: ${(TOKENS - i) * 1000}, iVolume: ${i}, iSocialScore: ${i}, fChangeRate: 1}`,
  );
  writeFileSync(path.join(world, 'tokens.yaml'), records.join('\n') + '\n');
  rmSync(path.join(world, 'token-infos.yaml'));
  return { root, repository, world };
}

async function openRanking(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The click waits for this button, so the page must come from a profile that still shows it.
  await page.getByRole('button', { name: 'Got it!' }).click();
  await page.locator('[data-token-row]').first().waitFor();
}

const rowsInPage = (page: Page) => page.locator('[data-token-row]').count();

/**
 * The price ranking of 1,000 tokens in Chromium (a benchmark build that counts row renders):
 * rows rendered per push of one token's price while the order holds, and how many rows are in
 * the page while it scrolls. Then the large price chart of 1,000 points on a development page:
 * from the points set to the frame painted, against the time of one frame.
 */
export async function run(): Promise<Record<string, number>> {
  const secrets = throwawaySecrets();
  const sinks = setLogSinks({ dev: () => {} });
  const fixtures = generatedFixtures();
  const standIn = await startStandIn({
    port: 0,
    secrets,
    repository: { root: fixtures.repository },
    fixtures: [fixtures.world],
    recordRequests: false,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const dev = await startDevServer();
  try {
    const page = await openCountingClient(browser, standIn, secrets, OUT_DIR);
    await openRanking(page, standIn.url + '/');

    // One token's price moves; its market cap, and so the order, stays.
    const perPush: number[] = [];
    for (let i = 0; i < PUSHES; i++) {
      // Pushes rotate over 2001 to 2003, the three highest caps. The price climbs from 2.00 to
      // 3.90 in steps of 0.10, so a label left by an earlier push can't satisfy the wait below.
      const id = FIRST_ID + (i % 3);
      const fPrice = 2 + i / 10;
      await resetRenderCounts(page);
      standIn.broadcast('token', { tokens: { [id]: { idToken: id, fPrice } } });
      await page.locator(`[data-token-row="${id}"] [aria-label="$${fPrice.toFixed(2)}"]`).waitFor();
      // The label proves only that the pushed row has changed; waiting for a frame gives other
      // rows time to render and be counted too.
      await nextFrame(page);
      // A missing counter means that no such row rendered, which counts as 0.
      perPush.push((await readRenderCounts(page))['TokenListTile'] ?? 0);
    }

    const inPage: number[] = [];
    const box = page.locator('[data-key="PRICE_SCREEN"]');
    for (const top of [0, 2000, 20_000, 60_000, 84_000]) {
      await box.evaluate((el, y) => el.scrollTo(0, y), top);
      // The row count is taken after a frame and 50 ms more, so the list has time to replace its
      // rows at the new offset.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      inPage.push(await rowsInPage(page));
    }
    const rowHeight = await page
      .locator('[data-token-row]')
      .first()
      .evaluate((el) => el.parentElement!.getBoundingClientRect().height + 12);
    // Divided by the row height and rounded up, so a partly visible row counts as one: 700 over 90
    // gives 8.
    const viewport = await box.evaluate((el) => el.clientHeight);

    const chartPage = await browser.newPage({ viewport: { width: 400, height: 400 } });
    await chartPage.goto(`${dev.url}/dev/chart-bench.html`, { waitUntil: 'networkidle' });
    await chartPage.locator('[data-key="CHART_BENCH"]').waitFor();
    const drawn: number[] = [];
    // The callback runs in the browser and can't see constants of this module, so the point count
    // and seed are passed as arguments. The seed is the round number, different for each draw.
    for (let round = 0; round < CHART_ROUNDS; round++)
      drawn.push(
        await chartPage.evaluate(([n, seed]) => window.tarnvaleChartBench!.draw(n, seed), [
          CHART_POINTS,
          round,
        ] as const),
      );
    const frameMs = await chartPage.evaluate(() => window.tarnvaleChartBench!.frameMs());

    return {
      'rows rendered per price push, order kept (median)': median(perPush),
      'rows rendered per price push, order kept (max)': Math.max(...perPush),
      'rows in the page while scrolling 1,000 (max)': Math.max(...inPage),
      'rows in view': Math.ceil(viewport / rowHeight),
      'chart of 1,000 points, set to painted (ms, median; development build)': median(drawn),
      'chart of 1,000 points, set to painted (frames)': median(drawn) / frameMs,
    };
  } finally {
    await dev.close();
    await browser.close();
    await standIn.close();
    rmSync(fixtures.root, { recursive: true, force: true });
    setLogSinks(sinks);
  }
}
