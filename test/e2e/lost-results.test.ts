import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { COMMENTS, LIKES, REPLIES } from '../../server/community/tables';
import { TOKEN_FOLLOWS } from '../../server/market/tables';
import { USER_MISSIONS } from '../../server/handlers/mission';
import { BLOCKS, REPORTS } from '../../server/people/tables';
import { ACCOUNTS } from '../../server/session/accounts';
import { USERS } from '../../server/session/users';
import { PHONE } from '../../server/handlers/device';
import { isJsonObject } from '../../src/base/json';
import { accountSheet, digestOf, openAccountEntry } from './account-flow';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile, withSettings, type Member } from './rig';
import { choosePhoneCountry, passPhoneCheck } from './phone-country';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

// `walkRow` clears the hooks only on its last line. A walk that fails midway would otherwise leave
// results withheld or reads refused for the next test.
test.afterEach(() => app.standIn.resetHooks());
test.use({ viewport: { width: 400, height: 800 } });

/**
 * The member a walk signs in as when its first row names no `start`. Several helpers below read
 * this id directly and ignore the member passed along, so they fit only walks begun as mossfinch.
 */
const MOSSFINCH = { idUser: 1001, sAppId: 'hyg3qe72' };
/** The fixture member with a registered phone number. */
const EMBERLY = { idUser: 1003, sAppId: 'yg747gyn', sPhoneNum: '9178880123' };
const PASSWORD = 'Tarnvale7';
const NEW_PASSWORD = 'Quiet!river9';
/** A comment of tidewright's that is reported, and quillon, the author of 5004, who is blocked. */
const REPORTED = 5002;
const QUILLON = { idUser: 1004, idComment: 5004 };
const CHECK_IN = 301;
/** Cheap and plentiful, so that a purchase of it never runs short after the others. */
const WALLPAPERS = { idMerch: 7, iPriceXp: 50 };
/**
 * Posts are counted by this exact text, and two rows send it: the count goes from 0 to 1 in the
 * first and from 1 to 2 in the second, each a change of 1.
 */
const POST_TEXT = 'Did this go up once?';
/**
 * Filters the server's log of requests received. The log is compared by length before and after a
 * press, so a second sending shows up even if the server's tables end up right.
 */
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const purchaseSheet = (page: Page) => page.getByRole('dialog', { name: 'Purchase' });
const posting = (page: Page) => page.locator('.tv-route[data-route="posting_page"]');

/**
 * Looks the user up again on every call, so polling it sees the balance as it is at that moment.
 * It takes no member and is right only for walks signed in as mossfinch.
 */
const balance = () => app.standIn.world.table(USERS).get(MOSSFINCH.idUser)!.iCurrentBalance;
const ownPosts = () =>
  app.standIn.world
    .table(COMMENTS)
    .values()
    .filter(
      (c) => c.idUser === MOSSFINCH.idUser && isJsonObject(c.jContent) && c.jContent['content'] === POST_TEXT,
    ).length;
/**
 * Gives 0 when the mission has no state yet or its `history` is not an array, so a count can be
 * taken before the first check-in as well as after it.
 */
const checkIns = () => {
  const state = app.standIn.world
    .table(USER_MISSIONS)
    .values()
    .find((s) => s.idUser === MOSSFINCH.idUser && s.idMission === CHECK_IN);
  const history = state && isJsonObject(state.jValues) ? state.jValues['history'] : undefined;
  return Array.isArray(history) ? history.length : 0;
};

/**
 * Fetches the table anew on each call. The counts that use it look up `me.idUser`, so they follow
 * whichever member the walk signed in.
 */
const users = () => app.standIn.world.table(USERS);
const reportsBy = (me: Member) =>
  app.standIn.world.table(REPORTS).filter((r) => r.idUser === me.idUser).length;
/**
 * Looks in one direction only, blocks made by `me` against `idUser`. BLOCK expects it to go from 0
 * to 1 and UNBLOCK from 1 back to 0.
 */
const blocksOf = (me: Member, idUser: number) =>
  app.standIn.world.table(BLOCKS).filter((b) => b.idUser === me.idUser && b.idBlocked === idUser).length;
/**
 * Turns a yes or no into 1 or 0, so that a password change can be checked as a change of 1 like
 * any other count. It asks the account store itself, whatever the screen claims.
 */
const newPasswordInForce = async (me: Member) =>
  (await app.standIn.world.slot(ACCOUNTS).checkPassword(me.idUser, await digestOf(NEW_PASSWORD))) ? 1 : 0;
const commentPage = (page: Page) => page.locator('.tv-route[data-route="comment"]');
/**
 * Set by the comment deletion's `open` and read by its `count`. This works because `walkRow` runs
 * `open` before it takes the first count.
 */
