import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { setLogSinks } from '../../src/base/log/logger';
import { USERS } from '../../server/session/users';
import { throwawaySecrets } from '../../server/settings';
import { startStandIn, type StandIn } from '../../server/standin';
import { homeTabs, signUpThroughUi } from '../../test/e2e/account-flow';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { REPO_ROOT } from '../client-build';
import { mainThreadWork, type TraceEvent } from './rewards';
import { median } from './stats';
import { serveClient } from './support/served-client';

export const name = 'page-missions';

const ROUNDS = 3;
const CHECK_IN = 301;
const ROULETTE = 307;
const FRAME_BUDGET_MS = 16;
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
  await page.goto(standIn.url + '/');
  await homeTabs(page).nth(4).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Got it!' }).click();
  await page.getByRole('button', { name: 'Got it!' }).waitFor({ state: 'detached' });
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

async function openMission(page: Page, idMission: number): Promise<void> {
  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  const entry = page.locator(
    `[data-key="MissionListTile ${idMission}"], [data-key="MissionCard ${idMission}"]`,
  );
  await entry.first().locator('[role="button"], button').first().click();
  await missionPage(page).waitFor();
}

/** Main-thread work from the press until the reward dialog is up. */
async function traced(browser: Browser, page: Page, press: () => Promise<void>): Promise<Frames> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await press();
  await rewardDialog(page).waitFor({ timeout: 30_000 });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const { tasks } = mainThreadWork(trace.traceEvents);
  return { longest: Math.max(0, ...tasks), over: tasks.filter((d) => d > FRAME_BUDGET_MS).length };
}

async function closeDialogAndLeave(page: Page): Promise<void> {
  await rewardDialog(page).getByRole('button', { name: 'Close' }).click();
  await rewardDialog(page).waitFor({ state: 'detached' });
  await missionPage(page).getByRole('button', { name: 'Back' }).click();
  await missionPage(page).waitFor({ state: 'detached' });
}

/**
 * The client in Chromium against the stand-in, as a new member: one spin of the daily roulette
 * (fast roll, the server's draw, the decelerating turn) and one check-in walk of the pacman,
 * each traced from the press to its reward dialog. A main-thread task over 16 ms is a frame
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
    for (let round = 0; round < ROUNDS; round++) {
      const page = await member(browser, standIn);
      await openMission(page, ROULETTE);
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
