/*
 * Runs the install mission's page against a simulated server, a fake device probe and a lifecycle
 * moved by hand. A test usually pushes a mission state, opens the page, changes the device or the
 * lifecycle, and then counts the probe's questions, the requests sent and the addresses launched.
 * The state has to be pushed before the page opens, because the first check runs at mount. Timers
 * are faked, so pending work is let through with settle or waited for with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setInstallProbe, type InstallProbe, type PlatformWord } from '../../../domain/mission';
import { DAY, MAY_1, missionRow, stateJson, useMissionWorld } from '../../../domain/mission/testkit';
import { CommonService } from '../../../domain/service/common-service';
import { BDGame } from '../../../logic/basedata/catalogue';
import { BDMissionRewards } from '../../../logic/basedata/mission';
import { gBD } from '../../../logic/basedata/store';
import { BDError } from '../../../logic/basedata/texts';
import { MsgException } from '../../../base/error';
import { setUncaughtHandler } from '../../../logic/logic/uncaught';
import type { ManualAppLifecycle } from '../../../platform/app-lifecycle/node';
import { installPlatform, platform } from '../../../platform/services';
import { settingsFrom } from '../../../platform/settings';
import type { UrlLauncher } from '../../../platform/url-launcher';
import { useAppTestPlatform } from '../../navigation/testing';
import { registerPageMissionViews } from '../page-missions';
import { openMissionPage, rewardDialog } from '../page-missions-testing';

/**
 * INSTALL and LEFT_OUT are mission ids; US is the id of the user's own record of a mission, the
 * one that "completeMission" and "rewardMission" carry.
 */
const INSTALL = 9;
const LEFT_OUT = 19;
const US = 90;
const PACKAGE = 'com.example.emberhollow';
/**
 * The instant the page's countdown runs to; the clock is set relative to it before each test.
 */
const END = MAY_1 + 365 * DAY;

/** A device whose answers the test gives; each question is counted. */
class FakeDevice implements InstallProbe {
  /**
   * Android by default, the one platform for which the page opens a store address.
   */
  word: PlatformWord = 'aos';
  installed = false;
  /**
   * When set, the check fails with this error, whatever installed says.
   */
  failure: Error | null = null;
  /**
   * Counts package checks only; asking for the platform word leaves it alone.
   */
  asked = 0;
  /**
   * Checks waiting for release, in the order they were asked.
   */
  private held: (() => void)[] = [];
  /**
   * While true, a check stays pending, which lets a test act in the middle of it.
   */
  hold = false;

