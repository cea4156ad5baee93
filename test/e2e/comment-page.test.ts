import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { COMMENTS } from '../../server/community/tables';
import {
  agreeToDisclaimer,
  analyticsEvents,
  expectHome,
  homeTabs,
  openedAddresses,
  recordOpenedAddresses,
  standInForFile,
  swipe,
  type Member,
} from './rig';

const FIXTURES = path.join(REPO_ROOT, 'server', 'fixtures');
const app = standInForFile({
  fixtures: [path.join(FIXTURES, 'world'), path.join(FIXTURES, 'faults', 'reply-count')],
});

test.use({ viewport: { width: 390, height: 844 } });

const commentPage = (page: Page) => page.locator('[data-route="comment"]');
const replyCard = (page: Page, idReply: number) => commentPage(page).locator(`[data-id-reply="${idReply}"]`);
/**
 * Finds the swipe wrapper by the card inside it. A guest's replies have cards but no wrapper, so
 * this matches nothing for a guest while replyCard still does.
 */
const replyRow = (page: Page, idReply: number) =>
  commentPage(page).locator('[data-key="REPLY_SWIPE"]', {
    has: page.locator(`[data-id-reply="${idReply}"]`),
  });
/**
 * Matches by the start of the placeholder, so it works whoever wrote the comment and whether or
 * not the field is enabled.
 */
const replyField = (page: Page) => commentPage(page).getByPlaceholder(/^Reply to @/);
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
/**
 * A request that was not found, or one without data, becomes an empty object, so reading a field
 * gives undefined instead of throwing.
 */
const dataOf = (r: { data: unknown } | undefined) => (r?.data ?? {}) as Record<string, unknown>;
/** The names of the requests from the `from`th on that ask about the comment, by its id or in a list of ids. */
const askedAbout = (idComment: number, from: number) =>
  app.standIn.requests
    .slice(from)
    .filter((r) => {
      // Two shapes count as asking: { idComment: 5015 } and a list such as { ids: [5014, 5015] }.
      const data = dataOf(r);
      return (
        data['idComment'] === idComment || (Array.isArray(data['ids']) && data['ids'].includes(idComment))
      );
    })
    .map((r) => r.name);
const named = async (page: Page, name: string) =>
  (await analyticsEvents(page)).filter((e) => e.name === name).map((e) => e.params);
/**
 * Limited to the home layer, so nothing that a comment page draws above it is counted as a card of
 * the list.
 */
const latestCard = (page: Page, idComment: number) =>
  page.locator(`[data-route="home"] [data-id-comment="${idComment}"]`);

// A refusal left in failRequest would otherwise make the replies of a later test fail.
test.afterEach(() => app.standIn.resetHooks());

/** Signs a new member up, then opens the comment's shared link, which starts the app again as them. */
async function memberOnComment(page: Page, idComment: number): Promise<Member> {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const member = await app.signUpMember(page);
  await app.open(page, `/comment?idComment=${idComment}`);
  // The field is disabled for a guest, so its being enabled shows that the second start has logged
  // the new member in.
  await expect(replyField(page)).toBeEnabled();
  return member;
}

