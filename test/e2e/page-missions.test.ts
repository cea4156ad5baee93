import { expect, test, type Page } from '@playwright/test';
import { MISSION_DEFS, USER_MISSIONS } from '../../server/handlers/mission';
import { USERS } from '../../server/session/users';
import { DEVICE_SEAM_KEY } from '../../src/app/entry/page-doors';
import { E2E_STORE_HOST } from './client';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile();
const CHECK_IN = 301;
const ROULETTE = 307;
const INSTALL = 309;
/**
 * Used twice: as the ID in the store address the mission must open, and as the entry that later
 * makes the game count as installed.
 */
const INSTALL_PACKAGE = 'app.gullwing.skyreefracers';

test.afterEach(() => app.standIn.resetHooks());

const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const missionPage = (page: Page) => page.locator('[data-key="MissionPage"]');
const rewardDialog = (page: Page) => page.locator('[data-key="RewardDialog"]');

/**
 * Starts from the home tabs, so a mission page that is still open has to be closed before this is
 * called again.
 */
async function openMission(page: Page, idMission: number): Promise<void> {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  // A mission can be listed as a tile or as a card. Either key will do, and `first` settles it
  // when both are there.
  const entry = page.locator(
    `[data-key="MissionListTile ${idMission}"], [data-key="MissionCard ${idMission}"]`,
  );
  await entry.first().locator('[role="button"], button').first().click();
  await expect(missionPage(page)).toBeVisible();
}

async function signedUp(page: Page): Promise<void> {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.signUpMember(page);
}

test('a member checks in on the pacman stage, once a day', async ({ page }) => {
  // A phone's screen: its card is narrower than the stage drawn at the card's height.
  await page.setViewportSize({ width: 390, height: 844 });
  await signedUp(page);
  await openMission(page, CHECK_IN);
  await missionPage(page).getByRole('button', { name: 'Play' }).click();
  const button = page.locator('[data-key="CheckInButton"]');
  await expect(button).toHaveText('Check-In for Today!');
  // The stage keeps its 350 by 500 proportions and fits its card both ways.
  const card = page.locator('[data-key="CONTENT_PROGRESS"]');
  // `toJSON` makes each rectangle a plain object that can be handed from the browser to the test.
  // The stage is the card's first child.
  const [area, canvas] = await card.evaluate((el) =>
    [el, el.firstElementChild!].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
  );
  // 350 / 500 is 0.7, and two digits of precision allow a difference of less than 0.005.
  expect(canvas!.width / canvas!.height).toBeCloseTo(0.7, 2);
  expect(canvas!.x).toBeGreaterThanOrEqual(area!.x);
  // The half pixel makes room for fractional layout sizes.
  expect(canvas!.x + canvas!.width).toBeLessThanOrEqual(area!.x + area!.width + 0.5);
  expect(canvas!.y + canvas!.height).toBeLessThanOrEqual(area!.y + area!.height + 0.5);
  const pacman = page.locator('[data-key="Pacman"]');
  const before = await pacman.boundingBox();

  await button.click();
  await expect(rewardDialog(page)).toContainText('+10 XP');
  // One dialog, named by the navigator's layer: its content is no second dialog inside it.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: 'Reward' })).toContainText('+10 XP');
  expect(requestsNamed('rewardMission').at(-1)?.data).toEqual({ idUserMission: expect.any(Number) });
  const after = await pacman.boundingBox();
  // If neither box could be read, both sides would be undefined and the check would fail, not pass
  // unnoticed.
  expect(after?.x).not.toBe(before?.x);
  await rewardDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(button).toHaveText('Already Checked-in!');
  await expect(button).toBeDisabled();
});

const DAY_MS = 86_400_000;

test('a check-in done today comes back the next day, on both clocks', async ({ page }) => {
  // A Tuesday of this week at 10:00 UTC: the day on stays in the check-in's week.
  const now = Date.now();
  // Rounding down to whole days gives midnight UTC, and the second part steps back to Monday.
  // `getUTCDay` counts from Sunday as 0, so a Thursday (4) goes back (4 + 6) % 7 = 3 days, a
  // Sunday 6 and a Monday none.
  const monday = Math.floor(now / DAY_MS) * DAY_MS - ((new Date(now).getUTCDay() + 6) % 7) * DAY_MS;
  const tuesday = monday + DAY_MS + 10 * 3_600_000;
  // Both clocks are set to the same moment before the application opens, so the sign-up and the
  // page's first reading of the time already fall on that Tuesday.
  app.standIn.clock.set(tuesday, { running: true });
  await page.clock.install({ time: tuesday });
  await signedUp(page);
  // Takes the last member in the table as the one just signed up, since `signedUp` does not return
  // it.
  const member = app.standIn.world
    .table(USERS)
    .filter((u) => u.bIsMember)
    .at(-1)!;
  // Monday's and today's check-ins are in.
  app.standIn.addMissionStates(
    member.idUser,
    `- {idMission: ${CHECK_IN}, sStatus: inProgress, iPoint: 10, startIn: -86400, jValues: {history: [${tuesday - DAY_MS}, ${tuesday}]}}`,
  );
  // Opened only once the history is in, so the button shows today's check-in as done without a tap
  // in this test.
  await openMission(page, CHECK_IN);
  const button = page.locator('[data-key="CheckInButton"]');
  await expect(button).toHaveText('Already Checked-in!');

  // Server and page move on by the same 24 hours. The page is not reloaded: the open button has to
  // change by itself.
  app.standIn.clock.advance(DAY_MS);
  await page.clock.fastForward('24:00:00');
  await expect(button).toHaveText('Check-In for Today!');
  await expect(button).toBeEnabled();
});