let ownComment = 0;

/**
 * Needs the home tabs in reach when it starts, so a row that comes from another route has to go
 * home first, as UNBLOCK does.
 */
async function openSecurity(page: Page): Promise<Locator> {
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-key="UserSettingScreen"]').getByRole('button', { name: 'Security' }).click();
  return page.locator('[data-key="EditSecurityScreen"]');
}

/** The comment's page from its shared link, which starts the app again, and its more button's sheet. */
async function toCommentActions(page: Page, idComment: number): Promise<Locator> {
  await app.open(page, `/comment?idComment=${idComment}`);
  // The reply field becoming enabled is the sign that the page is ready; only then is the more
  // button pressed.
  await expect(page.locator('[data-key="REPLY_FIELD"]').getByRole('combobox')).toBeEnabled();
  await commentPage(page).locator('[data-key="COMMENT_MORE"]').click();
  return page.locator('[data-key="CommentBtnAction"]');
}

/** From the merch page through the phone check by texted code to the purchase sheet. */
async function toPurchaseSheet(page: Page, idMerch: number): Promise<Locator> {
  await app.open(page, `/merch?idMerch=${idMerch}`);
  await page.locator('[data-key="MERCH_BUY"]').click();
  // The code is handed over as a function, so it is looked up when the phone check calls for it
  // and not at this point, when none may have been sent yet. It is mossfinch's code that is read.
  await passPhoneCheck(page, () => app.standIn.world.slot(PHONE).sentCode(MOSSFINCH.idUser));
  await expect(purchaseSheet(page).getByText('Would you like to purchase this voucher?')).toBeVisible();
  // Returns a locator, not a pressed button. Playwright resolves it again at each use, so
  // `walkRow` can press it and later ask the same locator whether a second press is offered.
  return purchaseSheet(page).getByRole('button', { name: 'Purchase' });
}

async function toComposer(page: Page): Promise<Locator> {
  await homeTabs(page).nth(3).click();
  await page.locator('[data-route="home"] [data-key="POSTING_FAB"]').click();
  const field = posting(page).getByRole('combobox', { name: 'Comment' });
  await field.click();
  await field.pressSequentially(POST_TEXT);
  // `exact` matters here: by default a name matches any button that merely contains it, in either
  // case.
  return posting(page).getByRole('button', { name: 'Post', exact: true });
}

/** The check-in mission's page from the Rewards tab, and its Play. */
async function toCheckInPlay(page: Page): Promise<Locator> {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  // The mission may be drawn as a tile or as a card, so both keys are accepted, and the first
  // button inside the first match is pressed.
  await page
    .locator(`[data-key="MissionListTile ${CHECK_IN}"], [data-key="MissionCard ${CHECK_IN}"]`)
    .first()
    .locator('[role="button"], button')
    .first()
    .click();
  return page.locator('[data-key="MissionPage"]').getByRole('button', { name: 'Play' });
}

/**
 * Matches on the label as well as the key, so the button is found only while today's check-in is
 * still open. It serves as the outcome of MISSION_START and as the control CHECK_IN_ROW presses.
 */
const checkInButton = (page: Page) =>
  page.locator('[data-key="CheckInButton"]', { hasText: 'Check-In for Today!' });

/**
 * Who the page is signed in as when the walk begins: a fixture member, a new member, a guest, or
 * a guest on a first start, whose disclaimer sheet is still up.
 */
type Start = 'mossfinch' | 'emberly' | 'new member' | 'guest' | 'first start';

/**
 * One lost action, described for `walkRow`. The page functions return locators that are resolved
 * when awaited, so they may name things that are not on the page yet. `checking`, `outcome` and
 * `failure` have to be distinct, since `failure` must stay absent while the other two appear.
 */
interface Row {
  readonly name: string;
  /**
   * Read from the first row of a walk only; on a later row it would have no effect, because the
   * page is already signed in by then.
   */
  readonly start?: Start;
  /** The action's request, and when the socket goes: once the server ran it, or as it arrives. */
  readonly request: string;
  /**
   * Picks the server hook. After the server ran it, the result is withheld and the test drops the
   * socket once the count has moved; before, the socket goes as the request arrives and `change`
   * is 0.
   */
  readonly drop: 'after the server ran it' | 'before the server ran it';
  /**
   * The read that follows the new connection: held back a little, so the wait can be seen; or,
   * with `unconfirmed`, refused while connected until the screen says it cannot confirm yet. None
   * where nothing can be read, and the screen says what to do.
   */
  readonly read?: string;
  /**
   * Its presence also switches the hook on `read` from a delay to a refusal, and gives the final
   * outcome up to 30 seconds to appear. It needs `read` to be set to have any effect on the reads.
   */
  readonly unconfirmed?: (page: Page) => Locator;
  /** Reaches the action and gives the control that sends it, which offers no second press. */
  readonly open: (page: Page, me: Member) => Promise<Locator>;
  /** What the server keeps count of, its change once all is over, and the failure never shown. */
  readonly count: (me: Member) => number | Promise<number>;
  /**
   * Signed, and checked as an exact difference. With -300, a balance of 1000 must end at 700; a
   * purchase sent and run twice would leave 400 and fail.
   */
  readonly change: number;
  readonly checking: (page: Page) => Locator;
  readonly outcome: (page: Page) => Locator;
  /**
   * Whatever would be the wrong thing to tell the user in this case. That is usually an error
   * text, but where the action never ran it is the sign of success.
   */
  readonly failure: (page: Page) => Locator;
  /** What the screen shows of the state once all is over, read from the server's count then. */
  readonly shows?: (page: Page) => Locator;
}

