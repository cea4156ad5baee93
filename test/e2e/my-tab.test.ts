import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { accountSheet } from './account-flow';
import { agreeToDisclaimer, analyticsEvents, homeTabs, seriousAxeFaults, standInForFile } from './rig';

const app = standInForFile({
  fixtures: [
    path.join(REPO_ROOT, 'server', 'fixtures', 'world'),
    path.join(REPO_ROOT, 'test', 'e2e', 'fixtures', 'my-tab'),
  ],
});

test.afterEach(() => app.standIn.resetHooks());
// The guest test's bar checks are tied to this width: the content must be exactly 400 wide, Back
// must start before 20 and the more button must end after 380.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * `idUser` goes into the address of the own page; `sAppId` is the ID the copy button names and the
 * clipboard must hold afterwards.
 */
const MOSSFINCH = { idUser: 1001, sAppId: 'hyg3qe72' };
const TIDEWRIGHT = 1002;
const QUILLON = 1004;
const PASSWORD = 'Tarnvale7';
/**
 * Reads the record as it stands at the call. A request that may still be on its way needs
 * `expect.poll` around this; a plain `expect` fits once the page has shown the request's effect.
 */
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const USER_LOADS = ['userOtherInfo', 'userFollowingToken', 'userComment', 'userReply'];

/** Signs the fixture member in through the account sheet, from a fresh start on home. */
const signInAsMossfinch = (page: Page) => app.signInMember(page, MOSSFINCH, PASSWORD);

const userPage = (page: Page) => page.locator('.tv-route[data-route="user"]');
/**
 * Reads once and does not wait: with no matching element yet it gives an empty array, so callers
 * poll it or first wait for a row. The attribute's name is handed over as an argument because the
 * callback runs in the browser, where this function's variables do not exist.
 */
const ids = (list: ReturnType<Page['locator']>, attribute: string) =>
  list
    .locator(`[${attribute}]`)
    .evaluateAll((els, a) => els.map((e) => Number(e.getAttribute(a))), attribute);

