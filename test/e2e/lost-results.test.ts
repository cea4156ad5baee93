import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { COMMENTS } from '../../server/community/tables';
import { USER_MISSIONS } from '../../server/handlers/mission';
import { BLOCKS, REPORTS } from '../../server/people/tables';
import { ACCOUNTS } from '../../server/session/accounts';
import { USERS } from '../../server/session/users';
import { PHONE } from '../../server/handlers/device';
import { isJsonObject } from '../../src/base/json';
import { accountSheet, digestOf, openAccountEntry } from './account-flow';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile, withSettings, type Member } from './rig';
import { passPhoneCheck } from './phone-country';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.afterEach(() => app.standIn.resetHooks());
test.use({ viewport: { width: 400, height: 800 } });

const MOSSFINCH = { idUser: 1001, sAppId: 'hyg3qe72' };
const PASSWORD = 'Tarnvale7';
const NEW_PASSWORD = 'Quiet!river9';
/** A comment of tidewright's that is reported, and quillon, the author of 5004, who is blocked. */
const REPORTED = 5002;
const QUILLON = { idUser: 1004, idComment: 5004 };
const CHECK_IN = 301;
/** Cheap and plentiful, so that a purchase of it never runs short after the others. */
const WALLPAPERS = { idMerch: 7, iPriceXp: 50 };
const POST_TEXT = 'Did this go up once?';
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const purchaseSheet = (page: Page) => page.getByRole('dialog', { name: 'Purchase' });
const posting = (page: Page) => page.locator('.tv-route[data-route="posting_page"]');

const balance = () => app.standIn.world.table(USERS).get(MOSSFINCH.idUser)!.iCurrentBalance;
const ownPosts = () =>
  app.standIn.world
    .table(COMMENTS)
    .values()
    .filter(
      (c) => c.idUser === MOSSFINCH.idUser && isJsonObject(c.jContent) && c.jContent['content'] === POST_TEXT,
    ).length;
const checkIns = () => {
  const state = app.standIn.world
    .table(USER_MISSIONS)
    .values()
    .find((s) => s.idUser === MOSSFINCH.idUser && s.idMission === CHECK_IN);
  const history = state && isJsonObject(state.jValues) ? state.jValues['history'] : undefined;
  return Array.isArray(history) ? history.length : 0;
};

const users = () => app.standIn.world.table(USERS);
const reportsBy = (me: Member) =>
  app.standIn.world.table(REPORTS).filter((r) => r.idUser === me.idUser).length;
const blocksOf = (me: Member, idUser: number) =>
  app.standIn.world.table(BLOCKS).filter((b) => b.idUser === me.idUser && b.idBlocked === idUser).length;
const newPasswordInForce = async (me: Member) =>
  (await app.standIn.world.slot(ACCOUNTS).checkPassword(me.idUser, await digestOf(NEW_PASSWORD))) ? 1 : 0;
const commentPage = (page: Page) => page.locator('.tv-route[data-route="comment"]');
let ownComment = 0;

async function openSecurity(page: Page): Promise<Locator> {
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-key="UserSettingScreen"]').getByRole('button', { name: 'Security' }).click();
  return page.locator('[data-key="EditSecurityScreen"]');
}

/** The comment's page from its shared link, which starts the app again, and its more button's sheet. */
async function toCommentActions(page: Page, idComment: number): Promise<Locator> {
  await app.open(page, `/comment?idComment=${idComment}`);
  await expect(page.locator('[data-key="REPLY_FIELD"]').getByRole('textbox')).toBeEnabled();
  await commentPage(page).locator('[data-key="COMMENT_MORE"]').click();
  return page.locator('[data-key="CommentBtnAction"]');
}

/** From the merch page through the phone check by texted code to the purchase sheet. */
async function toPurchaseSheet(page: Page, idMerch: number): Promise<Locator> {
  await app.open(page, `/merch?idMerch=${idMerch}`);
  await page.locator('[data-key="MERCH_BUY"]').click();
  await passPhoneCheck(page, () => app.standIn.world.slot(PHONE).sentCode(MOSSFINCH.idUser));
  await expect(purchaseSheet(page).getByText('Would you like to purchase this voucher?')).toBeVisible();
  return purchaseSheet(page).getByRole('button', { name: 'Purchase' });
}