/**
 * Also the base of the refused-check variant in `rows`, which overrides the merch, the change and
 * the texts but keeps the request, the drop and the read.
 */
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

/**
 * Kept out of `rows` because it opens the walk that ends with UNBLOCK, which needs the block made
 * here.
 */
const BLOCK: Row = {
  name: 'a block',
  request: 'blockUser',
  drop: 'after the server ran it',
  read: 'login',
  // The menu entry only brings up a question. The request goes with Yes, so that is the control
  // returned for the press to be made once the hooks are set.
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
};

/**
 * Rows that stand alone: each becomes a walk of its own with a fresh sign-in. They still run in
 * this order on the shared world.
 */
const rows: Row[] = [
  PURCHASE,
  {
    name: 'a purchase',
    request: 'reqPurchase',
    drop: 'before the server ran it',
    read: 'userBalances',
    // The request is lost before it runs, so the balance must not move and the screen must say so.
    // Here "Purchase complete!" is the failure, since nothing was bought.
    open: (page) => toPurchaseSheet(page, 5),
    count: balance,
    change: 0,
    checking: (page) => purchaseSheet(page).getByText('Checking your purchase...'),
    outcome: (page) => purchaseSheet(page).getByText('No XP was used.'),
    failure: (page) => page.getByText('Purchase complete!'),
  },
  COMMENT,

  {
    ...PURCHASE,
    // With this set, `userBalances` is answered with an error until the screen admits it cannot
    // confirm. The purchase did go through, so the final outcome is still the inherited "Purchase
    // complete!".
    unconfirmed: (page) => purchaseSheet(page).getByText('We could not confirm your purchase yet.'),
    // Merch 7 is the one in `WALLPAPERS` at 50 XP, hence the change of -50. Altering the merch
    // here means altering the change with it.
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
    // Proceed and the password come first; only the last button sends the request. That button is
    // looked up inside the sheet because the Security screen behind it has one of the same name.
    open: async (page, me) => {
      await (await openSecurity(page)).getByRole('button', { name: 'Delete Account' }).click();
      const sheet = page.getByRole('dialog', { name: 'Delete Account' });
      await sheet.getByRole('button', { name: 'Proceed' }).click();
      await sheet.getByRole('textbox').fill(me.password);
      return sheet.getByRole('button', { name: 'Delete Account' });
    },
    // Goes from 1 to 0 as the user leaves the table. The member is signed up for this walk alone,
    // so no fixture member is used up by it.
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
      // Without `exact` this label would also match "Confirm New Password", and Playwright refuses
      // to fill when a locator finds two fields.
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
    // Walks the whole sign-up sheet except its last answer. The button returned is No, since that
    // is the press after which `signup` is expected to be sent, not the press on "Become a
    // member".
    open: async (page) => {
      await openAccountEntry(page);
      const sheet = accountSheet(page);
      await sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }).click();
      // The ID field is filled in by the app, not by the test, so the walk waits for a value
      // before it continues.
      await expect(sheet.getByLabel('TARNVALE ID')).not.toHaveValue('');
      await sheet.getByRole('button', { name: 'Continue' }).click();
      // `exact` keeps this from matching "Confirm Password", which is filled two steps later.
      await sheet.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await sheet.getByRole('button', { name: 'Continue' }).click();
      await sheet.getByLabel('Confirm Password').fill(PASSWORD);
      await sheet.getByRole('button', { name: 'Become a member' }).click();
      return sheet.getByRole('button', { name: 'No' });
    },
    // Looks at the guest's own user entry: signing up is expected to turn that same `idUser` into
    // a member, taking the count from 0 to 1, and not to add another user.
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
    // The first Yes only confirms the wish to report and leads to the report page. A reason is
    // chosen there, and Send is what carries the request.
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
    name: 'a comment deletion',
    request: 'deleteComment',
    drop: 'after the server ran it',
    read: 'userComment',
    open: async (page, me) => {
      // The comment is posted straight into the world, so the walk has one of the member's own to
      // delete and touches no fixture comment. Its id goes to `ownComment` for the count, which
      // then falls from 1 to 0.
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

/** The token page's Follow button, and a token mossfinch does not follow. */
const followButton = (page: Page) => page.locator('[data-key="FOLLOW"]').getByRole('button');
/**
 * FOLLOW needs this token unfollowed at the start, and UNFOLLOW returns it to that state.
 */
const UNFOLLOWED_TOKEN = 102;
const follows = (me: Member) =>
  app.standIn.world
    .table(TOKEN_FOLLOWS)
    .filter((f) => f.idUser === me.idUser && f.idToken === UNFOLLOWED_TOKEN).length;

/** A comment and one of its replies that mossfinch has not liked. */
const LIKED = { idComment: 5001, idReply: 6002 };
/**
 * Filters on the kind as well as the id, because likes of comments and of replies share one table
 * and one `idTarget` column.
 */
const likesBy = (me: Member, sKind: string, idTarget: number) =>
  app.standIn.world
    .table(LIKES)
    .filter((l) => l.idUser === me.idUser && l.sKind === sKind && l.idTarget === idTarget).length;
const commentHeart = (page: Page) =>
  commentPage(page).locator('[data-key="COMMENT_PAGE_UI"] [data-key="COMMENT_LIKE"]');
/**
 * The reply's id sits on an element inside the swipe container, so the container is picked by what
 * it holds and the heart is then taken from within it.
 */
const replyHeart = (page: Page) =>
  commentPage(page)
    .locator('[data-key="REPLY_SWIPE"]', { has: page.locator(`[data-id-reply="${LIKED.idReply}"]`) })
    .locator('[data-key="REPLY_LIKE"]');
/** The heart once its check is over, liked or not. */
const settledHeart = (heart: Locator, liked: boolean) =>
  heart.and(heart.page().locator(`[aria-pressed="${liked}"]:not([aria-busy="true"])`));
/** The heart named by the count the server holds now. */
const heartShowing = (heart: Locator, iLikeCount: number) =>
  heart.and(heart.page().getByRole('button', { name: `Like ${iLikeCount}`, exact: true }));
/**
 * A failure for LIKE and UNLIKE, which the server did run, but the right outcome for REPLY_LIKE,
 * which it never received.
 */
const NOT_MADE = 'The connection was lost before it went through. Please try again.';

const NEW_NICKNAME = 'mossfinch_9';
const profilePage = (page: Page) => page.locator('[data-key="EditProfileScreen"]');
const phoneSheet = (page: Page) => page.getByRole('dialog', { name: 'Change' });
/**
 * The number as the server is expected to store it. It is typed with a leading 0, as 09175550199,
 * and must be stored as 9175550199.
 */
const NEW_PHONE = '9175550199';
/**
 * Counts texts the server recorded as sent, so a code sent twice shows as a change of 2 even
 * though the screen would look the same.
 */
const textsTo = (me: Member) =>
  app.standIn.world
    .slot(PHONE)
    .recentTexts()
    .filter((t) => t.idUser === me.idUser).length;
/** The login token of the page's socket, taken as the log-out is reached. */
let pageToken = '';

/**
 * Starting the mission leaves the page on it with the check-in button showing, which is exactly
 * where CHECK_IN_ROW takes over.
 */
const MISSION_START: Row = {
  name: 'a mission start',
  request: 'startMission',
  drop: 'after the server ran it',
  read: 'userMissions',
  open: toCheckInPlay,
  count: (me) =>
    app.standIn.world.table(USER_MISSIONS).filter((s) => s.idUser === me.idUser && s.idMission === CHECK_IN)
      .length,
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking your mission...'),
  outcome: checkInButton,
  failure: (page) => page.getByText(/Request Failed|connection was lost/),
};

const CHECK_IN_ROW: Row = {
  name: 'a check-in',
  request: 'rewardMission',
  drop: 'after the server ran it',
  read: 'userMissions',
  // Nothing to navigate: the row before has left the button on the page, and this one only makes
  // sure of it.
  open: async (page) => {
    await expect(checkInButton(page)).toBeVisible();
    return checkInButton(page);
  },
  count: checkIns,
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking your mission...'),
  outcome: (page) => page.locator('[data-key="RewardDialog"]').getByText('+10 XP'),
  failure: (page) => page.getByText('Request Failed'),
};

const UNBLOCK: Row = {
  name: 'an unblock',
  request: 'unblockUser',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page) => {
    // BLOCK ends on the comment's page, where the home tabs are not at hand, so the app is opened
    // afresh before going to Security.
    await app.open(page);
    await expectHome(page);
    await (await openSecurity(page)).getByRole('button', { name: 'Blocked Users' }).click();
    await page.locator(`[data-key="BlockedUserScreen"] [data-key="BLOCKED_${QUILLON.idUser}"]`).click();
    return page.getByRole('dialog', { name: 'Unblock' }).getByRole('button', { name: 'Yes' });
  },
  count: (me) => blocksOf(me, QUILLON.idUser),
  change: -1,
  checking: (page) => page.getByText('Connection lost. Checking whether the user is unblocked...'),
  outcome: (page) => page.getByText('User unblocked.'),
  failure: (page) => page.getByText('Could not unblock this user. Please try again.'),
  // The list must end up empty, which holds only while quillon is the one user mossfinch has
  // blocked. A further block made for mossfinch would break this line and not the count.
  shows: (page) => page.locator('[data-key="BlockedUserScreen"] [data-key="SystemEmptyScreen"]'),
};

