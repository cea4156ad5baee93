/*
 * Drives the check-in page against a simulated mission world: a test pushes user states, presses
 * the button, then reads the sent requests and the page. The info document is stubbed in each
 * test, and its loaded rows are forgotten beforehand because they outlive a page. The check-in
 * tests push a state before opening the page, so it starts at a known count, and some push another
 * later to see whether the page still holds its status or follows the live one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { missionRow, stateJson, useMissionWorld, WEEK } from '../../../domain/mission/testkit';
import { CommonService } from '../../../domain/service/common-service';
import { BDMissionRewards } from '../../../logic/basedata/mission';
import { gBD } from '../../../logic/basedata/store';
import { BDError } from '../../../logic/basedata/texts';
import { MsgException } from '../../../base/error';
import { useAppTestPlatform } from '../../navigation/testing';
import { registerPageMissionViews } from '../page-missions';
import { openMissionPage, rewardDialog } from '../page-missions-testing';
import { forgetInfoFields } from './check-in-info';

/**
 * The mission's id and the user mission's id are kept different, so the request check proves that
 * the second one is sent.
 */
const CHECK_IN = 1;
const US = 10;
/**
 * The points add up to 6 × 100 + 500 = 1100, matching the 11 gems that the page gives as the
 * week's total.
 */
const DAYS = [100, 100, 100, 100, 100, 100, 500];
const ROWS = [
  { t: 'Row one', d: 'first' },
  { t: 'Row two', d: 'second' },
  { t: 'Row three', d: 'third' },
  { t: 'Row four', d: 'fourth' },
  { t: 'Row five', d: 'fifth' },
];