async function toComposer(page: Page): Promise<Locator> {
  await homeTabs(page).nth(3).click();
  await page.locator('[data-route="home"] [data-key="POSTING_FAB"]').click();
  const field = posting(page).getByRole('textbox', { name: 'Comment' });
  await field.click();
  await field.pressSequentially(POST_TEXT);
  return posting(page).getByRole('button', { name: 'Post', exact: true });
}

async function toCheckIn(page: Page): Promise<Locator> {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  await page
    .locator(`[data-key="MissionListTile ${CHECK_IN}"], [data-key="MissionCard ${CHECK_IN}"]`)
    .first()
    .locator('[role="button"], button')
    .first()
    .click();
  await page.locator('[data-key="MissionPage"]').getByRole('button', { name: 'Play' }).click();
  const button = page.locator('[data-key="CheckInButton"]');
  await expect(button).toHaveText('Check-In for Today!');
  return button;
}

/** Who the page is signed in as when the row begins: a fixture member, a new member, a guest. */
type Start = 'mossfinch' | 'new member' | 'guest';

interface Row {
  readonly name: string;
  readonly start?: Start;
  /** The action's request, and when the socket goes: once the server ran it, or as it arrives. */
  readonly request: string;
  readonly drop: 'after the server ran it' | 'before the server ran it';
  /**
   * The read that follows the new connection: held back a little, so the wait can be seen; or,
   * with `unconfirmed`, refused while connected until the screen says it cannot confirm yet.
   */
  readonly read: string;
  readonly unconfirmed?: (page: Page) => Locator;
  /** Reaches the action and gives the control that sends it, which offers no second press. */
  readonly open: (page: Page, me: Member) => Promise<Locator>;
  /** What the server keeps count of, its change once all is over, and the failure never shown. */
  readonly count: (me: Member) => number | Promise<number>;
  readonly change: number;
  readonly checking: (page: Page) => Locator;
  readonly outcome: (page: Page) => Locator;
  readonly failure: (page: Page) => Locator;
}

const PURCHASE: Row = {
  name: 'a purchase',
  request: 'reqPurchase',
  drop: 'after the server ran it',
  read: 'userBalances',
  open: (page) => toPurchaseSheet(page, 1),
  count: balance,
  change: -300,
  checking: (page) => purchaseSheet(page).getByText('Checking your purchase...'),
  outcome: (page) => purchaseSheet(page).getByText('Purchase complete!'),
  failure: (page) => page.getByText('Something went wrong'),
};

const COMMENT: Row = {
  name: 'a comment',
  request: 'createComment2',
  drop: 'after the server ran it',
  read: 'userComment',
  open: toComposer,
  count: ownPosts,
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking whether your post went up...'),
  outcome: (page) => page.getByText('Posted.'),
  failure: (page) => page.getByText('Could not post. Please try again.'),
};