const FOLLOW: Row = {
  name: 'a follow',
  request: 'followToken',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page) => {
    await app.open(page, `/detail?idToken=${UNFOLLOWED_TOKEN}`);
    // `toHaveText` with a string compares the whole text, so a button reading "Following" does not
    // pass. This catches a token that is already followed before the press would undo it.
    await expect(followButton(page)).toHaveText('Follow');
    return followButton(page);
  },
  count: follows,
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking whether the token is followed...'),
  outcome: (page) => page.getByText('Added to your watchlist.'),
  failure: (page) => page.getByText(/Follow Failed|connection was lost/),
  shows: (page) => followButton(page).getByText('Following', { exact: true }),
};

const UNFOLLOW: Row = {
  name: 'an unfollow',
  request: 'unfollowToken',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page) => {
    await expect(followButton(page)).toHaveText('Following');
    return followButton(page);
  },
  count: follows,
  change: -1,
  checking: (page) => page.getByText('Connection lost. Checking whether the token is unfollowed...'),
  outcome: (page) => page.getByText('Removed from your watchlist.'),
  failure: (page) => page.getByText(/Unfollow Failed|connection was lost/),
  // `exact` is what tells the two states apart, since "Follow" is also part of "Following".
  shows: (page) => followButton(page).getByText('Follow', { exact: true }),
};