describe('the check-in page', () => {
  const world = useMissionWorld(() => [
    missionRow({
      idMission: CHECK_IN,
      sType: 'checkIn',
      sTitle: 'Daily Check-in',
      sCycle: 'period',
      iPeriod: WEEK,
      oRewards: BDMissionRewards.create({ dailyPoints: DAYS }),
    }),
  ]);
  useAppTestPlatform('android');
  // Gives n times one day apart, the last a day before now: for n = 3 they lie three, two and one
  // days back.
  const history = (n: number) => ({
    history: Array.from({ length: n }, (_, i) => world.now - (n - i) * 86_400_000),
  });

  beforeEach(() => {
    registerPageMissionViews();
    // Rows left from an earlier test would be shown at once and the page would not call the loader
    // at all.
    forgetInfoFields();
    // Gives the key "busy" a message to display; a later test uses a key without a row here.
    gBD().Error.set(
      'busy',
      BDError.create({ sError: 'busy', sMethod: 'modal', sMessage: 'The server is busy' }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  const open = () => openMissionPage(CHECK_IN);
  const gems = () => document.querySelector('[data-key="GemsCount"] > span > span:last-child')?.textContent;
  // Looks the button up afresh on each call, so an assertion does not hold on to an element that a
  // render has replaced.
  const checkInButton = () => document.querySelector<HTMLButtonElement>('[data-key="CheckInButton"]');

  it('shows the five info rows and the play button before the start, with no info action', async () => {
    vi.spyOn(CommonService.instance, 'fetchMissionDefaultYaml').mockResolvedValue({ info: ROWS });
    // No user state has been pushed, so the page takes its play branch, where the rows are already
    // the content.
    open();
    expect(await screen.findByText('Row five')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();
  });

  it('tries a failed info document again on the next page', async () => {
    const load = vi
      .spyOn(CommonService.instance, 'fetchMissionDefaultYaml')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ info: ROWS });
    const first = open();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Row one')).toBeNull();
    act(() => first.pop());
    open();
    expect(await screen.findByText('Row one')).toBeTruthy();
  });

  it('checks in: the request, the walk, the day noted before it in the dialog, then the pushed status', async () => {
    vi.spyOn(CommonService.instance, 'fetchMissionDefaultYaml').mockResolvedValue({ info: ROWS });
    // "completed" here means ready to collect: the page offers the check-in, with three earlier
    // days counted.
    await world.pushStates({ [US]: stateJson(US, CHECK_IN, 'completed', world.now, history(3)) });
    open();
    expect(gems()).toBe('3 / 11');
    expect(screen.getByText(/^TIP : Check-in everyday/)).toBeTruthy();
    await userEvent.click(checkInButton()!);
    expect(world.sent.at(-1)).toEqual({ name: 'rewardMission', data: { idUserMission: US } });
    // A push mid-walk changes neither the button nor the reward the dialog shows.
    await act(() => world.pushStates({ [US]: stateJson(US, CHECK_IN, 'inProgress', world.now, history(4)) }));
    expect(checkInButton()?.textContent).not.toBe('Already Checked-in!');
    expect(document.querySelector('[data-key="CONTENT_PROGRESS"]')).toBeTruthy();
    // The reward belongs to the count of 3 noted before the request. The long timeout is needed
    // because the walk takes one second and the pause 375 ms, more than the default wait of one
    // second.
    await waitFor(() => expect(rewardDialog()?.textContent).toContain('+100 XP'), { timeout: 9_000 });
    expect(gems()).toBe('4 / 11');
    // The press ends just after the dialog opens; until then the button shows its progress.
    await waitFor(() => expect(checkInButton()?.textContent).toBe('Already Checked-in!'));
    // Unavailable, and still the place the focus comes back to from the dialog over it.
    expect(checkInButton()?.getAttribute('aria-disabled')).toBe('true');
  }, 15_000);

  it('releases the hold after a failed request: no dialog, the button ready again', async () => {
    vi.spyOn(CommonService.instance, 'fetchMissionDefaultYaml').mockResolvedValue({ info: ROWS });
    await world.pushStates({ [US]: stateJson(US, CHECK_IN, 'completed', world.now, history(0)) });
    world.answer('rewardMission', new MsgException('busy'));
    open();
    expect(gems()).toBe('0 / 11');
    await userEvent.click(checkInButton()!);
    await waitFor(() => expect(checkInButton()?.disabled).toBe(false));
    expect(rewardDialog()).toBeNull();
    expect(gems()).toBe('0 / 11');
  });

  it('releases the hold when the error display itself fails', async () => {
    vi.spyOn(CommonService.instance, 'fetchMissionDefaultYaml').mockResolvedValue({ info: ROWS });
    await world.pushStates({ [US]: stateJson(US, CHECK_IN, 'completed', world.now, history(2)) });
    // The error display fails inside the page's catch block, so the release has to come from its
    // finally block.
    world.answer('rewardMission', new MsgException('a key the table lacks'));
    open();
    await userEvent.click(checkInButton()!);
    await waitFor(() => expect(world.sent.at(-1)?.name).toBe('rewardMission'));
    // Released: a state pushed now shows at once.
    await act(() => world.pushStates({ [US]: stateJson(US, CHECK_IN, 'inProgress', world.now, history(3)) }));
    // This text can appear only once the held status is dropped and the live "inProgress" is used.
    await waitFor(() => expect(checkInButton()?.textContent).toBe('Already Checked-in!'));
    expect(rewardDialog()).toBeNull();
  });

  it('shows the finished week', async () => {
    vi.spyOn(CommonService.instance, 'fetchMissionDefaultYaml').mockResolvedValue({ info: ROWS });
    await world.pushStates({ [US]: stateJson(US, CHECK_IN, 'rewarded', world.now, history(7)) });
    open();
    // The gem count sits in its own bold element, so the joined text is checked instead of a
    // single text match.
    const finished = document.querySelector('[data-key="CheckInFinished"]')?.textContent;
    expect(finished).toContain('Nice Work!');
    expect(finished).toContain('11 Gems Collected!');
    expect(screen.getByText('+1100 XP')).toBeTruthy();
    expect(screen.getByText("Don't forget to play next check-in mission on coming monday!")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play More' })).toBeTruthy();
  });
});