/** Talk's Latest list, scrolled until the comment's card is in it. */
async function findInLatest(page: Page, idComment: number) {
  const home = page.locator('[data-route="home"]');
  // The tabs are Price, Rewards, Trend, Talk and My, so index 3 is Talk.
  await homeTabs(page).nth(3).click();
  await home.locator('[data-key="TalkScreen"]').getByRole('tab', { name: 'Latest' }).click();
  const scroller = home.locator('[data-key="REFRESHER"]');
  // The first cards must be there before the first step down: the list no longer jumps back to its top.
  await expect(home.locator('[data-key="LATEST_COMMENTS"] [data-id-comment]').first()).toBeVisible();
  // Down a screen at a time: the list keeps only the cards near the screen in the page.
  await expect
    .poll(
      async () => {
        // Counts before it scrolls, so a card already in the page stays where it is. Each step is
        // half the visible height: in a list 600 high the views start at 0, 300 and 600, and their
        // overlap keeps a card from being skipped between two steps.
        const found = await latestCard(page, idComment).count();
        if (found === 0) await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
        return found;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(1);
  // The locator is looked up anew at each use, so callers can go on using it after a page has been
  // opened over the list and closed.
  return latestCard(page, idComment);
}

test('a shared link opens a comment over home with its replies; a guest is sent to the account entry', async ({
  page,
}) => {
  await app.open(page, '/comment?idComment=5001');
  // The comment lies over home and does not replace it, so both layers must be there even though
  // the app was started by the link.
  await expect(commentPage(page)).toHaveCount(1);
  await expect(page.locator('[data-route="home"]')).toHaveCount(1);
  await expect(replyCard(page, 6001)).toContainText('Yes! I got three in one run.');
  await expect(replyCard(page, 6002)).toBeVisible();
  // Polled because the view may be told after the page is drawn; the whole list is compared, so
  // telling it twice would fail.
  await expect.poll(() => requestsNamed('viewComment').map(dataOf)).toEqual([{ idComment: 5001 }]);
  expect(requestsNamed('replies').map(dataOf)).toContainEqual({ idComment: 5001 });
  await expect(replyField(page)).toBeDisabled();
  // A guest can't swipe replies: no action menu.
  await expect(replyRow(page, 6001)).toHaveCount(0);

  // The disclaimer may lie over everything on a first start.
  const gotIt = page.getByRole('button', { name: 'Got it!' });
  // isVisible answers at once and does not wait, so a start without the disclaimer goes straight
  // on.
  if (await gotIt.isVisible()) await agreeToDisclaimer(page);
  const account = page.getByRole('dialog', { name: 'Account' });
  await commentPage(page).locator('[data-key="COMMENT_MORE"]').click();
  await expect(account).toBeVisible();
  // The reply bar leads there too.
  await app.open(page, '/comment?idComment=5001');
  // The field itself is disabled for a guest, so the bar is pressed as a button, which bears the
  // placeholder's words as its name.
  await commentPage(page).getByRole('button', { name: 'Reply to @mossfinch' }).click();
  await expect(account).toBeVisible();
  expect(await named(page, 'signup_started')).toHaveLength(1);
  // Neither way to the account entry may have sent a reply.
  expect(requestsNamed('createReply2')).toHaveLength(0);
});

test('a link to a comment that is gone shows "Deleted Content" and keeps the reply bar', async ({ page }) => {
  // No comment has this id, yet the page must open with a notice in place of the content.
  await app.open(page, '/comment?idComment=9999');
  await expect(commentPage(page).getByText('Deleted Content')).toBeVisible();
  await expect(replyField(page)).toBeVisible();
});

test('a comment counting more replies than it lists shows the listed count', async ({ page }) => {
  await app.open(page, '/comment?idComment=5905');
  await expect(commentPage(page).locator('[data-key="REPLY_CARD"]')).toHaveCount(4);
  // The count must agree with the four cards listed, not with the higher number that the comment
  // itself carries.
  await expect(commentPage(page).locator('[data-key="COMMENT_REPLIES"]')).toHaveText('4');
  const gotIt = page.getByRole('button', { name: 'Got it!' });
  if (await gotIt.isVisible()) await agreeToDisclaimer(page);
  await commentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(commentPage(page)).toHaveCount(0);
  // Latest reads the comment from the server again; its page brings the card in line once more.
  const card = await findInLatest(page, 5905);
  await card.locator('[data-key="COMMENT_TYPE"]').click();
  await expect(commentPage(page).locator('[data-key="COMMENT_REPLIES"]')).toHaveText('4');
  await commentPage(page).getByRole('button', { name: 'Back' }).click();
  // The list had read the higher count from the server again, so a 4 here shows that the visit
  // corrected the card as well as the page.
  await expect(card.locator('[data-key="COMMENT_REPLIES"]')).toHaveText('4');
});

test('in Latest, a tag or a link in a card opens only its target, and each visit of a comment tells one view', async ({
  page,
}) => {
  // Has to be set up before the app loads; the addresses are read back below, once the link has
  // been clicked.
  await recordOpenedAddresses(page);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const detail = page.locator('.tv-route[data-route="detail"]');
  const tagged = await findInLatest(page, 5014);
  // Remembers how many openings were logged so far, so that opened() gives only those caused by
  // the taps that follow.
  const openedBefore = (await named(page, 'open')).length;
  const opened = async () => (await named(page, 'open')).slice(openedBefore).map((e) => e['opening']);

  // "$Mortar Chip" in a card: the token's page alone, on its Price tab.
  await tagged.getByRole('button', { name: '$Mortar Chip' }).click();
  await expect(detail.locator('[data-key="DETAIL_PAGE"]')).toHaveAttribute('data-id-token', '104');
  await expect(detail.getByRole('tab', { name: 'Price' })).toHaveAttribute('aria-selected', 'true');
  expect(await named(page, 'tap_tag')).toEqual([expect.objectContaining({ tagTokenID: 104 })]);
  expect(await opened()).toEqual(['detail']);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);
  // The tag lies inside a card that opens the comment when tapped, so the tap must not reach the
  // card as well.
  await expect(commentPage(page)).toHaveCount(0);

  // A link in a card: the address alone.
  const linked = await findInLatest(page, 5015);
  await linked.getByRole('link', { name: 'https://example.com/skyreef/patch-12' }).click();
  await expect.poll(() => openedAddresses(page)).toEqual(['https://example.com/skyreef/patch-12']);
  await expect(commentPage(page)).toHaveCount(0);
  expect(await opened()).toEqual(['detail']);

  // The card itself opens the comment: each visit tells the server one view, and leaving asks
  // nothing more of it; the card follows the count the server pushes.
  const views = app.standIn.world.table(COMMENTS).get(5015)!.iViewCount;
  // The wording depends on the number: 1 gives "1 view", while 0 or 2 take the plural.
  await expect(linked.getByText(`${views} view${views === 1 ? '' : 's'}`, { exact: true })).toBeVisible();
  // Sorted, because the view and the reply ids may be asked for in either order.
  const about = (from: number) => askedAbout(5015, from).sort();
  for (const visit of [1, 2]) {
    // Each visit gets its own starting index, so the requests of the first do not count in the
    // second.
    const from = app.standIn.requests.length;
    await linked.locator('[data-key="COMMENT_TYPE"]').click();
    await expect(commentPage(page).locator('[data-key="COMMENT_PAGE_UI"]')).toContainText('Patch notes');
    // Waits for the view to be recorded before going back; leaving sooner could make the list
    // compared below incomplete.
    await expect.poll(() => about(from)).toContain('viewComment');
    await commentPage(page).getByRole('button', { name: 'Back' }).click();
    // The layer has played its exit and gone.
    await expect(page.locator('.tv-route[data-route="comment"]')).toHaveCount(0);
    // The wording is plural for both visits, which needs a comment that starts with at least one
    // view: from 1, the card shows "2 views" and then "3 views".
    await expect(linked.getByText(`${views + visit} views`, { exact: true })).toBeVisible();
    // The first visit loads the reply ids; the second finds them cached.
    expect(about(from)).toEqual(visit === 1 ? ['replies', 'viewComment'] : ['viewComment']);
  }
  // The server's own count has grown by exactly the two visits, so neither the list nor the taps
  // on the tag and the link counted as views.
  expect(app.standIn.world.table(COMMENTS).get(5015)!.iViewCount).toBe(views + 2);
  expect(await opened()).toEqual(['detail', 'comment', 'comment']);
});

test('a member replies, deletes the reply, and reports another reply with its reasons in list order', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.signUpMember(page);
  // A card of Latest opens the page.
  const card = await findInLatest(page, 5001);
  await card.locator('[data-key="COMMENT_TYPE"]').click();
  await expect(commentPage(page)).toHaveCount(1);
  await expect(replyCard(page, 6001)).toBeVisible();
  expect(await named(page, 'open')).toContainEqual(expect.objectContaining({ opening: 'comment', id: 5001 }));
  await expect.poll(() => requestsNamed('viewComment').map(dataOf)).toContainEqual({ idComment: 5001 });
  expect(requestsNamed('replies').map(dataOf)).toContainEqual({ idComment: 5001 });
  // Joins the ids of all the reply requests, so the check holds whether the page asks for the
  // replies in one request or in several.
  expect(requestsNamed('reply').flatMap((r) => dataOf(r).ids as number[])).toEqual(
    expect.arrayContaining([6001, 6002, 6003]),
  );

  const field = replyField(page);
  await expect(field).toBeEnabled();
  // The bar's rounded outline is the only frame: the text box inside draws none and fills nothing.
  const inner = await field.evaluate((el) => {
    const box = getComputedStyle(el.parentElement!);
    return [box.borderTopWidth, box.backgroundColor];
  });
  // No border and a fully transparent background, as computed by the browser.
  expect(inner).toEqual(['0px', 'rgba(0, 0, 0, 0)']);
  // A blank submit sends nothing.
  await field.fill('   ');
  await field.press('Enter');
  await field.fill('  Counting the drops');
  // Three presses in one task, all before the bar is drawn disabled, send one reply.
  await commentPage(page)
    .getByRole('button', { name: 'POST' })
    .evaluate((el: HTMLElement) => [1, 2, 3].forEach(() => el.click()));
  await expect.poll(() => requestsNamed('createReply2').length).toBe(1);
  // The two leading spaces are sent as typed: only a blank text is held back, and nothing is
  // trimmed. The search runs over the request as JSON because the text sits deeper inside it.
  expect(JSON.stringify(dataOf(requestsNamed('createReply2')[0]))).toContain('  Counting the drops');
  await expect(field).toHaveValue('');
  const mine = commentPage(page).locator('[data-key="REPLY_CARD"]', { hasText: 'Counting the drops' });
  await expect(mine).toBeVisible();
  // Asked again once the reply is drawn, which gives a late second request time to arrive. One
  // sent by the blank submit would show here too.
  expect(requestsNamed('createReply2')).toHaveLength(1);

  // Own reply: one action, delete.
  await mine.hover();
  // The new reply stands at the end of the list, so the last menu button is its own.
  await commentPage(page).getByRole('button', { name: 'Reply actions' }).last().click();
  await expect(page.getByRole('menuitem')).toHaveText(['Delete']);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(mine).toHaveCount(0);
  expect(requestsNamed('deleteReply')).toHaveLength(1);
  expect(await named(page, 'delete')).toContainEqual(expect.objectContaining({ deleting: 'reply' }));

  // Another's reply: report with two reasons ticked out of order.
  await replyCard(page, 6001).hover();
  // The menu button shown on hover leaves the like button uncovered.
  const menu = (await replyRow(page, 6001).getByRole('button', { name: 'Reply actions' }).boundingBox())!;
  const like = (await replyRow(page, 6001)
    .getByRole('button', { name: /^Like / })
    .boundingBox())!;
  // Compares the right edge of the menu button with the left edge of the like button: touching is
  // allowed, overlapping is not.
  expect(menu.x + menu.width).toBeLessThanOrEqual(like.x);
  await replyRow(page, 6001).getByRole('button', { name: 'Reply actions' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Report', 'Block']);
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  const report = page.locator('[data-key="ReportPage"]');
  await expect(report.getByText('Why are you reporting?')).toBeVisible();
  await expect(report.getByRole('button', { name: 'Send' })).toBeDisabled();
  await report.getByText('Scam or fraud').click();
  await report.getByText("It's spam").click();
  await report.getByRole('button', { name: 'Send' }).click();
  // The scam reason was ticked first, yet "spam" comes first in the request: the reasons follow
  // the order of the form, not that of the clicks.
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

test.describe('on a touch screen', () => {
  // Kept inside this group, so the tests outside it still run without touch and reach the reply
  // menu by hovering.
  test.use({ hasTouch: true });

  test('a member replies with a picked tag, keeps the text of a failed reply, and mentions by a swipe', async ({
    page,
  }) => {
    await memberOnComment(page, 5001);
    const field = replyField(page);
    // Both counts are taken once the page is ready, so the checks below look for growth and not
    // for a fixed total.
    const sent = requestsNamed('createReply2').length;
    const reloads = requestsNamed('replies').length;

    // "@tide" brings the tag results over the page; picking one puts the tag in.
    await field.click();
    // Typed key by key, as a user would, so that the tag search sees the text grow.
    await field.pressSequentially('@tide');
    const results = commentPage(page).locator('[data-key="REPLY_TAG_RESULTS"]');
    await results.getByRole('option', { name: /tidewright/ }).click();
    await expect(results).toHaveCount(0);
    await field.pressSequentially('loot is back');
    await commentPage(page).getByRole('button', { name: 'POST' }).click();
    await expect.poll(() => requestsNamed('createReply2').length).toBe(sent + 1);
    const jContent = dataOf(requestsNamed('createReply2').at(-1)).jContent as {
      content: string;
      tag: { user: unknown[] };
    };
    expect(jContent.content).toBe('@tidewright loot is back');
    expect(jContent.tag.user).toEqual([{ idUser: 1002, start: 0, end: 11, sNickname: null }]);
    await expect(field).toHaveValue('');
    // Posting makes the page ask for the list of replies again, which is how the new one gets its
    // place there.
    await expect.poll(() => requestsNamed('replies').length).toBeGreaterThan(reloads);
    const posted = commentPage(page).locator('[data-key="REPLY_CARD"]', { hasText: 'loot is back' });
    await expect(posted).toBeVisible();
    // The page has jumped to its end.
    const scroll = commentPage(page).locator('[data-key="COMMENT_PAGE_SCROLL"]');
    // scrollTop can be a fraction: 599.5 plus a height of 800 gives 1399.5, which would miss a
    // scroll height of 1400 unless rounded up.
    await expect
      .poll(() => scroll.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
      .toBe(true);
    expect(await named(page, 'post')).toContainEqual(expect.objectContaining({ posting: 'reply' }));

    // A refusal the error table lists: its alert, and the text stays for another try.
    app.standIn.hooks.failRequest.set('createReply2', 'not allowed');
    await field.fill('Will this fail');
    await commentPage(page).getByRole('button', { name: 'POST' }).click();
    const alert = page.getByRole('dialog', { name: 'Failed to post' });
    await expect(alert).toContainText('You are not allowed to do that.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('Will this fail');
    await expect(field).toBeEnabled();
    // A refusal it does not list: the bar's own snackbar.
    app.standIn.hooks.failRequest.set('createReply2', 'no such key');
    // Sends the text that the first refusal left in the field, without filling it in again.
    await commentPage(page).getByRole('button', { name: 'POST' }).click();
    await expect(page.getByText('Failed to post Reply')).toBeVisible();
    await expect(field).toHaveValue('Will this fail');
    await expect(field).toBeEnabled();
    // Lifts the refusal but not the text: the draft stays in the field and is needed for the
    // mention below.
    app.standIn.hooks.failRequest.clear();

    // A swipe on another's reply shows its three actions; "reply" mentions the author first.
    await swipe(page, replyCard(page, 6002), -200);
    await expect(replyRow(page, 6002)).toHaveAttribute('data-open', '');
    await replyRow(page, 6002).locator('.tv-swipe__pane').getByRole('button', { name: 'Reply' }).click();
    // The mention goes in front of the draft kept from the failed tries and does not replace it.
    await expect(field).toHaveValue('@reefrunner Will this fail');
    await expect(field).toBeFocused();
    // Choosing an action also closes the row: the attribute that marked it open is gone.
    await expect(replyRow(page, 6002)).not.toHaveAttribute('data-open', '');
    expect(await named(page, 'tap_button')).toContainEqual(
      expect.objectContaining({ ui: 'reference', replyID: 6002, commentID: 5001, screen: 'Comment' }),
    );
  });
});

test('a member deletes their own comment from its page, and it leaves Latest', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const member = await app.signUpMember(page);
  // The comment and its reply are made through the rig, since this test is about deleting; both
  // belong to the member, whose id is known only after the sign-up.
  const idComment = await app.postComment(member.idUser, 'Mine to take back');
  const idReply = await app.postReply(member.idUser, idComment, 'And a note of my own');

  const card = await findInLatest(page, idComment);
  await card.locator('[data-key="COMMENT_TYPE"]').click();
  await expect(replyCard(page, idReply)).toContainText('And a note of my own');
  await commentPage(page).locator('[data-key="COMMENT_MORE"]').click();
  const actions = page.locator('[data-key="CommentBtnAction"]');
  // An author gets only this action on their own comment, while another member's comment offers
  // reporting and blocking.
  await expect(actions.getByRole('button')).toHaveText(['Delete']);
  await actions.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await expect(page.getByText('It will be permanently deleted.')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();

  await expect(page.getByText('Comment deleted.')).toBeVisible();
  await expect(commentPage(page)).toHaveCount(0);
  expect(requestsNamed('deleteComment').map(dataOf)).toEqual([{ idComment }]);
  // The page went with the comment, and asked nothing more of it on its way out.
  const deletedAt = app.standIn.requests.findIndex((r) => r.name === 'deleteComment');
  // The index after the delete request leaves that request itself out, so an empty list means that
  // nothing later named the comment, either alone or in a list of ids.
  expect(askedAbout(idComment, deletedAt + 1)).toEqual([]);
  expect(await named(page, 'delete')).toContainEqual(expect.objectContaining({ deleting: 'comment' }));
  await expect(latestCard(page, idComment)).toHaveCount(0);
  // A card missing from Latest could be merely hidden; the server's table shows that the comment
  // itself is gone.
  expect(app.standIn.world.table(COMMENTS).has(idComment)).toBe(false);
});

test('a member reports a comment, then blocks its author, whose posts are hidden', async ({ page }) => {
  const member = await memberOnComment(page, 5002);
  const more = commentPage(page).locator('[data-key="COMMENT_MORE"]');
  const actions = page.locator('[data-key="CommentBtnAction"]');
  await more.click();
  await expect(actions.getByRole('button')).toHaveText(['Report this comment', 'Block this user']);
  await actions.getByRole('button', { name: 'Report this comment' }).click();
  await expect(page.getByText('Do you want to report this comment?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();

  const report = page.locator('[data-key="ReportPage"]');
  await expect(report.getByRole('checkbox')).toHaveCount(11);
  // The labels are compared in order, because the reasons in the request below follow the order of
  // this form.
  await expect(report.locator('label')).toHaveText([
    "It's spam",
    'Nudity, sexual activity',
    'Hate contents (speech or symbols)',
    "I just don't like it",
    'Bullying or harassment',
    'Wrong information',
    'Violence or dangerous organization',
    'Scam or fraud',
    'Intellectual property infringement',
    'Sale of illegal or regulated goods',
    'Personal Information Infringement',
  ]);
  const send = report.getByRole('button', { name: 'Send' });
  await report.getByText('Scam or fraud').click();
  await expect(send).toBeEnabled();
  // Unticking the only reason must disable the button again, so it follows the current choice and
  // not just the first tick.
  await report.getByText('Scam or fraud').click();
  await expect(send).toBeDisabled();
  await report.getByText('Scam or fraud').click();
  await report.getByText("It's spam").click();
  await send.click();
  await expect(page.getByText('Thanks. We will review your report.')).toBeVisible();
  await expect(report).toHaveCount(0);
  // The confirmation sheet went with the report.
  await expect(page.getByText('Do you want to report this comment?')).toHaveCount(0);
  expect(requestsNamed('reportComment').map(dataOf)).toEqual([
    { idComment: 5002, sReason: ['spam', 'scam'], sReasonEtc: null },
  ]);

  // Once reported, the server says no more.
  await more.click();
  await actions.getByRole('button', { name: 'Report this comment' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('You have already reported this comment.')).toBeVisible();
  // Still one: the second try passes through the same confirmation but ends in a notice, without
  // another report.
  expect(requestsNamed('reportComment')).toHaveLength(1);

  await more.click();
  await actions.getByRole('button', { name: 'Block this user' }).click();
  await expect(page.getByText('Do you really want to block this user?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User blocked.')).toBeVisible();
  // The request names the author, user 1002, although the action was taken on comment 5002.
  expect(requestsNamed('blockUser').map(dataOf)).toEqual([{ idUser: 1002 }]);
  expect(await named(page, 'block')).toContainEqual(expect.objectContaining({ commentID: 5002 }));
  const shown = commentPage(page).locator('[data-key="COMMENT_PAGE_UI"]');
  await expect(shown).toContainText('Blocked User');
  await expect(shown).not.toContainText('Tip: swap');
  // The other replies stay.
  await expect(replyCard(page, 6004)).toContainText('Good call, worked for me.');

  // The author's other posts hide too: a comment in Latest, a reply on another page.
  await commentPage(page).getByRole('button', { name: 'Back' }).click();
  const other = await findInLatest(page, 5014);
  await expect(other).toContainText('Blocked Content');
  // Opening the link starts the app again, so the block must also hold after a new start and not
  // only in the page where it was made.
  await app.open(page, '/comment?idComment=5004');
  await expect(replyCard(page, 6008)).toBeVisible();
  // Exactly one reply is hidden here, while the reply checked above, by someone else, stays
  // readable.
  await expect(commentPage(page).locator('[data-key="REPLY_BLOCKED"]')).toHaveCount(1);
  expect(member.idUser).toBeGreaterThan(0);
});
