/*
 * Runs the rewards tab and its mission sheets as a user would, against a mission world that
 * records the requests sent and lets a test choose their answers. Each case signs in and pushes
 * states as it needs, mounts a page or takes a context to call the openers with, then presses
 * buttons and looks at three traces: what is on screen, which requests went out, and which
 * analytics events were logged. The logic and the handler of uncaught errors are global, so they
 * are installed before each case and removed after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mission, type TestMission } from '../../domain/mission';
import { MAY_1, missionRow, stateJson, useMissionWorld } from '../../domain/mission/testkit';
import { CommonService } from '../../domain/service/common-service';
import { gBD } from '../../logic/basedata/store';
import { BDError } from '../../logic/basedata/texts';
import { MsgException } from '../../base/error';
import { installLogic } from '../../logic/logic/g-logic';
import type { Logic } from '../../logic/logic/logic';
import { setUncaughtHandler } from '../../logic/logic/uncaught';
import { platform } from '../../platform/services';
import { mountAsHome, useAppTestPlatform } from '../navigation/testing';
import { registerScreen } from '../screens';
import { useUiContext, type UiContext } from '../ui-context';
import { openMissionBottomSheet, onEnter } from './mission-items';
import { RewardsMy, RewardsScreen } from './rewards-screen';
import { registerSheetMissionViews } from './sheet-missions';

/**
 * The ids show up in route names: the cases below expect "/mission/1" and "/mission/2" literally.
 */
const CLICK = 1;
const ROULETTE = 2;
const SURVEY = 3;
const TEST = 4;
const DONE = 5;

