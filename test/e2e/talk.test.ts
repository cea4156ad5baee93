import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { COMMENTS } from '../../server/community/tables';
import { agreeToDisclaimer, analyticsEvents, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('[data-route="home"]');
const talkTab = (page: Page, name: 'Following' | 'Latest') =>
  home(page).locator('[data-key="TalkScreen"]').getByRole('tab', { name });
const card = (page: Page, idComment: number) => home(page).locator(`[data-id-comment="${idComment}"]`);
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const dataOf = (r: { data: unknown } | undefined) => (r?.data ?? {}) as Record<string, unknown>;

async function openTalk(page: Page) {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await homeTabs(page).nth(3).click();
  await expect(talkTab(page, 'Following')).toBeVisible();
}

test.beforeAll(() => {
  // Newer than the fixture comments, the newest an hour old: Latest has three pages.
  const table = app.standIn.world.table(COMMENTS);
  for (let i = 0; i < 30; i++)
    table.insert({
      dCreated: new Date(Date.now() - (30 - i) * 3_600_000),
      sType: 'chat',
      jContent: { tag: { game: [], user: [], token: [] }, content: `Filler comment ${i}` },
      idUser: 1003,
    });
});

test('a guest reads Latest as cards, pages on, pulls to refresh, and the heart opens the account entry', async ({
  page,
}) => {
  await openTalk(page);
  // A guest has no follows.
  await expect(home(page).locator('[data-key="GuestScreen"]')).toBeVisible();
  await expect(home(page).getByText('No Follows?')).toBeVisible();

  await talkTab(page, 'Latest').click();
  await expect(home(page).locator('[data-key="HEADLINE"]')).toContainText('Look for great insights.');
  const newest = card(page, 5045);
  await expect(newest).toBeVisible();
  await expect(newest.locator('[data-key="COMMENT_TYPE"]')).toHaveText('Chat');
  await expect(newest.locator('[data-key="COMMENT_DATE"]')).toHaveText('An hour ago');
  await expect(newest.locator('[data-key="COMMENT_AUTHOR"]')).toHaveText('emberly');
  expect(dataOf(requestsNamed('comments')[0])).toEqual({ idComment: null });

  // Scrolling to the end asks for the next page after the last listed id.
  const scroller = home(page).locator('[data-key="REFRESHER"]');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect
    .poll(async () => {
      await toEnd();
      return requestsNamed('comments').map((r) => dataOf(r)['idComment']);
    })
    .toEqual(expect.arrayContaining([5026, 5006, 5001]));
  await toEnd();
  // The fixture tip with its picture; an empty page ended the list.
  const tip = card(page, 5002);
  await expect(tip).toBeVisible();
  await expect(tip.locator('[data-key="COMMENT_TYPE"]')).toHaveText('Tip');
  await expect(tip.locator('[data-key="COMMENT_MEDIA"] img')).toBeVisible();
  await expect(tip.locator('[data-key="POST_CONTENT"]')).toContainText('$Reef Coin');

  // A pull at the top loads the newest page again.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const before = requestsNamed('comments').length;
  await scroller.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -200);
  await expect
    .poll(() =>
      requestsNamed('comments')
        .slice(before)
        .map((r) => dataOf(r)['idComment']),
    )
    .toContain(null);

  const likes = requestsNamed('likeComment').length;
  await newest.getByRole('button', { name: 'Like' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(requestsNamed('likeComment').length).toBe(likes);
  const events = await analyticsEvents(page);
  expect(events.some((e) => e.name === 'like' && e.params['liking'] === 'comment')).toBe(true);
});