test('a member reads and edits the own page, then visits, reports and blocks another member', async ({
  page,
  context,
}) => {
  // The page needs the write permission for its copy button, the test the read permission for
  // comparing the clipboard with the ID.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsMossfinch(page);
  await homeTabs(page).filter({ hasText: 'My' }).click();
  const my = page.locator('[data-route="home"] [data-key="MyScreen"]');
  await expect(my.getByRole('heading', { name: 'mossfinch' })).toBeVisible();
  await expect(my.locator('[data-key="USER_BALANCE"]')).toHaveText('500 XP');

  // The menu: earn and shop work, swap and item are not there yet.
  const menu = my.getByRole('navigation', { name: 'My menu' });
  // Given an array, `toHaveText` checks the number and the order of the buttons too, so a fifth
  // entry would fail here.
  await expect(menu.getByRole('button')).toHaveText(['Earn', 'Shop', 'Swap', 'Item']);
  await expect(menu.getByRole('button', { name: 'Swap' })).toBeDisabled();
  await expect(menu.getByRole('button', { name: 'Item' })).toBeDisabled();

  // The ID goes to the clipboard, then the bar says so.
  await my.getByRole('button', { name: `Copy ID ${MOSSFINCH.sAppId}` }).click();
  await expect(page.getByText('Copied to the clipboard.')).toBeVisible();
  // The bar stands above the bottom navigation, clear of its labels.
  const snack = (await page.getByRole('status').filter({ hasText: 'Copied' }).boundingBox())!;
  const nav = (await page.getByRole('tab', { name: 'My' }).boundingBox())!;
  // y grows downwards, so the bar's lower edge is y plus height: a bar at 680 that is 48 high ends
  // at 728 and clears a tab that starts at 740.
  expect(snack.y + snack.height).toBeLessThanOrEqual(nav.y);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MOSSFINCH.sAppId);

  // Four followed tokens: three here, all four behind "View all".
  await expect(my.getByText('following 4 tokens')).toBeVisible();
  await expect(my.locator('[data-key^="TOKEN_TILE "]')).toHaveCount(3);
  await my.getByRole('button', { name: 'View all' }).click();
  const more = page.locator('.tv-route[data-route="my_following_token_view"]');
  // Counted inside this route only, so that tiles on the page below cannot add to the four.
  await expect(more.locator('[data-key^="TOKEN_TILE "]')).toHaveCount(4);
  await more.getByRole('button', { name: 'Close' }).click();
  await expect(more).toHaveCount(0);

  // The newest comment first; deleting it asks the server, and the push takes it off.
  await expect(my.locator('[data-key="COMMENT_REPLY_COUNT"]')).toHaveText('left 2 comments and 4 replies');
  const comments = my.locator('[data-key="USER_COMMENT_LIST"]');
  // Cards are built as they scroll into view.
  await my.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => ids(comments, 'data-id-comment')).toEqual([5012, 5001]);
  await comments.locator('[data-id-comment="5012"] [data-key="COMMENT_MORE"]').click();
  // Both sheets have a button named "Delete". Each is looked up inside its own sheet, so the
  // choice and its confirmation cannot be mixed up.
  await page.locator('[data-key="CommentBtnAction"]').getByRole('button', { name: 'Delete' }).click();
  await page.locator('[data-key="ConfirmBottomSheet"]').getByRole('button', { name: 'Delete' }).click();
  // The whole list is compared: a deletion sent twice would fail as well as one that was never
  // sent.
  await expect.poll(() => requestsNamed('deleteComment').map((r) => r.data)).toEqual([{ idComment: 5012 }]);
  await expect.poll(() => ids(comments, 'data-id-comment')).toEqual([5001]);
  await expect(my.locator('[data-key="COMMENT_REPLY_COUNT"]')).toHaveText('left 1 comment and 4 replies');
  await expect(page.locator('[data-key="ConfirmBottomSheet"]')).toHaveCount(0);

  // Replies, newest first; the change of tab is reported under "Community".
  await my.getByRole('tab', { name: 'Replies' }).click();
  const replies = my.locator('[data-key="USER_REPLY_LIST"]');
  // `ids` does not wait, so a first row has to be visible before the reading. Only the order is
  // checked afterwards, which holds however many rows have been built by then.
  const replyIds = await (async () => {
    await expect(replies.locator('[data-id-reply]').first()).toBeVisible();
    return ids(replies, 'data-id-reply');
  })();
  // The copy matters: `sort` works in place, and sorting `replyIds` itself would compare the array
  // with itself and pass in any order.
  expect(replyIds).toEqual([...replyIds].sort((a, b) => b - a));
  await expect
    .poll(async () =>
      (await analyticsEvents(page)).filter((e) => e.name === 'change_tab').map((e) => e.params),
    )
    .toContainEqual(expect.objectContaining({ to: 'Replies', screen: 'Community' }));

  // Earn goes to the rewards tab.
  await menu.getByRole('button', { name: 'Earn' }).click();
  await expect(homeTabs(page).filter({ hasText: 'Rewards' })).toHaveAttribute('aria-selected', 'true');

  // Another member's page, twice: the four loads go out once.
  const openTidewright = async () => {
    await homeTabs(page).filter({ hasText: 'Trend' }).click();
    const influencer = page.getByRole('button', { name: /^Rank \d+: tidewright,/ });
    // The podium settles once the influencers have loaded; a tap before that may miss.
    await expect(async () => {
      // The tap is repeated only while no user page is there. A second tap after one that worked
      // could open the page again and add an `open` event to the two counted below.
      if ((await userPage(page).count()) === 0) await influencer.click();
      // The short timeout ends an attempt whose tap missed, so that `toPass` can start the next
      // one.
      await expect(userPage(page).locator('[data-key="UserScreen"]')).toBeVisible({ timeout: 2000 });
    }).toPass();
  };
  await openTidewright();
  // A locator is looked up afresh at each use, so this one serves the page open now and the one
  // opened again after Back.
  const other = userPage(page);
  await expect(other.getByRole('heading', { name: 'tidewright' })).toBeVisible();
  await expect(other.locator('[data-key="USER_BALANCE"]')).toHaveText('873 XP');
  await expect(other.locator('[data-key^="TOKEN_CARD "]')).toHaveCount(2);
  // Two tokens are fewer than the three the own page shows before it offers "View all".
  await expect(other.getByRole('button', { name: 'View all' })).toHaveCount(0);
  await expect(other.locator('[data-key="MyMenu"]')).toHaveCount(0);
  await other.getByRole('button', { name: 'Back' }).click();
  await expect(userPage(page)).toHaveCount(0);
  await openTidewright();
  // The full record of each name is compared, so the own page shown earlier in this test must not
  // have sent any of these either. The name is passed as the message, to tell which load failed.
  for (const name of USER_LOADS)
    expect(
      requestsNamed(name).map((r) => r.data),
      name,
    ).toEqual([{ idUser: TIDEWRIGHT }]);
  const opened = (await analyticsEvents(page)).filter(
    (e) => e.name === 'open' && e.params['opening'] === 'User',
  );
  // Unlike the loads, the opening is reported both times.
  expect(opened.map((e) => e.params['user'])).toEqual([TIDEWRIGHT, TIDEWRIGHT]);

  // Report: the confirmation, then the report page after the server's check.
  await other.locator('[data-key="USER_MORE"]').click();
  await page.locator('[data-key="UserMoreSheet"]').getByRole('button', { name: 'Report this user' }).click();
  const confirm = page.locator('[data-key="ConfirmBottomSheet"]');
  await expect(confirm).toContainText('Do you want to report this user?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.tv-route[data-route="report"]')).toBeVisible();
  expect(requestsNamed('checkReportUser').map((r) => r.data)).toEqual([{ idUser: TIDEWRIGHT }]);
  await page.locator('.tv-route[data-route="report"]').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.tv-route[data-route="report"]')).toHaveCount(0);
  // The confirmation is still open once the report page has closed, so it is cancelled here before
  // the more button is used again. After the deletion above it went by itself.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);

  // Block: the page turns into the blocked view once the server's update arrives.
  await other.locator('[data-key="USER_MORE"]').click();
  await page.locator('[data-key="UserMoreSheet"]').getByRole('button', { name: 'Block this user' }).click();
  await expect(confirm).toContainText('Do you really want to block this user?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User blocked.')).toBeVisible();
  // Read without polling, which counts on the notice appearing only after the request has gone
  // out.
  expect(requestsNamed('blockUser').map((r) => r.data)).toEqual([{ idUser: TIDEWRIGHT }]);
  const blocked = other.locator('[data-key="BlockedUser"]');
  await expect(blocked.getByRole('heading', { name: 'Blocked User' })).toBeVisible();
  await expect(blocked).toContainText('tidewright');
  // The blocked view takes the place of the usual screen within the same route; no new page is
  // pushed.
  await expect(other.locator('[data-key="UserScreen"]')).toHaveCount(0);
  await other.locator('[data-key="USER_MORE"]').click();
  const sheet = page.locator('[data-key="UserMoreSheet"]');
  // One entry in the array means exactly one button: for a blocked member the sheet no longer
  // offers to block.
  await expect(sheet.getByRole('button')).toHaveText(['Report this user']);

  // One's own page as a pushed page: the menu, and no more button.
  await app.open(page, `/user?idUser=${MOSSFINCH.idUser}`);
  // With the signed-in member's own ID, the user route holds the screen of the My tab instead of
  // `UserScreen`.
  await expect(userPage(page).locator('[data-key="MyScreen"] [data-key="MyMenu"]')).toBeVisible();
  await expect(userPage(page).locator('[data-key="USER_MORE"]')).toHaveCount(0);
});