const rows: Row[] = [
  PURCHASE,
  {
    name: 'a purchase',
    request: 'reqPurchase',
    drop: 'before the server ran it',
    read: 'userBalances',
    open: (page) => toPurchaseSheet(page, 5),
    count: balance,
    change: 0,
    checking: (page) => purchaseSheet(page).getByText('Checking your purchase...'),
    outcome: (page) => purchaseSheet(page).getByText('No XP was used.'),
    failure: (page) => page.getByText('Purchase complete!'),
  },
  COMMENT,
  {
    name: 'a check-in',
    request: 'rewardMission',
    drop: 'after the server ran it',
    read: 'userMissions',
    open: toCheckIn,
    count: checkIns,
    change: 1,
    checking: (page) => page.getByText('Connection lost. Checking your mission...'),
    outcome: (page) => page.locator('[data-key="RewardDialog"]').getByText('+10 XP'),
    failure: (page) => page.getByText('Request Failed'),
  },
  {
    ...PURCHASE,
    unconfirmed: (page) => purchaseSheet(page).getByText('We could not confirm your purchase yet.'),
    open: (page) => toPurchaseSheet(page, 7),
    change: -50,
    failure: (page) => page.getByText(/Something went wrong|Tap to retry/),
  },
  {
    ...COMMENT,
    unconfirmed: (page) =>
      page.getByText('We could not confirm your post yet. Check your posts before you post again.'),
  },
  {
    name: 'an account deletion',
    start: 'new member',
    request: 'deleteAccount',
    drop: 'after the server ran it',
    read: 'login',
    open: async (page, me) => {
      await (await openSecurity(page)).getByRole('button', { name: 'Delete Account' }).click();
      const sheet = page.getByRole('dialog', { name: 'Delete Account' });
      await sheet.getByRole('button', { name: 'Proceed' }).click();
      await sheet.getByRole('textbox').fill(me.password);
      return sheet.getByRole('button', { name: 'Delete Account' });
    },
    count: (me) => (users().has(me.idUser) ? 1 : 0),
    change: -1,
    checking: (page) => page.getByText('Connection lost. Checking your account...'),
    outcome: (page) => page.getByText(/Thank you for being a valued/),
    failure: (page) => page.getByText(/Delete Account Failed|An error occurred/),
  },
  {
    name: 'a password change',
    request: 'updateUserPassword',
    drop: 'after the server ran it',
    read: 'signin',
    open: async (page) => {
      await (await openSecurity(page)).getByRole('button', { name: 'Change Password' }).click();
      const form = page.locator('[data-key="ResetPasswordScreen"]');
      await form.getByLabel('Current Password').fill(PASSWORD);
      await form.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
      await form.getByLabel('Confirm New Password').fill(NEW_PASSWORD);
      return form.getByRole('button', { name: 'Save' });
    },
    count: newPasswordInForce,
    change: 1,
    checking: (page) => page.getByText('Connection lost. Checking your password...'),
    outcome: (page) => page.getByText('Password changed.'),
    failure: (page) => page.getByText(/Password Reset Failed|not correct/),
  },
  {
    name: 'a sign-up',
    start: 'guest',
    request: 'signup',
    drop: 'after the server ran it',
    read: 'login',
    open: async (page) => {
      await openAccountEntry(page);
      const sheet = accountSheet(page);
      await sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }).click();
      await expect(sheet.getByLabel('TARNVALE ID')).not.toHaveValue('');
      await sheet.getByRole('button', { name: 'Continue' }).click();
      await sheet.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await sheet.getByRole('button', { name: 'Continue' }).click();
      await sheet.getByLabel('Confirm Password').fill(PASSWORD);
      await sheet.getByRole('button', { name: 'Become a member' }).click();
      return sheet.getByRole('button', { name: 'No' });
    },
    count: (me) => (users().get(me.idUser)?.bIsMember ? 1 : 0),
    change: 1,
    checking: (page) => page.getByText('Connection lost. Checking your sign-up...'),
    outcome: (page) => page.getByText('Done. Welcome to Tarnvale!'),
    failure: (page) => page.getByText(/An error occurred|system error/),
  },
  {
    name: 'a report',
    request: 'reportComment',
    drop: 'after the server ran it',
    read: 'checkReportComment',
    open: async (page) => {
      await (
        await toCommentActions(page, REPORTED)
      )
        .getByRole('button', { name: 'Report this comment' })
        .click();
      await page.getByRole('button', { name: 'Yes' }).click();
      const report = page.locator('[data-key="ReportPage"]');
      await report.getByText("It's spam").click();
      return report.getByRole('button', { name: 'Send' });
    },
    count: reportsBy,
    change: 1,
    checking: (page) => page.getByText('Connection lost. Checking your report...'),
    outcome: (page) => page.getByText('Thanks. We will review your report.'),
    failure: (page) => page.getByText(/Could not send your report|already reported/),
  },
  {
    name: 'a block',
    request: 'blockUser',
    drop: 'after the server ran it',
    read: 'login',
    open: async (page) => {
      await (
        await toCommentActions(page, QUILLON.idComment)
      )
        .getByRole('button', { name: 'Block this user' })
        .click();
      return page.getByRole('dialog').getByRole('button', { name: 'Yes' });
    },
    count: (me) => blocksOf(me, QUILLON.idUser),
    change: 1,
    checking: (page) => page.getByText('Connection lost. Checking whether the user is blocked...'),
    outcome: (page) => page.getByText('User blocked.'),
    failure: (page) => page.getByText('Could not block this user. Please try again.'),
  },
  {
    name: 'a comment deletion',
    request: 'deleteComment',
    drop: 'after the server ran it',
    read: 'userComment',
    open: async (page, me) => {
      ownComment = await app.postComment(me.idUser, 'Mine to take back, once');
      await (await toCommentActions(page, ownComment)).getByRole('button', { name: 'Delete' }).click();
      return page.getByRole('button', { name: 'Delete', exact: true });
    },
    count: () => (app.standIn.world.table(COMMENTS).has(ownComment) ? 1 : 0),
    change: -1,
    checking: (page) => page.getByText('Connection lost. Checking whether it was deleted...'),
    outcome: (page) => page.getByText('Comment deleted.'),
    failure: (page) => page.getByText('Failed to delete'),
  },
];

