import path from 'node:path';
import type { Page } from '@playwright/test';
import { COMMENTS } from '../../server/community/tables';
import { REPO_ROOT } from '../client-build';
import { nextFrame, openCountingClient, readRenderCounts, resetRenderCounts } from './render-count';
import { median } from './stats';
import { startWorldBench } from './support/world-bench';

export const name = 'talk';

const COMMENT_COUNT = 10_000;
/** Paged on until at least this many are listed (the server pages by twenty). */
const LISTED = 2000;
const PUSHES = 10;
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-talk-client');

const cardsInPage = (page: Page) => page.locator('[data-key="COMMENT_CARD"]').count();
/**
 * Talk's Latest over 10,000 comments in Chromium (a benchmark build that counts card renders):
 * how many cards are in the page once 2,000 are listed, and how many cards render when a
 * "comment" push changes one shown comment's likes.
 */
export async function run(): Promise<Record<string, number>> {
  const { secrets, standIn, browser, close } = await startWorldBench();
  const table = standIn.world.table(COMMENTS);
  const now = Date.now();
  for (let i = 0; i < COMMENT_COUNT; i++)
    table.insert({
      dCreated: new Date(now - (COMMENT_COUNT - i) * 60_000),
      sType: ['general', 'tip', 'chat'][i % 3]!,
      jContent: { tag: { game: [], user: [], token: [] }, content: `Comment number ${i} of the bench` },
      idUser: 1001 + (i % 10),
    });
  try {
    const page = await openCountingClient(browser, standIn, secrets, OUT_DIR);
    await page.goto(standIn.url + '/');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.locator('[data-route="home"] [role="tab"]').nth(3).click();
    await page.getByRole('tab', { name: 'Latest' }).click();
    await page.locator('[data-key="COMMENT_CARD"]').first().waitFor();

    const box = page.locator('[data-key="REFRESHER"]');
    const inPage: number[] = [];
    // The newest id less the oldest card in the page (near the end) is how far the list has paged.
    const newest = Math.max(...table.values().map((c) => c.idComment));
    const oldestShown = () =>
      page.evaluate(() =>
        Math.min(
          ...[...document.querySelectorAll<HTMLElement>('[data-id-comment]')].map((c) =>
            Number(c.dataset.idComment),
          ),
        ),
      );
    let listed = 0;
    for (let stalled = 0; listed < LISTED && stalled < 50;) {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await nextFrame(page);
      inPage.push(await cardsInPage(page));
      const now = newest - (await oldestShown()) + 1;
      stalled = now > listed ? 0 : stalled + 1;
      listed = now;
    }

    // Back at the top, one shown comment's likes change per push.
    await box.evaluate((el) => el.scrollTo(0, 0));
    await nextFrame(page);
    const shown = await page
      .locator('[data-key="COMMENT_CARD"]')
      .first()
      .evaluate((el) => Number((el as HTMLElement).dataset.idComment));
    const perPush: number[] = [];
    for (let i = 0; i < PUSHES; i++) {
      const iLikeCount = 100 + i;
      await resetRenderCounts(page);
      standIn.broadcast('comment', { comments: { [shown]: { iLikeCount } } });
      await page
        .locator(`[data-id-comment="${shown}"] [data-key="COMMENT_LIKE"]`)
        .filter({ hasText: String(iLikeCount) })
        .waitFor();
      await nextFrame(page);
      perPush.push((await readRenderCounts(page))['CommentUI'] ?? 0);
    }
    return {
      'comments listed': listed,
      'cards in the page while paging (max)': Math.max(...inPage),
      'cards rendered per comment push (median)': median(perPush),
      'cards rendered per comment push (max)': Math.max(...perPush),
    };
  } finally {
    await close();
  }
}
