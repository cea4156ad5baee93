import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, analyticsEvents, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('[data-route="home"]');
const talk = (page: Page) => home(page).locator('[data-key="TalkScreen"]');
const card = (page: Page, idComment: number) => home(page).locator(`[data-id-comment="${idComment}"]`);
/**
 * Ids come in document order, so comparing the result checks the sorting too. evaluateAll does not
 * wait for cards to appear, which is why callers poll this.
 */
const listed = (page: Page) =>
  talk(page)
    .locator('[data-key="COMMENT_CARD"]')
    .evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.idComment)));
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);

/**
 * The share stub has to be registered before the open, as an init script takes effect from the
 * next page load. Signing up leads back to home, so the talk tab is chosen after it.
 */
async function memberOnTalk(page: Page) {
  // A stubbed share sheet that keeps what it was given, and fails when told.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[]; shareFails: boolean };
    w.shared = [];
    w.shareFails = false;
    // Being async, the stub turns its throw into a rejected promise, which is how a real share
    // sheet reports failure.
    navigator.share = async (data?: ShareData) => {
      if (w.shareFails) throw new TypeError('share sheet broke');
      w.shared.push(data ?? {});
    };
  });
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.signUpMember(page);
  await expectHome(page);
  await homeTabs(page).nth(3).click();
  await expect(talk(page).getByRole('tab', { name: 'Following' })).toBeVisible();
}

test('a member follows tokens: the merged list, its filter, a forced pull; a blocked author; sharing a comment', async ({
  page,
}) => {
  await memberOnTalk(page);
  await expect(talk(page).locator('[data-key="GuestScreen"]')).toBeVisible();
  await expect(talk(page).getByText('Want to see how people')).toBeVisible();

  // Following two tokens shows their comments merged, highest id first, each once.
  app.standIn.broadcast('followingToken', { tokens: { '102': 102, '103': 103 } });
  await expect(talk(page).locator('[data-key="FOLLOWING_TOKEN_ROW_LIST"]')).toBeVisible();
  const filter = (name: string) =>
    talk(page).locator('[data-key="FOLLOWING_TOKEN_ROW_LIST"]').getByRole('button', { name });
  await expect(filter('All')).toHaveAttribute('aria-pressed', 'true');
  // Token 102 brings 5012 and 5001, token 103 brings 5006 and 5002. Merged by falling id they
  // interleave, so one list simply put after the other would fail here.
  await expect.poll(() => listed(page)).toEqual([5012, 5006, 5002, 5001]);

  await filter('Reef Coin').click();
  await expect(filter('Reef Coin')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => listed(page)).toEqual([5006, 5002]);
  const events = await analyticsEvents(page);
  const change = events.find((e) => e.name === 'change_filter');
  // The event names the chosen filter but still carries both followed ids, not just the id of the
  // filter.
  expect(change?.params).toMatchObject({ currentTokenFilter: 'Reef Coin', followingTokenIds: '(102, 103)' });

  // A pull reloads the lists of every followed token, not only the shown one.
  const before = requestsNamed('tokenComment').length;
  const pull = talk(page).locator('[data-key="TALK::FOLLOWING"]');
  // Wheel events go to whatever lies under the mouse, so the hover must come first. Negative steps
  // scroll upwards, against the top of the list.
  await pull.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -200);
  // Requests made before the pull are cut off by the slice. The rest are sorted because the two
  // may arrive in either order; the default sort compares as text, which does for ids of three
  // digits. A repeated id would not match.
  await expect
    .poll(() =>
      requestsNamed('tokenComment')
        .slice(before)
        .map((r) => (r.data as { idToken: number }).idToken)
        .sort(),
    )
    .toEqual([102, 103]);

  // Unfollowing the token of the selected card shows all that is left.
  app.standIn.broadcast('followingToken', { tokens: { '103': null } });
  // The null takes 103 out, while 102, which the message does not name, stays followed: broadcasts
  // are merged into the follows, not put in their place. Without 5006 and 5002, 5012 and 5001 are
  // left.
  await expect.poll(() => listed(page)).toEqual([5012, 5001]);
  await expect(filter('All')).toHaveAttribute('aria-pressed', 'true');

  // Share hands the link of the comment's page to the sheet.
  const shown = card(page, 5012);
  await shown.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: expect.stringMatching(/\/comment\?idComment=5012$/), title: 'TarnVale Comment' }]);
  // From here the stub rejects. The flag is set after the first share has been checked, so that
  // one still succeeds.
  await page.evaluate(() => void ((window as unknown as { shareFails: boolean }).shareFails = true));
  await shown.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Failed to generate link')).toBeVisible();
  const shares = (await analyticsEvents(page)).filter(
    (e) => e.name === 'tap_button' && e.params['ui'] === 'share',
  );
  // The tap is logged whether or not the sheet works: one event from the share that succeeded, one
  // from the share that failed.
  expect(shares).toHaveLength(2);
  expect(shares[0]?.params).toMatchObject({ commentID: 5012 });

  // A blocked author's card: "Blocked User", no text, "Blocked Content", and no way in.
  app.standIn.broadcast('userBlockIdList', { users: { '1001': 1001 } });
  // Token 102 is still followed, so 5001 is still listed: a block changes the card where it stands
  // and does not take it out of the list.
  const blocked = card(page, 5001);
  await expect(blocked).toContainText('Blocked User');
  await expect(blocked).toContainText('Blocked Content');
  await expect(blocked.locator('[data-key="POST_CONTENT"]')).toHaveCount(0);
  await blocked.click();
  await expect(page.locator('.tv-route[data-route="comment"]')).toHaveCount(0);
});