  platformWord(): PlatformWord {
    return this.word;
  }
  checkPackageAvailability(id: string): Promise<boolean> {
    this.asked += 1;
    // Evaluated when the answer is given, not when the question is asked, so a held check sees the
    // values of failure and installed at its release.
    const answer = () => {
      if (this.failure) throw this.failure;
      return this.installed && id === PACKAGE;
    };
    // Going through then turns a throw in answer into a rejected promise, as a real asynchronous
    // check would fail.
    if (!this.hold) return Promise.resolve().then(answer);
    return new Promise<boolean>((resolve, reject) =>
      this.held.push(() => {
        // This runs after the promise's constructor has returned, so a throw would no longer
        // reject the promise but escape from release.
        try {
          resolve(answer());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      }),
    );
  }
  release(): void {
    // Cleared first, so a check asked from here on is answered without another release.
    this.hold = false;
    // splice empties the list as it hands the callbacks over, so a second release can't answer
    // them again.
    for (const go of this.held.splice(0)) go();
  }
}

describe('the install page', () => {
  // Two rows with the same game and package; they differ in that the second excludes "aos", the
  // word the fake device gives by default.
  const world = useMissionWorld(() => [
    missionRow({
      idMission: INSTALL,
      sType: 'install',
      sTitle: 'Install Ember Hollow',
      oAdditional: { idGame: 3, aosId: PACKAGE },
      oRewards: BDMissionRewards.create({ point: 3000 }),
    }),
    missionRow({
      idMission: LEFT_OUT,
      sType: 'install',
      oAdditional: { idGame: 3, aosId: PACKAGE },
      exceptedPlatforms: ['aos'],
    }),
  ]);
  const app = useAppTestPlatform('android');
  let device: FakeDevice;
  let launched: string[];

  beforeEach(() => {
    // The fake clock also moves along with real time, so waitFor and findBy can still poll and
    // time out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Leaves 2 h, 3 min and 4 s until END.
    vi.setSystemTime(END - (2 * 3_600_000 + 3 * 60_000 + 4_000));
    registerPageMissionViews();
    device = new FakeDevice();
    setInstallProbe(device);
    launched = [];
    // The comma expression records the address and then reports success.
    const launcher: UrlLauncher = { launch: async (url) => (launched.push(url), true) };
    // Replaces two services and keeps the rest of the test platform, including its lifecycle and
    // analytics.
    installPlatform({
      ...platform(),
      settings: settingsFrom({ TARNVALE_STORE_HOST: 'store.example.com' }),
      urlLauncher: launcher,
    });
    gBD().Game.set(3, BDGame.create({ idGame: 3, sName: 'Ember Hollow', sCompany: 'Lanternfold' }));
    // The key equals the message of the error the device throws, so the dialog can show "The check
    // broke" in place of the raw text.
    gBD().Error.set(
      'probe broke',
      BDError.create({ sError: 'probe broke', sMethod: 'modal', sMessage: 'The check broke' }),
    );
    vi.spyOn(CommonService.instance, 'fetchMissionDefaultMD').mockResolvedValue(
      'Install it and **open it once**.',
    );
  });
  afterEach(() => {
    setInstallProbe();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const lifecycle = () => platform().appLifecycle as ManualAppLifecycle;
  // Filters everything sent so far, so the counts below add up over the whole test.
  const completes = () => world.sent.filter((s) => s.name === 'completeMission');
  const inProgress = () => world.pushStates({ [US]: stateJson(US, INSTALL, 'inProgress', world.now) });
  // Moves the clock by 10 ms inside act, letting promise callbacks and React updates finish. Tests
  // that expect nothing to happen need it, since there is no change to wait for.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(10));
  const getRewarded = () => screen.getByRole('button', { name: 'Get Rewarded' }) as HTMLButtonElement;

  it('shows the game, the reward, the live range left and the description', async () => {
    await inProgress();
    openMissionPage(INSTALL);
    expect(screen.getByText('Ember Hollow')).toBeTruthy();
    expect(screen.getByText('Install Ember Hollow Mission')).toBeTruthy();
    expect(screen.getByText('Download Ember Hollow')).toBeTruthy();
    expect(screen.getByText('Reward')).toBeTruthy();
    expect(screen.getByText('3,000 XP')).toBeTruthy();
    // The minutes may read 03 or 02: only 4 seconds separate 2:03:04 from 2:02:59, and the clock
    // runs on while the page is drawn.
    expect(document.querySelector('[data-key="TIME_LEFT_CLOCK"]')?.textContent).toMatch(
      /^Time Left 2 : 0[23] : \d\d$/,
    );
    expect(await screen.findByText('open it once')).toBeTruthy();
    expect((document.querySelector('[data-key="InstallDescription"]') as HTMLElement).style.opacity).toBe(
      '1',
    );
    // The state is in progress, so the button exists but has no handler.
    expect(getRewarded().disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('completes an installed mission in progress at once, without a tap, then collects it', async () => {
    device.installed = true;
    await inProgress();
    openMissionPage(INSTALL);
    // No tap and no lifecycle event has happened; the check made at mount sends this request.
    await waitFor(() => expect(completes()).toHaveLength(1));
    expect(completes()[0]!.data).toEqual({ idUserMission: US, bIsForce: null });
    // The page changes when the server's state arrives, so the test pushes "completed" itself.
    await act(() => world.pushStates({ [US]: stateJson(US, INSTALL, 'completed', world.now) }));
    expect((document.querySelector('[data-key="InstallDescription"]') as HTMLElement).style.opacity).toBe(
      '0.38',
    );
    expect(getRewarded().disabled).toBe(false);
    // user-event waits between its steps; without this hook those waits would hang on the faked
    // timers.
    await userEvent.click(getRewarded(), { advanceTimers: vi.advanceTimersByTime });
    expect(world.sent.at(-1)).toEqual({ name: 'rewardMission', data: { idUserMission: US } });
    await waitFor(() => expect(rewardDialog()?.textContent).toContain('+3,000 XP'));
  });

  it('checks once per return from the background, never between resumed and inactive', async () => {
    await inProgress();
    openMissionPage(INSTALL);
    await settle();
    expect(device.asked).toBe(1);
    // Both states count as visible, so going from one to the other is no return.
    act(() => lifecycle().emit('inactive'));
    act(() => lifecycle().emit('resumed'));
    await settle();
    expect(device.asked).toBe(1);
    // Only the step from paused to resumed is a return. The "inactive" after it finds the page
    // visible already, so the count grows by one, not two.
    act(() => lifecycle().emit('paused'));
    act(() => lifecycle().emit('resumed'));
    act(() => lifecycle().emit('inactive'));
    await settle();
    expect(device.asked).toBe(2);
    // Coming back as far as "inactive" is enough, as frames are drawn again there.
    act(() => lifecycle().emit('paused'));
    act(() => lifecycle().emit('inactive'));
    await settle();
    expect(device.asked).toBe(3);
  });

  it('joins a check asked while one runs, and sends one "completeMission" for one state', async () => {
    device.installed = true;
    // Keeps the check from the mount open, so that the return below falls in the middle of it.
    device.hold = true;
    await inProgress();
    openMissionPage(INSTALL);
    act(() => lifecycle().emit('paused'));
    act(() => lifecycle().emit('resumed'));
    await settle();
    // Still one question: the check asked for on return shares the pending one.
    expect(device.asked).toBe(1);
    await act(async () => device.release());
    await settle();
    expect(completes()).toHaveLength(1);
    // The server has not pushed the new state yet: the same state is not completed twice.
    act(() => lifecycle().emit('paused'));
    act(() => lifecycle().emit('resumed'));
    await settle();
    // The device was asked again, but the request count below stays at one: it is the sending that
    // is limited to once for each state, not the checking.
    expect(device.asked).toBe(2);
    expect(completes()).toHaveLength(1);
  });

  it('sends "completeMission" again at the next check once it has failed', async () => {
    const uncaught: unknown[] = [];
    const previous = setUncaughtHandler((e) => uncaught.push(e));
    // Registered at once, so the previous handler comes back even if an expectation below fails.
    onTestFinished(() => void setUncaughtHandler(previous));
    device.installed = true;
    world.answer('completeMission', new MsgException('busy'));
    await inProgress();
    openMissionPage(INSTALL);
    await waitFor(() => expect(completes()).toHaveLength(1));
    await settle();
    // Nobody waits for it: the failure goes to the handler of uncaught errors.
    expect(uncaught).toHaveLength(1);
    // No new state was pushed in between; the failed request alone is what makes a second one
    // possible.
    act(() => lifecycle().emit('paused'));
    act(() => lifecycle().emit('resumed'));
    await waitFor(() => expect(completes()).toHaveLength(2));
  });

  it('shows a failed check titled "error" after a return, never at creation', async () => {
    device.failure = new Error('probe broke');
    await inProgress();
    openMissionPage(INSTALL);
    await settle();
    // The check did run at mount and failed, but the user hadn't asked for it, so nothing is
    // shown.
    expect(screen.queryByText('The check broke')).toBeNull();
    act(() => lifecycle().emit('paused'));
    act(() => lifecycle().emit('resumed'));
    expect(await screen.findByText('The check broke')).toBeTruthy();
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('checks again on a pull, showing a failure titled "error"', async () => {
    device.failure = new Error('probe broke');
    await inProgress();
    openMissionPage(INSTALL);
    await settle();
    expect(device.asked).toBe(1);
    // A mouse user's pull: the wheel turned up at the top.
    const row = screen.getByText('Download Ember Hollow');
    // Two turns of the wheel make up one pull: the count below rises from 1 to 2.
    fireEvent.wheel(row, { deltaY: -100 });
    fireEvent.wheel(row, { deltaY: -100 });
    expect(await screen.findByText('The check broke')).toBeTruthy();
    expect(device.asked).toBe(2);
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('tests nothing before the start, and "Play" starts the mission, then opens the store', async () => {
    device.installed = true;
    // No state was pushed, so the mission has not started. The check then stops before asking the
    // device, although the package is installed.
    openMissionPage(INSTALL);
    await settle();
    expect(device.asked).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }), {
      advanceTimers: vi.advanceTimersByTime,
    });
    // The start has to be the first request sent; the store address is awaited after it.
    expect(world.sent[0]).toEqual({ name: 'startMission', data: { idMission: INSTALL } });
    await waitFor(() =>
      expect(launched).toEqual(['https://store.example.com/store/apps/details?id=com.example.emberhollow']),
    );
  });

  it.each([
    [
      'on Android opens the store page of the package',
      'aos',
      ['https://store.example.com/store/apps/details?id=com.example.emberhollow'],
    ],
    ['on iOS only logs the tap', 'ios', []],
    ['on a desktop only logs the tap', 'pc', []],
  ] as const)('"Retry" %s', async (_, word, opened) => {
    // Set before the page opens and the tap asks for the platform.
    device.word = word;
    await inProgress();
    const analytics = vi.spyOn(platform().analytics, 'logEvent');
    openMissionPage(INSTALL);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }), {
      advanceTimers: vi.advanceTimersByTime,
    });
    // Gives a launch time to happen, without which the empty lists would prove nothing.
    await settle();
    expect(launched).toEqual(opened);
    // Holds for all three rows: the tap is logged ahead of the platform test.
    expect(analytics.mock.calls.map((c) => c[0])).toContain('tap_try');
  });

  it('opens nothing without a store host, and says so once in the log', async () => {
    // The spread keeps the recording launcher from beforeEach, so the empty list below really
    // shows that nothing was launched.
    installPlatform({ ...platform(), settings: settingsFrom({}) });
    await inProgress();
    openMissionPage(INSTALL);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }), {
      advanceTimers: vi.advanceTimersByTime,
    });
    await settle();
    expect(launched).toEqual([]);
    expect(app.log.filter((line) => line.includes('no store host'))).toHaveLength(1);
  });

  it('offers a left-out platform only the disabled "Un-supported device", and never checks', async () => {
    device.installed = true;
    // The mission is in progress and its package installed, which would normally complete it; the
    // excluded platform alone prevents that.
    await world.pushStates({ [US + 1]: stateJson(US + 1, LEFT_OUT, 'inProgress', world.now) });
    openMissionPage(LEFT_OUT);
    await settle();
    const button = screen.getByRole('button', { name: 'Un-supported device' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(device.asked).toBe(0);
    expect(completes()).toHaveLength(0);
  });
});
