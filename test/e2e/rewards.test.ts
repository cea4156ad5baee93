import { expect, test, type Page } from '@playwright/test';
import { USERS } from '../../server/session/users';
import { accountSheet } from './account-flow';
import { agreeToDisclaimer, expectHome, homeTabs, standInForClickSite, standInForFile } from './rig';

const app = standInForFile();

test.use({ viewport: { width: 400, height: 800 } });
test.afterEach(() => app.standIn.resetHooks());

// Missions of the base data: 303 click (easy), 304 survey (learn), 305 comment, 306 referral (main).
const CLICK = 303;
const SURVEY = 304;
const COMMENT = 305;
const REFERRAL = 306;

const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const tile = (page: Page, id: number) =>
  page.locator(`[data-key="MissionListTile ${id}"]`).getByRole('button');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Mission' });
const xpChip = (page: Page) => page.locator('[data-key="XP_CHIP"]');

async function openRewards(page: Page) {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  await expect(page.getByRole('heading', { name: 'Missions to Play' })).toBeVisible();
}

/** Escape closes the sheet the focus is in: a tap on its top edge puts it there. */
async function dismiss(page: Page, dialog: ReturnType<Page['getByRole']>) {
  await dialog.click({ position: { x: 4, y: 4 } });
  await page.keyboard.press('Escape');
}

/**
 * Waits for the sheet to be gone, so that the next click on a tile behind it is not caught by it.
 */
async function closeSheet(page: Page) {
  await dismiss(page, sheet(page));
  await expect(sheet(page)).toHaveCount(0);
}