const LIKE: Row = {
  name: 'a like of a comment',
  request: 'likeComment',
  drop: 'after the server ran it',
  read: 'login',
  // Checks that the heart starts out unpressed, as a press on a liked one would send an unlike.
  // Waiting for the reply's heart too makes sure REPLY_LIKE finds it later on the same page.
  open: async (page) => {
    await app.open(page, `/comment?idComment=${LIKED.idComment}`);
    await expect(commentHeart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(replyHeart(page)).toBeVisible();
    return commentHeart(page);
  },
  count: (me) => likesBy(me, 'comment', LIKED.idComment),
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking whether it is liked...'),
  outcome: (page) => settledHeart(commentHeart(page), true),
  failure: (page) => page.getByText(NOT_MADE),
  // The count is read from the server when this runs, after the outcome has settled. If the server
  // then holds 8 likes, the heart must be named "Like 8", so a screen that added its own like
  // twice would not match.
  shows: (page) =>
    heartShowing(commentHeart(page), app.standIn.world.table(COMMENTS).get(LIKED.idComment)!.iLikeCount),
};

/**
 * Takes over LIKE's count, read, failure and `shows`, so a change made there applies here as well.
 */
const UNLIKE: Row = {
  ...LIKE,
  name: 'an unlike of it',
  request: 'unlikeComment',
  open: async (page) => {
    await expect(commentHeart(page)).toHaveAttribute('aria-pressed', 'true');
    return commentHeart(page);
  },
  change: -1,
  checking: (page) => page.getByText('Connection lost. Checking whether it is unliked...'),
  outcome: (page) => settledHeart(commentHeart(page), false),
};

const REPLY_LIKE: Row = {
  name: 'a like of a reply',
  request: 'likeReply',
  drop: 'before the server ran it',
  read: 'login',
  open: async (page) => {
    await expect(replyHeart(page)).toHaveAttribute('aria-pressed', 'false');
    return replyHeart(page);
  },
  count: (me) => likesBy(me, 'reply', LIKED.idReply),
  change: 0,
  checking: (page) => page.getByText('Connection lost. Checking whether it is liked...'),
  outcome: (page) => page.getByText(NOT_MADE),
  // The server never saw this like, so a pressed heart would be false. It must be absent while the
  // check runs as well as at the end.
  failure: (page) => replyHeart(page).and(page.locator('[aria-pressed="true"]')),
  shows: (page) =>
    heartShowing(replyHeart(page), app.standIn.world.table(REPLIES).get(LIKED.idReply)!.iLikeCount),
};

const NICKNAME: Row = {
  name: 'a nickname change',
  request: 'updateUserInfo',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page) => {
    await homeTabs(page).filter({ hasText: 'My' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-key="SETTING_HEADER"]').click();
    await profilePage(page).getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('[data-key="NickNameEditorScreen"]');
    await editor.getByLabel('Nickname').fill(NEW_NICKNAME);
    const save = editor.getByRole('button', { name: 'Save' });
    // Waits for the editor to accept the new name before the button is handed over, so that the
    // press is not made on a disabled Save.
    await expect(save).toBeEnabled();
    return save;
  },
  count: (me) => (users().get(me.idUser)!.sNickname === NEW_NICKNAME ? 1 : 0),
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking your nickname...'),
  // No message is awaited here: the new name in the profile's own row is the outcome, and it also
  // shows that the editor has closed back to where PHOTO_REMOVAL begins.
  outcome: (page) => profilePage(page).locator('[data-key="NICKNAME_ROW"]').getByText(NEW_NICKNAME),
  failure: (page) => page.getByText(/Update Nickname Failed|connection was lost/),
};

const PHOTO_REMOVAL: Row = {
  name: 'a profile photo removal',
  request: 'updateUserInfo',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page) => {
    // Starts on the profile page that NICKNAME left. Both rows send `updateUserInfo`, which is
    // harmless to the check because `walkRow` takes the number of requests anew for each row.
    await profilePage(page).getByRole('button', { name: 'Change profile photo' }).click();
    return page
      .getByRole('dialog', { name: 'Profile Photo' })
      .getByRole('button', { name: 'Remove Profile Photo' });
  },
  count: (me) => (users().get(me.idUser)!.sProfileUrl === '' ? 1 : 0),
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking your profile photo...'),
  outcome: (page) => profilePage(page).locator('[data-avatar="placeholder"]'),
  failure: (page) => page.getByText(/Update Failed|connection was lost/),
};

