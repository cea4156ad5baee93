import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { COMMENTS } from '../../server/community/tables';
import { USER_MISSIONS } from '../../server/handlers/mission';
import { USERS } from '../../server/session/users';
import { PHONE } from '../../server/handlers/device';
import { isJsonObject } from '../../src/base/json';
import { homeTabs, standInForFile } from './rig';
import { passPhoneCheck } from './phone-country';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.afterEach(() => app.standIn.resetHooks());
test.use({ viewport: { width: 400, height: 800 } });

const MOSSFINCH = { idUser: 1001, sAppId: 'hyg3qe72' };
const PASSWORD = 'Tarnvale7';
const CHECK_IN = 301;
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
  const field = posting(page).getByRole('combobox', { name: 'Comment' });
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

interface Row {
  readonly name: string;
  /** The action's request, and when the socket goes: once the server ran it, or as it arrives. */
  readonly request: string;
  readonly drop: 'after the server ran it' | 'before the server ran it';
  /** The read that follows the new connection; held back a little, so the wait can be seen. */
  readonly read: string;
  readonly open: (page: Page) => Promise<Locator>;
  /** What the server keeps count of, its change once all is over, and the failure never shown. */
  readonly count: () => number;
  readonly change: number;
  readonly checking: (page: Page) => Locator;
  readonly outcome: (page: Page) => Locator;
  readonly failure: (page: Page) => Locator;
}

const rows: Row[] = [
  {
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
  },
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
  {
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
  },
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
];

for (const row of rows)
  test(`${row.name} whose socket drops ${row.drop} is checked, never repeated, then shown as it came out`, async ({
    page,
  }) => {
    await app.signInMember(page, MOSSFINCH, PASSWORD);
    const press = await row.open(page);
    const before = row.count();
    const sent = requestsNamed(row.request).length;
    const hooks = app.standIn.hooks;
    if (row.drop === 'after the server ran it') hooks.withholdResult.add(row.request);
    else hooks.dropOnRequest.add(row.request);
    hooks.delayResult.set(row.read, 1500);
    const reads = requestsNamed(row.read).length;

    await press.click();
    await expect.poll(() => requestsNamed(row.request).length).toBe(sent + 1);
    if (row.drop === 'after the server ran it') {
      await expect.poll(row.count).toBe(before + row.change);
      for (const socket of app.standIn.connections())
        if (socket.session.idUser === MOSSFINCH.idUser) socket.drop();
    }

    // Told that the outcome is being read, with nothing offered that would send it again.
    await expect(row.checking(page)).toBeVisible();
    await expect(row.failure(page)).toHaveCount(0);
    await expect.poll(() => requestsNamed(row.read).length).toBeGreaterThan(reads);

    await expect(row.outcome(page)).toBeVisible();
    await expect(row.failure(page)).toHaveCount(0);
    expect(requestsNamed(row.request).length).toBe(sent + 1);
    expect(row.count()).toBe(before + row.change);
  });