test("a guest sees another member's page under a bar that spans it, and its more button opens the account entry", async ({
  page,
}) => {
  await app.open(page, `/user?idUser=${TIDEWRIGHT}`);
  await agreeToDisclaimer(page);
  await expect(userPage(page).getByRole('heading', { name: 'tidewright' })).toBeVisible();
  // The bar spans the page over the content, which takes the page's whole width.
  const box = async (selector: string) => (await userPage(page).locator(selector).boundingBox())!;
  // The boxes are read once, and `boundingBox` gives null for an element that is not visible.
  // Waiting for the heading first is what makes the `!` in `box` hold.
  const [screen, back, more] = [
    await box('[data-key="UserScreen"]'),
    await box('[data-key="BackDownButton"]'),
    await box('[data-key="USER_MORE"]'),
  ];
  expect(screen.width).toBe(400);
  expect(back.x).toBeLessThan(20);
  expect(more.x + more.width).toBeGreaterThan(380);
  expect(back.y + back.height).toBeLessThanOrEqual(screen.y);
  await userPage(page).locator('[data-key="USER_MORE"]').click();
  await expect(accountSheet(page)).toBeVisible();
  await expect(page.locator('[data-key="UserMoreSheet"]')).toHaveCount(0);
});

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the own page and another member's page have no serious accessibility fault in the ${themeName} theme`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts at every load, so the theme is stored
    // before the application can read it, and again when `app.open` loads another address below.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await signInAsMossfinch(page);
    await homeTabs(page).filter({ hasText: 'My' }).click();
    const own = '[data-route="home"] [data-key="MyScreen"]';
    // Waits for a comment card, so that the accessibility check judges the loaded page and not an
    // empty one.
    await expect(page.locator(`${own} [data-id-comment]`).first()).toBeVisible();
    expect(await seriousAxeFaults(page, own)).toEqual([]);

    // Not a member whom another test of this file blocks.
    await app.open(page, `/user?idUser=${QUILLON}`);
    const other = '.tv-route[data-route="user"] [data-key="UserScreen"]';
    await expect(page.locator(`${other} [data-id-comment]`).first()).toBeVisible();
    expect(await seriousAxeFaults(page, other)).toEqual([]);
  });