/**
 * Has no `read`, so `walkRow` delays nothing and awaits no read-back; it goes from the notice
 * straight to the code field.
 */
const CODE_SEND: Row = {
  name: 'the send of a code for a new phone number',
  start: 'emberly',
  request: 'updatePhoneInfo',
  drop: 'after the server ran it',
  open: async (page) => {
    await (await openSecurity(page)).getByRole('button', { name: 'Change Phone Number' }).click();
    await page.locator('[data-key="PhoneEidtSheet"]').getByRole('button', { name: 'Edit' }).click();
    await choosePhoneCountry(page, phoneSheet(page), 'PH');
    await phoneSheet(page).getByLabel('Phone number').pressSequentially(`0${NEW_PHONE}`);
    return phoneSheet(page).getByRole('button', { name: 'Next' });
  },
  count: textsTo,
  change: 1,
  // Nothing tells whether the text went: the code's field comes, with what to do if none arrives.
  checking: (page) =>
    phoneSheet(page).getByText('Connection lost. If no code arrives, go back and send it again.'),
  outcome: (page) => phoneSheet(page).getByLabel('Verification code'),
  failure: (page) => page.getByText(/connection was lost before|An error occurred/),
};

const PHONE_CHANGE: Row = {
  name: 'the phone number change',
  request: 'verifyAuthCode',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page, me) => {
    // The text did go out although its result was lost, so the code can be taken from the server's
    // record. The row therefore depends on CODE_SEND having left the sheet at the code field.
    await phoneSheet(page)
      .getByLabel('Verification code')
      .fill(app.standIn.world.slot(PHONE).sentCode(me.idUser) ?? '');
    return phoneSheet(page).getByRole('button', { name: 'Next' });
  },
  count: (me) => (users().get(me.idUser)!.sPhoneNum === NEW_PHONE ? 1 : 0),
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking your phone number...'),
  outcome: (page) => page.getByText('Your phone number has been updated.'),
  failure: (page) => page.getByText(/does not match|connection was lost/),
};

const DISCLAIMER: Row = {
  name: "the disclaimer's agreement",
  start: 'first start',
  request: 'agreeToDisclaimer',
  drop: 'after the server ran it',
  // The agreement is read back by recording it again, once the connection is back.
  read: 'agreeToDisclaimer',
  // On a first start the sheet is already up, so there is nothing to press on the way to it.
  open: async (page) => {
    const agree = page.getByRole('button', { name: 'Got it!' });
    await expect(agree).toBeVisible();
    return agree;
  },
  count: (me) => (app.standIn.world.slot(ACCOUNTS).agreementOf(me.idUser) ? 1 : 0),
  change: 1,
  checking: (page) => page.getByText('Connection lost. Checking your agreement...'),
  outcome: (page) => page.getByText('Thanks for confirming.'),
  failure: (page) => page.getByText('Could not save your confirmation. Please try again.'),
};

