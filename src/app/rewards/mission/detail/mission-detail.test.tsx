/*
 * Drives the mission sheet, its play button, document, page frame, reward dialog and period text
 * through the rendered page, against a simulated mission world. Presses go out as requests
 * gathered in `world.sent`, while status changes come in separately through `world.pushStates`, so
 * a test has to push a state before it can expect the sheet to move on. Analytics and log lines
 * land in the recorded platform, which the tests read to see what was logged and in what order.
 * The mission world, the platform and the error table are set up around each test, and spies are
 * restored after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mission, type TestMission } from '../../../../domain/mission';
import { MAY_1, missionRow, stateJson, useMissionWorld, WEEK } from '../../../../domain/mission/testkit';
import { CommonService } from '../../../../domain/service/common-service';
import { BDMissionRewards } from '../../../../logic/basedata/mission';
import { gBD } from '../../../../logic/basedata/store';
import { BDError } from '../../../../logic/basedata/texts';
import { MsgException } from '../../../../base/error';
import { mountAsHome, useAppTestPlatform } from '../../../navigation/testing';
import { showCustomBottomSheet } from '../../../overlays/bottom-sheets';
import { navigatorContext, useUiContext } from '../../../ui-context';
import {
  AfterRewardedButton,
  MissionMarkdown, missionTimeRageStr,
  PlayButton,
  type PlayButtonProps,
} from './detail-blocks';
import { registerSheetMissionViews } from '../../sheet-missions';
import { MissionDetailBottomSheet } from './mission-detail';
import { DefaultScrollView, MissionPageFrame, popRewardedDialog } from './mission-page-frame';

describe('mission details', () => {
  // Mission ids are kept well apart from the user mission ids pushed below (30, 31, 40), so a
  // request carrying the wrong kind of id fails its assertion.
  const CLICK = 3;
  const WEEKLY = 4;
  const TEST = 5;

  // The click mission's 100 points are what the sheet later shows as "100 XP" and "+ 100 XP". The
  // weekly row is the one with a period, which the date text at the end needs.
  const world = useMissionWorld(() => [
    missionRow({ idMission: CLICK, sType: 'click', oRewards: BDMissionRewards.create({ point: 100 }) }),
    missionRow({ idMission: WEEKLY, sType: 'checkIn', sCycle: 'period', iPeriod: WEEK }),
    missionRow({ idMission: TEST, sType: 'test' }),
  ]);
  const recorded = useAppTestPlatform('android');
  const events = () => recorded.analytics.events.map((e) => [e.name, e.params]);

  // An error reaches the user as a message only if its key is in this table. "busy" stands for a
  // refused request and "test: error" for the test mission's own switch; a test that wants an
  // unlisted key uses "no such key".
  beforeEach(() => {
    gBD().Error.set(
      'busy',
      BDError.create({ sError: 'busy', sMethod: 'modal', sMessage: 'The server is busy' }),
    );
    gBD().Error.set(
      'test: error',
      BDError.create({ sError: 'test: error', sMethod: 'modal', sMessage: 'On purpose' }),
    );
    // The reply repeats the requested file name, so a test can tell from the text which status's
    // document was fetched, for example "explains play.md" before the start and "explains
    // inProgress.md" after it.
    vi.spyOn(CommonService.instance, 'fetchMissionProgressMD').mockImplementation(
      async (file) => `#### About\n\nexplains ${file}`,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  function mount(page: React.ReactNode = <p>home</p>) {
    return mountAsHome(page);
  }

  function openSheet(idMission: number) {
    const navigator = mount();
    // The sheet's promise is left unawaited because the sheet has to stay open while the test
    // works on it; `act` flushes the render so that the caller can query at once.
    act(() => {
      void showCustomBottomSheet(navigator, <MissionDetailBottomSheet mission={Mission.of(idMission)} />);
    });
    return navigator;
  }

  // Looks the button up afresh on each call and throws unless exactly one matches, so a call is
  // itself a check that the button is there.
  const button = (name: string) => screen.getByRole('button', { name });
  /** A play button as a mission view holds it, in that view's context. */
  function Play(props: Omit<PlayButtonProps, 'ctx'>) {
    return <PlayButton {...props} ctx={useUiContext()} />;
  }
  // Without a sheet this is an empty string, so a `toContain` check fails plainly instead of
  // throwing on null.
  const sheetText = () => document.querySelector('[data-key="MissionSheet"]')?.textContent ?? '';

  describe('the mission sheet through its statuses', () => {
    it('starts, waits, rewards and ends in the rewarded view, from the pushed states', async () => {
      const navigator = openSheet(CLICK);
      expect(screen.getByRole('heading', { name: 'Click Mission' })).toBeTruthy();
      expect(await screen.findByText('explains play.md')).toBeTruthy();
      expect(sheetText()).toContain('100 XP');
      expect(button('Play').closest('.tv-phasing')).not.toBeNull();

      await userEvent.click(button('Play'));
      expect(world.sent).toEqual([{ name: 'startMission', data: { idMission: CLICK } }]);
      expect(events()).toEqual([['mission_started', { screen: 'MissionDetail::click', idMission: CLICK }]]);

      // Pressing "Play" has changed nothing on the sheet so far; this push creates user mission 30
      // and turns the button into the waiting "Get rewarded".
      await act(() => world.pushStates({ 30: stateJson(30, CLICK, 'inProgress', MAY_1) }));
      // The waiting button may be unavailable by the native attribute or by `aria-disabled`. The
      // second form is what lets it keep the focus, as checked next.
      expect(
        button('Get rewarded').hasAttribute('disabled') ||
          button('Get rewarded').getAttribute('aria-disabled'),
      ).toBeTruthy();
      expect(await screen.findByText('explains inProgress.md')).toBeTruthy();
      // The pressed "Play" is gone: the focus is on a control of the waiting sheet, which keeps one.
      expect(document.activeElement?.closest('[data-key="MissionSheet"] button')).not.toBeNull();
      button('Get rewarded').focus();
      expect(document.activeElement).toBe(button('Get rewarded'));
      // An `inProgress` button has no press handler, so the click must add no request: the count
      // stays at the one `startMission`.
      await userEvent.click(button('Get rewarded'));
      expect(world.sent).toHaveLength(1);

      // Only the status is pushed; the rest of user mission 30 stays as held, which is why the
      // reward request below can still name it.
      await act(() => world.pushStates({ 30: { sStatus: 'completed' } }));
      expect(sheetText()).toContain('Complete');
      await userEvent.click(button('Get rewarded'));
      // `completed` is not among the statuses that start a mission, so the id sent is the user
      // mission's 30 and not the mission's 3.
      expect(world.sent.at(-1)).toEqual({ name: 'rewardMission', data: { idUserMission: 30 } });
      expect(events().at(-1)).toEqual([
        'mission_rewarded',
        { screen: 'MissionDetail::click', idMission: CLICK, idUserMission: 30 },
      ]);

      await act(() => world.pushStates({ 30: { sStatus: 'rewarded' } }));
      expect(screen.getByRole('heading', { name: 'Mission Complete' })).toBeTruthy();
      // Once rewarded, the sheet drops the chips and the explanation, and the amount moves into
      // the reward view with a plus sign.
      expect(document.querySelector('[data-small-chip]')).toBeNull();
      expect(sheetText()).toContain('+ 100 XP');
      expect(screen.queryByText(/^explains/)).toBeNull();
      expect(document.querySelector('[data-firework]')).not.toBeNull();
      // "Play More" logs a start but sends none: the sheet closes, leaving the page on top, and
      // the count stays at two, the earlier start and reward.
      await userEvent.click(button('Play More'));
      expect(events().at(-1)?.[0]).toBe('mission_started');
      await waitFor(() => expect(navigator.top?.kind).toBe('page'));
      expect(world.sent).toHaveLength(2);
    });

    it('offers a green "Play" that starts a mission whose status names no status', async () => {
      // "done" is no known status, so the button falls back to a start without the pulse. It sends
      // the mission's id 3, although user mission 31 exists.
      await world.pushStates({ 31: stateJson(31, CLICK, 'done', MAY_1) });
      openSheet(CLICK);
      await userEvent.click(button('Play'));
      expect(button('Play').closest('.tv-phasing')).toBeNull();
      expect(world.sent).toEqual([{ name: 'startMission', data: { idMission: CLICK } }]);
    });

    it('shows "Fail to Update Mission" for a key the table shows as an alert, and stays as it was', async () => {
      world.answer('startMission', new MsgException('busy'));
      openSheet(CLICK);
      await userEvent.click(button('Play'));
      expect(await screen.findByText('Fail to Update Mission')).toBeTruthy();
      expect(screen.getByText('The server is busy')).toBeTruthy();
      // The alert now lies over the sheet, so `hidden: true` lets the query find the button even
      // where it is hidden from assistive technology.
      expect(screen.getByRole('button', { name: 'Play', hidden: true })).toBeTruthy();
    });

    it("fails a test mission's start unsent while its switch is on, shown as its error key", async () => {
      const mission = Mission.of(TEST) as TestMission;
      mission.errorSwitch.set(true);
      mount(<Play mission={mission} />);
      await userEvent.click(button('Play'));
      expect(await screen.findByText('On purpose')).toBeTruthy();
      expect(world.sent).toEqual([]);
    });

    it('logs a failure that the error table cannot show, and rejects nothing unhandled', async () => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      world.answer('startMission', new MsgException('no such key'));
      openSheet(CLICK);
      await userEvent.click(button('Play'));
      await waitFor(() => expect(recorded.log.some((l) => l.includes('no such key'))).toBe(true));
      // Node reports an unhandled rejection only after pending microtasks have run, so a short
      // real delay is needed before the absence of one means anything.
      await new Promise((r) => setTimeout(r, 10));
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
      expect(button('Play')).toBeTruthy();
    });
  });

  describe('the mission document', () => {
    it('shows its initial text at once and the document when it comes', async () => {
      // Assigned inside the promise executor, which runs when the component calls `load`; it can
      // therefore be called only after the mount.
      let arrive!: (text: string) => void;
      const load = () => new Promise<string>((r) => (arrive = r));
      mount(<MissionMarkdown load={load} initialData="for now" />);
      expect(screen.getByText('for now')).toBeTruthy();
      act(() => arrive('the document'));
      expect(await screen.findByText('the document')).toBeTruthy();
    });

    it.each([
      ['with', 'for now'],
      ['without', undefined],
    ])('shows nothing once the fetch fails, %s initial text', async (_, initialData) => {
      let fail!: (e: Error) => void;
      const load = () => new Promise<string>((_r, reject) => (fail = reject));
      mount(<MissionMarkdown load={load} initialData={initialData} />);
      act(() => fail(new Error('gone')));
      // The whole container goes, not just its text, so a failed fetch also takes away initial
      // text that was already showing.
      await waitFor(() => expect(document.querySelector('[data-mission-markdown]')).toBeNull());
      expect(screen.queryByText('for now')).toBeNull();
    });
  });

  describe('the play button', () => {
    it.each([
      ['stays', [['mission_started', { screen: 'MissionDetail::test', idMission: TEST, idUserMission: 40 }]]],
      ['has gone', []],
    ])(
      'logs the start by whether the mission view %s when the state pushed before the reply replaces the button',
      async (view, logged) => {
        registerSheetMissionViews();
        const mission = Mission.of(TEST);
        const navigator = openSheet(TEST);
        // The original is bound before the spy replaces it; calling `mission.startMission` from
        // inside the replacement would call the replacement again without end. The spy sits on the
        // object `Mission.of` gives, so the sheet must hold that same object.
        const start = mission.startMission.bind(mission);
        vi.spyOn(mission, 'startMission').mockImplementation(async () => {
          // The push comes before the request is even sent, so the button is replaced while its
          // own press is still running. The event is logged after the start, which is why it
          // carries `idUserMission: 40`, unlike the click sheet's, logged before sending.
          await world.pushStates({ 40: stateJson(40, TEST, 'inProgress', MAY_1) });
          if (view === 'has gone') navigator.pop();
          return start();
        });
        await userEvent.click(button('Play'));
        await waitFor(() => expect(world.sent).toHaveLength(1));
        expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
        expect(events()).toEqual(logged);
      },
    );

    it('runs the follow-up after a start even once the view has gone', async () => {
      let started!: () => void;
      const mission = Mission.of(CLICK);
      // Holds the start open until `started()` is called, so that the view can be removed while
      // the press is in progress.
      vi.spyOn(mission, 'startMission').mockImplementation(
        () =>
          new Promise(
            (r) =>
              (started = () =>
                r({ sStatus: 'inProgress', iPoint: 0, iAccumulatedEarned: 0, jExtendInfo: {} })),
          ),
      );
      const onPlay = vi.fn();
      const navigator = mount();
      act(() => {
        void showCustomBottomSheet(navigator, <Play mission={mission} onPlay={onPlay} />);
      });
      await userEvent.click(button('Play'));
      act(() => navigator.pop());
      // Waits until the button has left the document, so that the start surely completes with no
      // view mounted. The follow-up must still run, but no event is logged.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Play' })).toBeNull());
      await act(async () => started());
      expect(onPlay).toHaveBeenCalledOnce();
      expect(events()).toEqual([]);
    });

    it('shows a failure through the error policy and fails the press, without the follow-up', async () => {
      world.answer('startMission', new MsgException('busy'));
      const onPlay = vi.fn();
      mount(<Play mission={Mission.of(CLICK)} onPlay={onPlay} />);
      await userEvent.click(button('Play'));
      expect(await screen.findByText('The server is busy')).toBeTruthy();
      expect(onPlay).not.toHaveBeenCalled();
      expect(recorded.log.some((l) => l.includes('busy'))).toBe(true);
    });
  });

  describe('the mission page frame', () => {
    it('shows the app bar "Mission" with its back button and action, the content, and the button below', async () => {
      const refresh = vi.fn(async () => undefined);
      mount(
        <MissionPageFrame
          action={<button type="button">Info</button>}
          content={
            <DefaultScrollView onRefresh={refresh}>
              <p>the content</p>
            </DefaultScrollView>
          }
          button={<AfterRewardedButton />}
        />,
      );
      expect(screen.getByRole('heading', { name: 'Mission' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Info' })).toBeTruthy();
      // With `onRefresh` given, the list is built by the pull-to-refresh box; it carries the same
      // "MissionScroll" key as the plain scrolling box.
      expect(screen.getByText('the content').closest('[data-key="MissionScroll"]')).not.toBeNull();
      expect(button('Play More')).toBeTruthy();
    });
  });

  describe('the reward dialog', () => {
    it('announces the reward and rolls the balance to the one pushed while it is open', async () => {
      await world.push('user', { user: { idUser: 7, bIsMember: true, iCurrentBalance: 1500 } });
      const navigator = mount();
      let closed: Promise<unknown> | undefined;
      act(() => {
        closed = popRewardedDialog(navigatorContext(navigator), 1000);
      });
      expect(screen.getByText('+1,000 XP')).toBeTruthy();
      // The wallet icon is labelled "Balance", so a name beginning with a digit picks out the
      // balance itself. Being a function, it reads the current element each time.
      const balance = () => screen.getByRole('img', { name: /^\d/ });
      expect(balance().getAttribute('aria-label')).toBe('1,500');
      expect(document.querySelector('[data-coin-spin]')).not.toBeNull();
      expect(document.querySelectorAll('[data-firework] [data-burst]')).toHaveLength(6);
      // The label takes the new value at once, however long the digits roll, so no timer has to be
      // advanced here.
      await act(() => world.push('user', { user: { iCurrentBalance: 2500 } }));
      expect(balance().getAttribute('aria-label')).toBe('2,500');
      await userEvent.click(button('Close'));
      // The dialog's promise settles when the dialog closes, and "Close" passes no result, hence
      // null.
      await expect(closed).resolves.toBeNull();
    });
  });

  describe('the present period as text', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });

    // The zones lie on either side of UTC, so each catches a different slip into local time: the
    // start, May 1 at 00:00 UTC, is still April 30 in Los Angeles, and the end, May 7 at 23:59:59
    // UTC, is already May 8 in Kiritimati.
    it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])(
      'reads in UTC in %s, the end less a second',
      (zone) => {
        process.env.TZ = zone;
        const weekly = Mission.of(WEEKLY);
        // One hour into the week. The period ends as May 8 begins; taking off a second makes the
        // text name May 7, the last day that belongs to it.
        expect(missionTimeRageStr(weekly, MAY_1 + 3_600_000)).toBe('2024 MAY 01 - 2024 MAY 07');
        // The click mission has no period, so there are no dates to show and the text is a dash.
        expect(missionTimeRageStr(Mission.of(CLICK), MAY_1)).toBe('-');
      },
    );
  });
});