test('the roulette stops on the entry the server drew and shows its reward', async ({ page }) => {
  await signedUp(page);
  await openMission(page, ROULETTE);
  await missionPage(page).getByRole('button', { name: 'Play' }).click();
  await expect(rewardDialog(page)).toBeVisible();
  // The table is not filtered by member. The highest `idUserMission` among the roulette's entries
  // is taken as the play just made.
  const won = app.standIn.world
    .table(USER_MISSIONS)
    .filter((s) => s.idMission === ROULETTE)
    .sort((a, b) => b.idUserMission - a.idUserMission)[0]!;
  const slots = app.standIn.world.slot(MISSION_DEFS).roulette;
  // Slots are told apart by reward alone, so the rewards have to differ. Without a match this is
  // -1, which the final comparison can never equal.
  const winner = slots.findIndex((s) => s.iReward === won.iPoint);
  await expect(rewardDialog(page)).toContainText(`+${won.iPoint.toLocaleString('en-US')} XP`);
  // The wheel's drawn turn, read from its transform, puts the winner under the pointer.
  const degrees = await page.locator('[data-key="RouletteWheel"]').evaluate((el) => {
    // For a plain rotation the matrix holds the cosine in `a` and the sine in `b`, so `atan2`
    // gives the angle between -180 and 180 degrees; whole turns drop out.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
  // Turns the angle into a slot position from 0 upwards. With 8 slots of 45 degrees, a wheel at
  // -90 gives 90 / 45 = 2, and one at 90 gives 270 / 45 = 6.
  const drawnAt = (((-degrees % 360) + 360) % 360) / (360 / slots.length);
  // Just short of a full turn, a position such as 7.99 rounds to 8; the remainder brings it back
  // to slot 0.
  expect(Math.round(drawnAt) % slots.length).toBe(winner);
  await rewardDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(missionPage(page).getByRole('button', { name: 'Play More' })).toBeVisible();
});

test('an install mission completes once the game is installed, then pays out', async ({ page }) => {
  const context = page.context();
  // Set on the context, not on the page, because the store opens in a new page that must get this
  // answer too.
  await context.route(`https://${E2E_STORE_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'the store' }),
  );
  // Runs before the application's own scripts, so the device already reports no installed game at
  // the first reading.
  await page.addInitScript(
    ([key]) => Object.assign(window, { [key!]: { platform: 'aos', installedPackages: [] } }),
    [DEVICE_SEAM_KEY],
  );
  const storePage = `https://${E2E_STORE_HOST}/store/apps/details?id=${INSTALL_PACKAGE}`;
  await signedUp(page);
  await openMission(page, INSTALL);
  await expect(missionPage(page)).toContainText('Download Skyreef Racers');
  await expect(missionPage(page)).toContainText('3,000 XP');
  await expect(page.locator('[data-key="TIME_LEFT_CLOCK"]')).toContainText('Time Left');

  // "Play" starts the mission and sends the member to the store.
  const [fromPlay] = await Promise.all([
    context.waitForEvent('page'),
    missionPage(page).getByRole('button', { name: 'Play' }).click(),
  ]);
  expect(fromPlay.url()).toBe(storePage);
  await fromPlay.close();
  const getRewarded = missionPage(page).getByRole('button', { name: 'Get Rewarded' });
  await expect(getRewarded).toBeDisabled();
  // The wait for the new page starts before the click; begun afterwards, it could miss the event.
  const [fromRetry] = await Promise.all([
    context.waitForEvent('page'),
    missionPage(page).getByRole('button', { name: 'Retry' }).click(),
  ]);
  expect(fromRetry.url()).toBe(storePage);
  await fromRetry.close();
  // Neither trip to the store has asked for completion while the game is not installed.
  expect(requestsNamed('completeMission')).toHaveLength(0);

  // Installed meanwhile: opened again in progress, the page completes the mission by itself.
  await missionPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(missionPage(page)).toHaveCount(0);
  // Changes the running page directly. A reload would run the init script again and empty the
  // list, so the mission is reopened through the tabs instead.
  await page.evaluate(
    ([key, id]) => Object.assign(window, { [key!]: { platform: 'aos', installedPackages: [id] } }),
    [DEVICE_SEAM_KEY, INSTALL_PACKAGE],
  );
  await openMission(page, INSTALL);
  await expect(getRewarded).toBeEnabled();
  // Exactly one request, sent without a tap: opening the page was enough.
  expect(requestsNamed('completeMission')).toHaveLength(1);
  await getRewarded.click();
  await expect(rewardDialog(page)).toContainText('+3,000 XP');
  expect(requestsNamed('rewardMission').at(-1)?.data).toEqual({ idUserMission: expect.any(Number) });
  await rewardDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(missionPage(page).getByRole('button', { name: 'Play More' })).toBeVisible();
});