const LOG_OUT: Row = {
  name: 'a log-out',
  request: 'signout',
  drop: 'after the server ran it',
  read: 'login',
  open: async (page, me) => {
    // The token has to be noted before the press, since the log-out ends it. The count then asks
    // whose token it is: the member's own at first, giving 1, and no longer theirs afterwards,
    // giving 0.
    pageToken =
      app.standIn.connections().find((c) => c.open && c.session.idUser === me.idUser)?.session.token ?? '';
    await homeTabs(page).filter({ hasText: 'My' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-key="UserSettingScreen"]').getByRole('button', { name: 'Log out' }).click();
    return page.locator('[data-key="LOG_OUT"]');
  },
  count: (me) => (app.standIn.world.slot(ACCOUNTS).userOfToken(pageToken) === me.idUser ? 1 : 0),
  change: -1,
  checking: (page) => page.getByText('Connection lost. Checking whether you are logged out...'),
  outcome: (page) => page.getByText(/Done\. We are looking forward/),
  failure: (page) => page.getByText(/Sign Out Failed|connection was lost/),
};

/**
 * The walks, each on one page visit: a row's action is reached from where the row before left
 * the page. The world is shared by the file's walks, in this order.
 */
const walks: (readonly Row[])[] = [
  ...rows.map((row) => [row]),
  [MISSION_START, CHECK_IN_ROW],
  [BLOCK, UNBLOCK],
  [FOLLOW, UNFOLLOW],
  [LIKE, UNLIKE, REPLY_LIKE],
  [CODE_SEND, PHONE_CHANGE],
  [DISCLAIMER],
  [NICKNAME, PHOTO_REMOVAL],
  [LOG_OUT],
];

/** Signs the page in as the walk begins; a guest is on home with the disclaimer agreed. */
async function startAs(page: Page, start: Start): Promise<Member> {
  // Fixture members carry no password of their own, so the one they are signed in with is added to
  // the result for rows that must type it.
  if (start === 'mossfinch' || start === 'emberly') {
    const member = start === 'mossfinch' ? MOSSFINCH : EMBERLY;
    await app.signInMember(page, member, PASSWORD);
    return { ...member, password: PASSWORD };
  }
  await app.open(page);
  await expectHome(page);
  // Has to return before the next step, which would agree to the very sheet that the DISCLAIMER
  // row is there to press.
  if (start === 'first start') return { ...(await app.guest()), password: '' };
  await agreeToDisclaimer(page);
  return start === 'guest' ? { ...(await app.guest()), password: '' } : app.signUpMember(page);
}

/** The action's control offers no second press: it is gone, disabled, or still waiting for its first. */
const offersNoPress = async (control: Locator) =>
  (await control.count()) === 0 ||
  (await control.isDisabled()) ||
  (await control.getAttribute('aria-busy')) === 'true';

/** Reaches the row's action, loses its result as the row says, and follows what the page tells. */
async function walkRow(page: Page, me: Member, row: Row): Promise<void> {
  // Comes before any hook is set and any count is taken. Reaching the control may itself send
  // requests or change the world, as the comment deletion does by posting first, and none of that
  // must be delayed or counted.
  const press = await row.open(page, me);
  // A bar of the row before that says the same must not stand for this row's.
  await expect(row.checking(page)).toHaveCount(0);
  const before = await row.count(me);
  const sent = requestsNamed(row.request).length;
  const hooks = app.standIn.hooks;
  // `withholdResult` lets the server run the request but keeps the answer back, while
  // `dropOnRequest` cuts the connection as it arrives. Either must be in place before the press.
  if (row.drop === 'after the server ran it') hooks.withholdResult.add(row.request);
  else hooks.dropOnRequest.add(row.request);
  // The delay of 1500 ms keeps the checking notice up long enough to be seen; an immediate answer
  // could replace it before the test looked.
  if (row.read && row.unconfirmed) hooks.failRequest.set(row.read, 'system error');
  else if (row.read) hooks.delayResult.set(row.read, 1500);
  const reads = row.read ? requestsNamed(row.read).length : 0;

  await press.click();
  await expect.poll(() => requestsNamed(row.request).length).toBe(sent + 1);
  // The socket is dropped only after the server's count has moved. Dropping it sooner could lose
  // the request itself, and the row would no longer test a lost result.
  if (row.drop === 'after the server ran it') {
    await expect.poll(() => row.count(me)).toBe(before + row.change);
    // The socket the request came by (a deleted account's socket names no user any more).
    const by = requestsNamed(row.request).at(-1)!.connection;
    for (const socket of app.standIn.connections()) if (socket.id === by) socket.drop();
    // Lost once: a read that sends the same request again is answered.
    hooks.withholdResult.delete(row.request);
  }

  // Told that the outcome is being read, with nothing offered that would send it again.
  await expect(row.checking(page)).toBeVisible();
  expect(await offersNoPress(press)).toBe(true);
  // Looked for while the check is still open, because an error shown now and replaced later would
  // already have invited the user to try again.
  await expect(row.failure(page)).toHaveCount(0);
  // Sent once, unless its read is the same request, sent again once the user is told.
  const once = () => row.read === row.request || requestsNamed(row.request).length === sent + 1;
  expect(once()).toBe(true);
  // Shows that the app really asked the server. `reads` was taken before the press, so requests
  // sent on the way to the control do not count.
  if (row.read) await expect.poll(() => requestsNamed(row.read!).length).toBeGreaterThan(reads);

  if (row.read && row.unconfirmed) {
    // Refused a few times: not confirmed yet, still nothing to send it again; the reads go on.
    await expect(row.unconfirmed(page)).toBeVisible();
    expect(await offersNoPress(press)).toBe(true);
    await expect(row.failure(page)).toHaveCount(0);
    // Lifting the refusal lets the next read succeed, and the app has to send that read by itself:
    // nothing is pressed from here on.
    hooks.failRequest.delete(row.read);
  }

  // The reads pause longer after each refusal: the one after the lift may be a while coming.
  await expect(row.outcome(page)).toBeVisible({ timeout: row.unconfirmed ? 30_000 : undefined });
  await expect(row.failure(page)).toHaveCount(0);
  expect(once()).toBe(true);
  // The same difference as before the drop, measured again at the end, so an action that was
  // repeated after the reconnection would show.
  expect(await row.count(me)).toBe(before + row.change);
  if (row.shows) await expect(row.shows(page)).toBeVisible();
  // The next row of the walk begins at once on this page. A delay left on `login`, which many rows
  // read, would carry over into it.
  app.standIn.resetHooks();
}

/**
 * Becomes the test's title, and Playwright rejects two equal titles in a file. PURCHASE and
 * COMMENT each come once with and once without `unconfirmed`, so the added words are what keep
 * those titles apart.
 */
const phrase = (row: Row) =>
  `${row.name} whose socket drops ${row.drop}${row.unconfirmed ? ', its check refused a while,' : ''}`;

for (const walk of walks)
  test(`${walk.map(phrase).join('; then ')} ${walk.length > 1 ? 'are each' : 'is'} checked, never repeated, then shown as it came out`, async ({
    page,
  }) => {
    // The limit grows with the walk: three rows get 180 seconds. A single refused check may use 30
    // of them in waiting for its outcome.
    test.setTimeout(60_000 * walk.length);
    const me = await startAs(page, walk[0]!.start ?? 'mossfinch');
    // Strictly one after the other, since a row starts on the page and in the world that the one
    // before left behind.
    for (const row of walk) await walkRow(page, me, row);
  });

test('a purchase whose result never comes stops waiting once its time is up and is checked, never repeated', async ({
  page,
}) => {
  // Cuts the app's wait for an answer to 5 seconds, and comes before the sign-in so that the app
  // has it from the start.
  await withSettings(page, { REQUEST_TIMEOUT_MS: '5000' });
  await app.signInMember(page, MOSSFINCH, PASSWORD);
  const press = await toPurchaseSheet(page, WALLPAPERS.idMerch);
  const before = balance();
  const sent = requestsNamed('reqPurchase').length;
  app.standIn.hooks.withholdResult.add('reqPurchase');
  const reads = requestsNamed('userBalances').length;

  await press.click();
  // The server has run the purchase and taken the 50 XP, yet the app has heard nothing. From here
  // it has only its own time limit to go by.
  await expect.poll(balance).toBe(before - WALLPAPERS.iPriceXp);
  // The socket stays up; the wait ends with the time limit and the outcome is read back.
  await expect.poll(() => requestsNamed('userBalances').length, { timeout: 20_000 }).toBeGreaterThan(reads);
  await expect(page.locator('[data-key="PurchaseResultSheet"]')).toHaveAttribute('data-outcome', 'success', {
    timeout: 20_000,
  });
  // One request and one charge: the balance is 50 lower, not 100. The request log and the balance
  // are both checked, since a second request that the server turned down would leave the balance
  // right.
  expect(requestsNamed('reqPurchase').length).toBe(sent + 1);
  expect(balance()).toBe(before - WALLPAPERS.iPriceXp);
});