/** Signs the page in as the row begins; a guest is on home with the disclaimer agreed. */
async function startAs(page: Page, start: Start): Promise<Member> {
  if (start === 'mossfinch') {
    await app.signInMember(page, MOSSFINCH, PASSWORD);
    return { ...MOSSFINCH, password: PASSWORD };
  }
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  return start === 'guest' ? { ...(await app.guest()), password: '' } : app.signUpMember(page);
}

/** The action's control offers no second press: it is gone, disabled, or still waiting for its first. */
const offersNoPress = async (control: Locator) =>
  (await control.count()) === 0 ||
  (await control.isDisabled()) ||
  (await control.getAttribute('aria-busy')) === 'true';

for (const row of rows)
  test(`${row.name} whose socket drops ${row.drop}${row.unconfirmed ? ', its check refused a while,' : ''} is checked, never repeated, then shown as it came out`, async ({
    page,
  }) => {
    const me = await startAs(page, row.start ?? 'mossfinch');
    const press = await row.open(page, me);
    const before = await row.count(me);
    const sent = requestsNamed(row.request).length;
    const hooks = app.standIn.hooks;
    if (row.drop === 'after the server ran it') hooks.withholdResult.add(row.request);
    else hooks.dropOnRequest.add(row.request);
    if (row.unconfirmed) hooks.failRequest.set(row.read, 'system error');
    else hooks.delayResult.set(row.read, 1500);
    const reads = requestsNamed(row.read).length;

    await press.click();
    await expect.poll(() => requestsNamed(row.request).length).toBe(sent + 1);
    if (row.drop === 'after the server ran it') {
      await expect.poll(() => row.count(me)).toBe(before + row.change);
      // The socket the request came by (a deleted account's socket names no user any more).
      const by = requestsNamed(row.request).at(-1)!.connection;
      for (const socket of app.standIn.connections()) if (socket.id === by) socket.drop();
    }

    // Told that the outcome is being read, with nothing offered that would send it again.
    await expect(row.checking(page)).toBeVisible();
    expect(await offersNoPress(press)).toBe(true);
    await expect(row.failure(page)).toHaveCount(0);
    await expect.poll(() => requestsNamed(row.read).length).toBeGreaterThan(reads);

    if (row.unconfirmed) {
      // Refused a few times: not confirmed yet, still nothing to send it again; the reads go on.
      await expect(row.unconfirmed(page)).toBeVisible();
      expect(await offersNoPress(press)).toBe(true);
      await expect(row.failure(page)).toHaveCount(0);
      hooks.failRequest.delete(row.read);
    }

    // The reads pause longer after each refusal: the one after the lift may be a while coming.
    await expect(row.outcome(page)).toBeVisible({ timeout: row.unconfirmed ? 30_000 : undefined });
    await expect(row.failure(page)).toHaveCount(0);
    expect(requestsNamed(row.request).length).toBe(sent + 1);
    expect(await row.count(me)).toBe(before + row.change);
  });

test('a purchase whose result never comes stops waiting once its time is up and is checked, never repeated', async ({
  page,
}) => {
  await withSettings(page, { REQUEST_TIMEOUT_MS: '5000' });
  await app.signInMember(page, MOSSFINCH, PASSWORD);
  const press = await toPurchaseSheet(page, WALLPAPERS.idMerch);
  const before = balance();
  const sent = requestsNamed('reqPurchase').length;
  app.standIn.hooks.withholdResult.add('reqPurchase');
  const reads = requestsNamed('userBalances').length;

  await press.click();
  await expect.poll(balance).toBe(before - WALLPAPERS.iPriceXp);
  // The socket stays up; the wait ends with the time limit and the outcome is read back.
  await expect.poll(() => requestsNamed('userBalances').length, { timeout: 20_000 }).toBeGreaterThan(reads);
  await expect(page.locator('[data-key="PurchaseResultSheet"]')).toHaveAttribute('data-outcome', 'success', {
    timeout: 20_000,
  });
  expect(requestsNamed('reqPurchase').length).toBe(sent + 1);
  expect(balance()).toBe(before - WALLPAPERS.iPriceXp);
});
