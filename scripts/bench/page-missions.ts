import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { setLogSinks } from '../../src/base/log/logger';
import { USERS } from '../../server/session/users';
import { throwawaySecrets } from '../../server/settings';
import { startStandIn, type StandIn } from '../../server/standin';
import { homeTabs, signUpThroughUi } from '../../test/e2e/account-flow';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { REPO_ROOT } from '../client-build';
import { median } from './stats';
import { onHome } from './support/home';
import { serveClient } from './support/served-client';
import { tracedTasks } from './support/trace';

export const name = 'page-missions';

const ROUNDS = 3;
const CHECK_IN = 301;
const ROULETTE = 307;
const FRAME_BUDGET_MS = 16;
/** A task longer than this is felt as a stall when a page opens. */
const OPEN_BUDGET_MS = 50;
/** What follows the tap and still belongs to the opening: the page's chunk, its reply, its first frames. */
const SETTLE_MS = 800;
/** The firework's six bursts have all started by then. */
const FIREWORK_MS = 600;
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-page-missions-client');

interface Frames {
  readonly longest: number;
  readonly over: number;
}

const missionPage = (page: Page) => page.locator('[data-key="MissionPage"]');
const rewardDialog = (page: Page) => page.locator('[data-key="RewardDialog"]');

async function until(what: string, done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 100) {
    if (waited > 30_000) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A fresh page signed up as a member, on home. */
async function member(browser: Browser, standIn: StandIn): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await onHome(page, standIn.url);
  const before = standIn.connectionCount;
  await signUpThroughUi(page, 'Bench7!pass');
  await until('the member logged in again', () =>
    standIn
      .connections()
      .some(
        (c) =>
          c.id > before &&
          c.session.idUser !== null &&
          standIn.world.table(USERS).get(c.session.idUser)?.bIsMember === true,
      ),
  );
  await homeTabs(page).first().click();
  return page;
}

const missionEntry = (page: Page, idMission: number) =>
  page
    .locator(`[data-key="MissionListTile ${idMission}"], [data-key="MissionCard ${idMission}"]`)
    .first()
    .locator('[role="button"], button')
    .first();

async function openMission(page: Page, idMission: number): Promise<void> {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  await missionEntry(page, idMission).click();
  await missionPage(page).waitFor();
}

/** Main-thread work from the press until the reward dialog is up and its firework has burst. */
const traced = (browser: Browser, page: Page, press: () => Promise<void>): Promise<Frames> =>
  tracedTasks(browser, page, FRAME_BUDGET_MS, async () => {
    await press();
    await rewardDialog(page).locator('[data-coin-spin]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(FIREWORK_MS);
  });

/** Main-thread work from the tap on a mission until its page has settled. */
async function tracedOpen(browser: Browser, page: Page, idMission: number): Promise<Frames> {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  await missionEntry(page, idMission).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return tracedTasks(browser, page, OPEN_BUDGET_MS, async () => {
    await missionEntry(page, idMission).click();
    await missionPage(page).waitFor();
    await page.waitForTimeout(SETTLE_MS);
  });
}

async function closeDialogAndLeave(page: Page): Promise<void> {
  await rewardDialog(page).getByRole('button', { name: 'Close' }).click();
  await rewardDialog(page).waitFor({ state: 'detached' });
  await missionPage(page).getByRole('button', { name: 'Back' }).click();
  await missionPage(page).waitFor({ state: 'detached' });
}

/**
 * The client in Chromium against the stand-in, as a new member: the roulette's page opening
 * from the Rewards tab (traced from the tap until it has settled), one spin of the daily roulette
 * (fast roll, the server's draw, the decelerating turn) and one check-in walk of the pacman,
 * each traced from the press until its reward dialog's firework has burst. A main-thread task over 16 ms is a frame
 * missed. Median of three members.
 */
export async function run(): Promise<Record<string, number>> {
  const secrets = throwawaySecrets();
  const sinks = setLogSinks({ dev: () => {} });
  const standIn = await startStandIn({ port: 0, secrets, repository: {}, recordRequests: false });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await serveClient(OUT_DIR, standIn, secrets);
    const spins: Frames[] = [];
    const walks: Frames[] = [];
    const opens: Frames[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const page = await member(browser, standIn);
      opens.push(await tracedOpen(browser, page, ROULETTE));
      const play = missionPage(page).getByRole('button', { name: 'Play' });
      spins.push(await traced(browser, page, () => play.click()));
      await closeDialogAndLeave(page);

      await openMission(page, CHECK_IN);
      await missionPage(page).getByRole('button', { name: 'Play' }).click();
      const checkIn = page.locator('[data-key="CheckInButton"]');
      await page.getByRole('button', { name: 'Check-In for Today!' }).waitFor();
      walks.push(await traced(browser, page, () => checkIn.click()));
      await page.close();
    }
    return {
      'mission page opens: longest main-thread task (ms, median of 3)': median(opens.map((o) => o.longest)),
      [`mission page opens: tasks over ${OPEN_BUDGET_MS} ms (median of 3)`]: median(opens.map((o) => o.over)),
      'roulette spin: longest frame (ms, longest main-thread task, median of 3)': median(
        spins.map((s) => s.longest),
      ),
      'roulette spin: frames over 16 ms (main-thread tasks, median of 3)': median(spins.map((s) => s.over)),
      'check-in walk: longest frame (ms, longest main-thread task, median of 3)': median(
        walks.map((s) => s.longest),
      ),
      'check-in walk: frames over 16 ms (main-thread tasks, median of 3)': median(walks.map((s) => s.over)),
    };
  } finally {
    await browser.close();
    await standIn.close();
    setLogSinks(sinks);
  }
}
