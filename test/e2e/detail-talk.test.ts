import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { accountSheet } from './account-flow';
import { agreeToDisclaimer, analyticsEvents, expectHome, seriousAxeFaults, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

const detail = (page: Page) => page.locator('.tv-route[data-route="detail"]');
const talk = (page: Page) => detail(page).locator('[data-key="DETAIL_TALK_VIEW"]');
/**
 * Filters the log afresh on each call, so a poll around it sees requests that arrived meanwhile.
 */
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
/**
 * A missing request reads as an empty object, so a failed comparison shows a plain difference
 * instead of throwing on `undefined`.
 */
const dataOf = (r: { data: unknown } | undefined) => (r?.data ?? {}) as Record<string, unknown>;
/**
 * Ids come in document order, so comparing the array checks which cards are listed and how they
 * are sorted. `evaluateAll` does not wait for cards to appear, hence the polls around this helper.
 */
const cardIds = (page: Page) =>
  talk(page)
    .locator('[data-key="COMMENT_LIST"] [data-id-comment]')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id-comment'))));

/** From home, Ember Shard's page on its Talk tab: the ranking is opened tall enough for every row. */
async function openTalk(page: Page) {
  // The size is never null here, since `test.use` above sets a viewport.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width, height: 1800 });
  await page.locator('[data-route="home"] [data-key="TOKEN_ROW 102"]').click();
  // The phone size returns before the tab opens, so the scroll checks run at the real height and
  // not at 1800.
  await page.setViewportSize({ width, height });
  await detail(page).getByRole('tab', { name: 'Talk' }).click();
  await expect(talk(page).locator('[data-key="DETAIL_TALK_HEADER"]')).toBeVisible();
}

test("Ember Shard's Talk tab: a guest reads both orders and is led to the account entry; a member's post lands first under Latest", async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await openTalk(page);

  const head = talk(page).locator('[data-key="DETAIL::TALK:102"] h2');
  await expect(head).toHaveText('How do you feel about\nEmber Shard today?');
  await expect(talk(page).locator('[data-key="DETAIL_TALK_HEADER"]')).toHaveText('Comments (2)');
  // The whole data object is compared: a request with further defined fields beside `idToken`
  // would not match.
  expect(requestsNamed('tokenComment').map(dataOf)).toContainEqual({ idToken: 102 });
  await expect.poll(() => cardIds(page)).toEqual([5001, 5012]);
  const sorts = talk(page).locator('[data-key="DETAIL_TALK_COMMENT_SORTS"]');
  await sorts.getByRole('button', { name: 'Latest' }).click();
  await expect.poll(() => cardIds(page)).toEqual([5012, 5001]);
  expect(await analyticsEvents(page)).toContainEqual(
    expect.objectContaining({
      name: 'change_sort',
      params: expect.objectContaining({ sort: 'Latest', idToken: 102 }),
    }),
  );

  // A guest has no field to type in: the hint leads to the account entry, and Post stays off.
  const post = talk(page).getByRole('button', { name: 'Post', exact: true });
  await expect(post).toBeDisabled();
  await expect(talk(page).getByRole('button', { name: 'Attach pictures' })).toBeDisabled();
  await talk(page).getByRole('button', { name: 'You can write it after login' }).click();
  await expect(accountSheet(page)).toBeVisible();
  await accountSheet(page).click({ position: { x: 4, y: 4 } });
  await page.keyboard.press('Escape');
  await expect(accountSheet(page)).toHaveCount(0);
  await detail(page).locator('[data-key="BackDownButton"]').click();
  // The guest's page must be gone first, or `detail(page)` could still match it after the second
  // `openTalk`.
  await expect(detail(page)).toHaveCount(0);

  await app.signUpMember(page);
  await expectHome(page);
  await openTalk(page);
  const field = talk(page).getByRole('combobox', { name: 'Comment' });
  // The field starts with the token's tag and one space, 13 characters, and this prefix alone does
  // not enable Post.
  await expect(field).toHaveValue('$Ember Shard ');
  await expect(field).not.toBeFocused();
  await expect(post).toBeDisabled();
  await field.click();
  // The click may put the caret anywhere in the text; End moves it behind the prefix, where typing
  // is accepted.
  await field.press('End');
  await field.pressSequentially('x');
  await expect(post).toBeEnabled();
  await field.pressSequentially(' marks the hollow run');
  // Deleting into the prefix is refused.
  await field.press('Control+Home');
  await field.press('Delete');
  await expect(field).toHaveValue('$Ember Shard x marks the hollow run');

  // The count before the click doubles as the index of the next request: with none sent so far,
  // the new one is at 0.
  const sent = requestsNamed('createComment2').length;
  await post.click();
  await expect.poll(() => requestsNamed('createComment2').length).toBe(sent + 1);
  const body = dataOf(requestsNamed('createComment2')[sent]);
  // `end` is exclusive: "$" is 1 character and "Ember Shard" 11, so the tag spans 0 to 12 and
  // leaves out the space after it.
  expect(body['jContent']).toEqual({
    tag: { game: [], user: [], token: [{ idToken: 102, start: 0, end: 12, sName: null }] },
    content: '$Ember Shard x marks the hollow run',
  });
  await expect(field).toHaveValue('$Ember Shard ');
  await expect(field).not.toBeFocused();
  await expect(sorts.getByRole('button', { name: 'Latest' })).toHaveAttribute('aria-pressed', 'true');
  await expect(talk(page).locator('[data-key="DETAIL_TALK_HEADER"]')).toHaveText('Comments (3)');
  const first = talk(page).locator('[data-key="COMMENT_LIST"] [data-key="COMMENT_CARD"]').first();
  await expect(first).toContainText('x marks the hollow run');
  // The header stands at the top of the tab once the scroll has settled.
  const scroller = talk(page).locator('[data-key="DETAIL_TALK_LIST"]');
  // Gives the distance in whole pixels between the tops of the header and the scroller. While
  // either has no box the result is null, which is not 0, so the poll goes on.
  const headerOffset = async () => {
    const box = await scroller.boundingBox();
    const top = await talk(page).locator('[data-key="DETAIL_TALK_HEADER"]').boundingBox();
    return box && top ? Math.round(Math.abs(top.y - box.y)) : null;
  };
  await expect.poll(headerOffset).toBe(0);

  // With the composer in view a sort tap does not scroll; past it, the header comes to the top.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await sorts.getByRole('button', { name: 'Popular' }).click();
  // The new comment's id is not known beforehand, so any number is accepted, but only in the last
  // place.
  await expect.poll(() => cardIds(page)).toEqual([5001, 5012, expect.any(Number)]);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  const composer = talk(page).locator('[data-key="DETAIL::TALK:102"]');
  const height = await composer.evaluate((el) => (el as HTMLElement).offsetHeight);
  await scroller.evaluate((el, top) => el.scrollTo({ top }), height + 40);
  await sorts.getByRole('button', { name: 'Latest' }).click();
  await expect.poll(headerOffset).toBe(0);
});

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the Talk tab has no serious accessibility fault in the ${themeName} theme`, async ({ page }) => {
    // Init scripts run before the page's own, so the stored mode is already there when the app
    // first reads it.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await app.open(page);
    await expectHome(page);
    await agreeToDisclaimer(page);
    await openTalk(page);
    // The cards of the earlier test's post included: their authors are drawn.
    await expect.poll(async () => (await cardIds(page)).slice(0, 2)).toEqual([5001, 5012]);
    // Authors are waited for so that the check covers the filled cards, not half-drawn ones.
    await expect(talk(page).locator('[data-key="COMMENT_AUTHOR"]').first()).not.toBeEmpty();
    expect(await seriousAxeFaults(page, '[data-key="DETAIL_TALK_VIEW"]')).toEqual([]);
  });