describe('the rewards tab and its missions', () => {
  const world = useMissionWorld(() => [
    missionRow({
      idMission: CLICK,
      sType: 'click',
      oAdditional: { url: 'https://site.test/x', imageUrl: '' },
    }),
    missionRow({ idMission: ROULETTE, sType: 'roulette', oAdditional: {} }),
    missionRow({ idMission: SURVEY, sType: 'survey', oAdditional: { url: 'https://survey.test/?token=' } }),
    missionRow({ idMission: TEST, sType: 'test', sTitle: '' }),
    missionRow({ idMission: DONE, sType: 'click', sCategory: 'easy' }),
  ]);
  const recorded = useAppTestPlatform('android');
  // A function, so that each call sees the events logged up to then.
  const events = () => recorded.analytics.events.map((e) => [e.name, e.params]);
  const uncaught: unknown[] = [];

  beforeEach(() => {
    // Emptied in place, because the cases and the handler below share this one array.
    uncaught.length = 0;
    // The tab's checks go through the global logic; installing the manager's own makes them show
    // in the world's record of requests.
    installLogic(world.manager.logic as Logic);
    setUncaughtHandler((e) => uncaught.push(e));
    registerSheetMissionViews();
    vi.spyOn(CommonService.instance, 'fetchMissionProgressMD').mockResolvedValue('#### About');
    // One-line screens under the names the app looks up; the guest case finds its way by the text
    // "account entry".
    registerScreen('EnterAccountScreen', { build: () => <p>account entry</p> });
    registerScreen('SignupPointScreen', { build: () => <p>sign up prompt</p> });
  });
  // Real timers come back here and not at the end of the case that fakes them, so a failure in
  // that case cannot leave the later ones with a stopped clock.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    installLogic(undefined);
    setUncaughtHandler(undefined);
  });

  const signIn = () => world.push('user', { user: { idUser: 7, bIsMember: true } });

  function mount(page: React.ReactNode) {
    return mountAsHome(page);
  }

  /** A page that hands out its context, for calling the openers as a tap does. */
  function contextPage() {
    // The context is caught while the page renders, so the getter may be called only once the page
    // is mounted; it then gives the one of the latest render.
    let ctx: UiContext | undefined;
    function Grab() {
      ctx = useUiContext();
      return <p>page</p>;
    }
    const navigator = mount(<Grab />);
    return { navigator, ctx: () => ctx! };
  }

  describe('entering a mission', () => {
    it.each([
      ['a guest', false, CLICK, 'account entry', []],
      [
        'a member, a sheet',
        true,
        CLICK,
        'Click Mission',
        [['mission_entered', { screen: 'Outer', idMission: CLICK }]],
      ],
      [
        'a member, a page',
        true,
        ROULETTE,
        null,
        [['mission_entered', { screen: 'Outer', idMission: ROULETTE }]],
      ],
    ] as const)('%s', async (_, member, idMission, shown, logged) => {
      if (member) await signIn();
      const { navigator, ctx } = contextPage();
      // The result is dropped and not awaited, so the case goes on while the opened page or sheet
      // is still up.
      await act(async () => void onEnter(ctx(), Mission.of(idMission)));
      if (shown) expect(await screen.findByText(shown)).toBeTruthy();
      // The sign-up event is left out of the comparison, so the guest's row can state the point:
      // no mission counts as entered.
      expect(events().filter(([n]) => n !== 'signup_started')).toEqual(logged);
      // The page mission has no text to look for in the table; its route on top of the navigator
      // is the proof that it opened.
      if (idMission === ROULETTE) expect(navigator.top?.settings.name).toBe('/mission/2');
      if (member && idMission === CLICK) expect(recorded.analytics.screens).toEqual(['/mission/1']);
    });

    it('refuses a rewarded mission with the warning and opens nothing', async () => {
      await signIn();
      await world.pushStates({ 9: stateJson(9, CLICK, 'rewarded', MAY_1) });
      const { navigator, ctx } = contextPage();
      await act(async () => void onEnter(ctx(), Mission.of(CLICK)));
      // With home still on top and no event at all, the refusal must come before the entry is
      // logged.
      expect(navigator.top?.settings.name).toBe('home');
      expect(events()).toEqual([]);
    });
  });

  it('asks for the states in progress once per interval, and reports a failed check', async () => {
    // Only the interval functions are faked; promises and timeouts run as usual, so the answers to
    // the checks can still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signIn();
    await world.pushStates({ 9: stateJson(9, CLICK, 'inProgress', MAY_1) });
    // Set before the mount, because the screen reads its period once, when it mounts: 30 s becomes
    // a tick every 30,000 ms.
    gBD().Settings = { ...gBD().Settings, defaultInterval: 30 };
    mount(<RewardsScreen />);
    const checks = () => world.sent.filter((s) => s.name === 'userMissions').length;
    // Taken as a baseline, so that the two periods below count just the timer's requests.
    const first = checks(); // the Missions tab's one check at its creation
    await act(async () => void vi.advanceTimersByTime(30_000));
    await act(async () => void vi.advanceTimersByTime(30_000));
    expect(checks() - first).toBe(2);
    // Set after the two good checks, so that the single report counted at the end belongs to the
    // third tick.
    world.answer('userMissions', new Error('offline'));
    await act(async () => void vi.advanceTimersByTime(30_000));
    await waitFor(() => expect(uncaught).toHaveLength(1));
  });

  it('logs every chip tap, the chosen one too, and keeps the list where it is for that one', async () => {
    await signIn();
    await world.pushStates({
      9: stateJson(9, CLICK, 'inProgress', MAY_1),
      10: stateJson(10, DONE, 'completed', MAY_1),
    });
    mount(<RewardsMy onEmpty={() => undefined} />);
    const list = document.querySelector<HTMLElement>('[data-key="REWARDS_MY"]')!;
    const scrollTo = vi.fn();
    // Replaced on the element itself, as the test DOM does no real scrolling. The offset of 50
    // matters: at the top no chip would scroll, and the first expectation would prove nothing.
    list.scrollTo = scrollTo as typeof list.scrollTo;
    list.scrollTop = 50;
    // "All" is already chosen when the list opens, so this tap must be logged without moving the
    // list.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(scrollTo).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Only the completed mission is left; the one in progress is filtered out.
    expect(document.querySelectorAll('[data-key^="MissionListTile"]')).toHaveLength(1);
    expect(events().filter(([n]) => n === 'change_filter')).toEqual([
      ['change_filter', { screen: 'Outer', to: 'All' }],
      ['change_filter', { screen: 'Outer', to: 'Complete' }],
    ]);
  });

  // The member does have a mission, so this is the list's own empty view under the chips and not
  // the one that replaces the whole list.
  it('shows the chips over the empty view when a chip leaves no mission', async () => {
    await signIn();
    await world.pushStates({ 9: stateJson(9, CLICK, 'inProgress', MAY_1) });
    mount(<RewardsMy onEmpty={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Complete' }));
    expect(document.querySelectorAll('[data-key^="MissionListTile"]')).toHaveLength(0);
    const list = document.querySelector('[data-key="REWARDS_MY"]')!;
    expect(list.querySelector('[data-key="SystemEmptyScreen"]')?.textContent).toContain('No Data');
    expect(screen.getByRole('button', { name: 'Complete' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('sends nothing for a click whose link does not open', async () => {
    await signIn();
    await world.pushStates({ 9: stateJson(9, CLICK, 'inProgress', MAY_1) });
    const launch = vi.spyOn(platform().urlLauncher, 'launch').mockResolvedValue(false);
    const { ctx } = contextPage();
    await act(async () => void openMissionBottomSheet(ctx(), Mission.of(CLICK)));
    await userEvent.click(await screen.findByRole('button', { name: 'Open the link' }));
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith('https://site.test/x', 'externalApplication', expect.anything()),
    );
    // The request depends on the link having opened, the analytics event does not: it is logged
    // although the launch gave false.
    expect(world.sent.filter((s) => s.name === 'completeMission')).toEqual([]);
    expect(events().map(([n]) => n)).toContain('mission_completed');
  });

  it('opens no survey when its token is refused, and shows the failure', async () => {
    await signIn();
    await world.pushStates({ 9: stateJson(9, SURVEY, 'inProgress', MAY_1) });
    // The error policy finds its text by the exception's message, so this row and the answer below
    // must share the key "refused".
    gBD().Error.set(
      'refused',
      BDError.create({ sError: 'refused', sMethod: 'modal', sMessage: 'No survey now' }),
    );
    world.answer('generateMissionToken', new MsgException('refused'));
    // The launcher would succeed if it were asked, so the missing call can only come from the
    // refused token.
    const launch = vi.spyOn(platform().urlLauncher, 'launch').mockResolvedValue(true);
    const { ctx } = contextPage();
    await act(async () => void openMissionBottomSheet(ctx(), Mission.of(SURVEY)));
    expect(await screen.findByText(/It make take some time for our system/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Open the survey' }));
    // Waits for the token request first; without that, the check for no launch would pass before
    // the press had done anything.
    await waitFor(() => expect(world.sent.map((s) => s.name)).toContain('generateMissionToken'));
    expect(launch).not.toHaveBeenCalled();
    expect(await screen.findByText('No survey now')).toBeTruthy();
  });

  it("the test mission's switch fails its start before sending, and stays on", async () => {
    await signIn();
    const { navigator, ctx } = contextPage();
    await act(async () => void openMissionBottomSheet(ctx(), Mission.of(TEST)));
    expect(screen.getByText('play')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'invoke error: off' }));
    expect(screen.getByRole('button', { name: 'invoke error: on' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // No request at all went out, so the failure was raised on this side and is not an answer of
    // the server.
    expect(world.sent.filter((s) => s.name === 'startMission')).toEqual([]);
    // The sheet is closed before the flag is read again: the switch is kept on the mission, not in
    // the sheet, and a sheet opened later finds it still on.
    act(() => navigator.pop());
    expect((Mission.of(TEST) as TestMission).throwError).toBe(true);
    expect(Mission.of(TEST).uiElements.title).toBe('test');
  });
});
