import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, analyticsEvents, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

const commentPage = (page: Page) => page.locator('[data-route="comment"]');
const replyCard = (page: Page, idReply: number) => commentPage(page).locator(`[data-id-reply="${idReply}"]`);
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const dataOf = (r: { data: unknown } | undefined) => (r?.data ?? {}) as Record<string, unknown>;

test('a shared link opens a comment over home with its replies; a guest is sent to the account entry', async ({
  page,
}) => {
  await app.open(page, '/comment?idComment=5001');
  await expect(commentPage(page)).toHaveCount(1);
  await expect(page.locator('[data-route="home"]')).toHaveCount(1);
  await expect(replyCard(page, 6001)).toContainText('Yes! I got three in one run.');
  await expect(replyCard(page, 6002)).toBeVisible();
  await expect.poll(() => requestsNamed('viewComment').map(dataOf)).toEqual([{ idComment: 5001 }]);
  expect(requestsNamed('replies').map(dataOf)).toContainEqual({ idComment: 5001 });
  await expect(commentPage(page).getByPlaceholder(/^Reply to @/)).toBeDisabled();

  // The disclaimer may lie over everything on a first start.
  const gotIt = page.getByRole('button', { name: 'Got it!' });
  if (await gotIt.isVisible()) await agreeToDisclaimer(page);
  await commentPage(page).locator('[data-key="COMMENT_MORE"]').click();
  await expect.poll(async () => (await analyticsEvents(page)).map((e) => e.name)).toContain('signup_started');
});

test('a link to a comment that is gone shows "Deleted Content" and keeps the reply bar', async ({ page }) => {
  await app.open(page, '/comment?idComment=9999');
  await expect(commentPage(page).getByText('Deleted Content')).toBeVisible();
  await expect(commentPage(page).getByPlaceholder(/^Reply to @/)).toBeVisible();
});

test('a member replies, deletes the reply, and reports another reply with its reasons in list order', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.signUpMember(page);
  // A card of Latest opens the page.
  const home = page.locator('[data-route="home"]');
  await homeTabs(page).nth(3).click();
  await home.locator('[data-key="TalkScreen"]').getByRole('tab', { name: 'Latest' }).click();
  const scroller = home.locator('[data-key="REFRESHER"]');
  const card = home.locator('[data-id-comment="5001"]');
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return card.count();
    })
    .toBe(1);
  await card.locator('[data-key="COMMENT_TYPE"]').click();
  await expect(commentPage(page)).toHaveCount(1);
  await expect(replyCard(page, 6001)).toBeVisible();

  const field = commentPage(page).getByPlaceholder(/^Reply to @/);
  await expect(field).toBeEnabled();
  // A blank submit sends nothing.
  await field.fill('   ');
  await field.press('Enter');
  await field.fill('  Counting the drops');
  await commentPage(page).getByRole('button', { name: 'POST' }).click();
  await expect.poll(() => requestsNamed('createReply2').length).toBe(1);
  expect(JSON.stringify(dataOf(requestsNamed('createReply2')[0]))).toContain('  Counting the drops');
  await expect(field).toHaveValue('');
  const mine = commentPage(page).locator('[data-key="REPLY_CARD"]', { hasText: 'Counting the drops' });
  await expect(mine).toBeVisible();

  // Own reply: one action, delete.
  await mine.hover();
  await commentPage(page).getByRole('button', { name: 'Reply actions' }).last().click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(mine).toHaveCount(0);
  expect(requestsNamed('deleteReply')).toHaveLength(1);

  // Another's reply: report with two reasons ticked out of order.
  await replyCard(page, 6001).hover();
  await commentPage(page)
    .locator('[data-key="REPLY_SWIPE"]', { has: page.locator('[data-id-reply="6001"]') })
    .getByRole('button', { name: 'Reply actions' })
    .click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  const report = page.locator('[data-key="ReportPage"]');
  await expect(report.getByText('Why are you reporting?')).toBeVisible();
  await expect(report.getByRole('button', { name: 'Send' })).toBeDisabled();
  await report.getByText('Scam or fraud').click();
  await report.getByText("It's spam").click();
  await report.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(() => requestsNamed('reportReply').map(dataOf))
    .toEqual([{ idReply: 6001, sReason: ['spam', 'scam'], sReasonEtc: null }]);
  await expect(report).toHaveCount(0);
  const events = await analyticsEvents(page);
  expect(events.find((e) => e.name === 'report')?.params).toMatchObject({
    reporting: 'reply',
    targetID: 6001,
  });
});