test('a guest is sent to the account entry; a member plays the click mission to its reward', async ({
  page,
  context,
}) => {
  // Set on the context rather than the page, because the link opens in a new tab.
  await standInForClickSite(context);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await openRewards(page);
  for (const title of ["What's hot?", 'Easy Come, Easy Earn.', 'Learn to Earn'])
    await expect(page.getByRole('heading', { name: title })).toBeVisible();

  await tile(page, COMMENT).click();
  await expect(accountSheet(page)).toBeVisible();
  // A guest's tap must not start the mission: no such request has been sent when the account sheet
  // is up.
  expect(requestsNamed('startMission')).toEqual([]);
  await dismiss(page, accountSheet(page));
  await expect(accountSheet(page)).toHaveCount(0);

  // `signUpMember` starts from home with nothing over it, hence the closed sheet and the return to
  // the first tab.
  await homeTabs(page).first().click();
  await app.signUpMember(page);
  await openRewards(page);
  const before = (await xpChip(page).textContent()) ?? '';

  await page.locator(`[data-key="MissionCard ${CLICK}"]`).getByRole('button').click();
  await expect(sheet(page).getByRole('heading', { name: 'Click Mission' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => requestsNamed('startMission').map((r) => r.data)).toEqual([{ idMission: CLICK }]);

  const popup = page.waitForEvent('popup');
  await sheet(page).getByRole('button', { name: 'Open the link' }).click();
  expect((await popup).url()).toContain('skyreef.example.com/season');
  await expect.poll(() => requestsNamed('completeMission').length).toBe(1);
  // The completion names the member's own run of the mission by `idUserMission`, not by the
  // mission's id 303, and the reward request below must name the same one.
  const idUserMission = (requestsNamed('completeMission')[0]!.data as { idUserMission: number })
    .idUserMission;
  await expect(sheet(page).getByText('Complete', { exact: true })).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Get rewarded' }).click();
  await expect.poll(() => requestsNamed('rewardMission').map((r) => r.data)).toEqual([{ idUserMission }]);
  await expect(sheet(page).getByRole('heading', { name: 'Mission Complete' })).toBeVisible();
  await expect(xpChip(page)).not.toHaveText(before);
  await closeSheet(page);

  // Rewarded, the card refuses a second entry.
  await page.locator(`[data-key="MissionCard ${CLICK}"]`).getByRole('button').click();
  await expect(page.getByText('You already collected this reward.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a member follows the comment, referral and survey missions, and lists them under the chips', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back further down, which a page may not do without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const member = await app.signUpMember(page);
  const friend = { idUser: 9001, sNickname: 'Juniper', sProfileUrl: '' };
  // The states hang on the member's id, so they come after the sign-up, and they are in place
  // before the rewards tab is opened. The list returned is taken to follow the order written,
  // comment first. `JSON.stringify` fits the friend in, quotes and all, as a flow value.
  const [comment] = app.standIn.addMissionStates(
    member.idUser,
    [
      `- {idMission: ${COMMENT}, sStatus: inProgress, jValues: {count: 2}, startIn: -60}`,
      `- {idMission: ${REFERRAL}, sStatus: inProgress, jValues: {count: 1, user: [${JSON.stringify(friend)}]}, startIn: -60}`,
      `- {idMission: ${SURVEY}, sStatus: inProgress, startIn: -60}`,
    ].join('\n'),
  );
  await openRewards(page);

  // The comment sheet asks for its state, and its counter rolls on to the count.
  await tile(page, COMMENT).click();
  await expect(sheet(page).getByRole('heading', { name: 'Comment Mission' })).toBeVisible();
  await expect
    .poll(() => requestsNamed('userMissions').map((r) => r.data))
    .toContainEqual({ ids: [comment!.idUserMission] });
  await expect(sheet(page).locator('[data-key="COMMENT_COUNT"] [role="img"]')).toHaveAttribute(
    'aria-label',
    '2',
  );
  await expect(sheet(page).locator('[data-key="TIME_LEFT_CLOCK"]')).toContainText(' LEFT');
  await closeSheet(page);

  // Referral: the friend, then the placeholders; the code is copied.
  await tile(page, REFERRAL).click();
  const slots = sheet(page).locator('[data-key="REFERRAL_SLOT"]');
  // An array here checks number and order too: one friend fills the first of five slots, and three
  // phrases take turns in the other four, so the fifth slot is back at the first phrase.
  await expect(slots).toHaveText(['Juniper', 'Ding dong.', 'Guess who?.', 'Knock, knock.', 'Ding dong.']);
  await sheet(page).getByRole('button', { name: 'Copy' }).click();
  const code = app.standIn.world.table(USERS).get(member.idUser)!.sReferralCode;
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await closeSheet(page);

  // Survey: the stand-in's page with the token; its completion turns the sheet completed.
  await tile(page, SURVEY).click();
  await expect(sheet(page).getByText(/It make take some time for our system/)).toBeVisible();
  const popup = page.waitForEvent('popup');
  await sheet(page).getByRole('button', { name: 'Open the survey' }).click();
  const survey = await popup;
  expect(survey.url()).toMatch(new RegExp(`^${app.standIn.url}/media/survey\\?token=[\\w%-]+$`));
  await expect(survey.locator('body')).toHaveText('Thank you! Your answers are in.');
  // Still on the first page: its sheet changes by itself while the survey's tab is open.
  await expect(sheet(page).getByRole('img', { name: 'Completed' })).toBeVisible();
  await expect(sheet(page).getByText(/It make take some time/)).toHaveCount(0);
  await survey.close();
  await closeSheet(page);

  // My: every listed mission under "All", then by chip.
  await page.getByRole('tablist', { name: 'Rewards' }).getByRole('tab', { name: 'My' }).click();
  const my = page.locator('[data-key="REWARDS_MY"]');
  const listed = () => my.locator('[data-key^="MissionListTile"]');
  await expect(listed()).toHaveCount(3);
  await my.getByRole('button', { name: 'In Progress' }).click();
  // Of the three, the comment and referral missions are still running; the survey was completed
  // above, so it is listed under the other chip.
  await expect(listed()).toHaveCount(2);
  await my.getByRole('button', { name: 'Complete' }).click();
  await expect(listed()).toHaveCount(1);
  await expect(my.locator(`[data-key="MissionListTile ${SURVEY}"]`)).toBeVisible();
});
