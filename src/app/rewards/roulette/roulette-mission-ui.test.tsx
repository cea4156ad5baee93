/*
 * Plays the roulette page from the outside: the spin tests set the reply to startMission, open the
 * page, press Play and read the outcome from the document, that is from the dialog, the button and
 * the wheel's rotation turned back into a unit. Their waits must cover the spin's own pace: 750 ms
 * of fast roll, one second to the winner and 250 ms before the dialog. A state pushed through the
 * world changes the mission's live status apart from the reply.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DAY, missionRow, stateJson, useMissionWorld } from '../../../domain/mission/testkit';
import { BDRoulette } from '../../../logic/basedata/mission';
import { gBD } from '../../../logic/basedata/store';
import { BDError } from '../../../logic/basedata/texts';
import { MsgException } from '../../../base/error';
import { useAppTestPlatform } from '../../navigation/testing';
import { registerPageMissionViews } from '../page-missions';
import { openMissionPage, rewardDialog } from '../page-missions-testing';
import { unitUnderPointer } from './roulette-angles';

const ROULETTE = 7;
// Six entries whose chances differ; the rewards tell them apart.
const SLOTS = [
  [10, 5, 40],
  [11, 10, 30],
  [12, 20, 15],
  [13, 30, 10],
  [14, 50, 4],
  [15, 100, 1],
] as const;

describe('the roulette page', () => {
  const world = useMissionWorld(() => [
    missionRow({
      idMission: ROULETTE,
      sType: 'roulette',
      sTitle: 'Daily Roulette',
      sCycle: 'period',
      iPeriod: DAY,
    }),
  ]);
  useAppTestPlatform('android');

  beforeEach(() => {
    registerPageMissionViews();
    // The ids start at 10 while segments count from 0, so id 13 is segment 3; a page that took the
    // id for an index would stop elsewhere.
    for (const [idx, iReward, iProbability] of SLOTS)
      gBD().Roulette.set(idx, BDRoulette.create({ idx, iReward, iProbability }));
    gBD().Error.set(
      'system error',
      BDError.create({ sError: 'system error', sMethod: 'modal', sMessage: 'Something went wrong' }),
    );
  });

  const open = () => openMissionPage(ROULETTE);

  // Reads the rotation from the inline style. Without a rotate() in it the result is NaN, which
  // fails the comparisons below instead of passing by chance.
  const wheelDegrees = () => {
    const transform = (document.querySelector('[data-key="RouletteWheel"]') as HTMLElement).style.transform;
    return Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(transform)?.[1] ?? NaN);
  };
  // The drawn rotation includes half a segment, 30° with six entries, which unitUnderPointer adds
  // again, so it is taken off first. Entry 3 centred after one turn is drawn at 540°; 510° goes in
  // and 3 comes out.
  const unitShown = () => unitUnderPointer(((wheelDegrees() - 30) * Math.PI) / 180, SLOTS.length);

  it('draws six equal segments labelled with their rewards, unit 0 under the pointer', () => {
    open();
    expect(document.querySelectorAll('[data-unit]')).toHaveLength(6);
    // The labels run together in segment order: 5, 10, 20, 30, 50, 100. Any other text inside the
    // wheel would break the match.
    expect(document.querySelector('[data-key="ROULETTE"]')?.textContent).toBe('510203050100');
    expect(screen.getByText('Roulette Mission')).toBeTruthy();
    expect(screen.getByText('Daily Mission')).toBeTruthy();
    expect(screen.getByText('Spin the roulette and test your luck')).toBeTruthy();
    expect(document.querySelector('[data-key="TimeLeft"]')?.textContent).toMatch(/^\d+:\d\d:\d\d left/);
  });

  it('stops on the entry the reply names and shows its reward, not the largest', async () => {
    // Id 13 is segment 3 with a reward of 30; the largest reward, 100, belongs to segment 5.
    world.answer('startMission', {
      missionUpdateRes: { sStatus: 'rewarded', iPoint: 30, iAccumulatedEarned: 30, jExtendInfo: { id: 13 } },
    });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(rewardDialog()?.textContent).toContain('+30 XP'), { timeout: 9_000 });
    expect(unitShown()).toBe(3);
    expect(world.sent.map((s) => s.name)).toContain('startMission');
    // The state the server pushed meanwhile shows once the dialog is closed.
    await act(() => world.pushStates({ 70: stateJson(70, ROULETTE, 'rewarded', world.now) }));
    // The spin awaits the dialog before it drops its held status, so the pushed "rewarded" reaches
    // the button only after this click.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Play More' })).toBeTruthy();
  }, 15_000);

  it('keeps the button named "Play", disabled, while a state pushed mid-spin holds it', async () => {
    world.answer('startMission', {
      missionUpdateRes: { sStatus: 'rewarded', iPoint: 30, iAccumulatedEarned: 30, jExtendInfo: { id: 13 } },
    });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The live status is now "rewarded", but the spin still holds "play": the held status picks
    // the button, and the live one takes its handler away.
    await act(() => world.pushStates({ 70: stateJson(70, ROULETTE, 'rewarded', world.now) }));
    const held = screen.getByRole('button', { name: 'Play' });
    expect(held.textContent).toBe('Play');
    // The pressed button itself, read as unavailable, and it keeps the focus the press gave it.
    expect([held.getAttribute('aria-disabled'), document.activeElement]).toEqual(['true', held]);
    await waitFor(() => expect(rewardDialog()).toBeTruthy(), { timeout: 9_000 });
  }, 15_000);

  it('shows a reply naming no entry as a system error, opens no dialog and is ready again', async () => {
    // No entry has id 99, so the lookup of the winner throws the system error instead of falling
    // back to some segment.
    world.answer('startMission', {
      missionUpdateRes: { sStatus: 'rewarded', iPoint: 0, iAccumulatedEarned: 0, jExtendInfo: { id: 99 } },
    });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(await screen.findByText('Something went wrong', undefined, { timeout: 3_000 })).toBeTruthy();
    expect(rewardDialog()).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-key="MissionPlay"]')?.textContent).toBe('Play'));
  });

  it('opens no dialog when the page is left during the spin', async () => {
    world.answer('startMission', {
      missionUpdateRes: { sStatus: 'rewarded', iPoint: 30, iAccumulatedEarned: 30, jExtendInfo: { id: 13 } },
    });
    const navigator = open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    act(() => navigator.pop());
    // Longer than a whole spin of 750 + 1000 + 250 ms, so a dialog that still opened would be
    // there by now.
    await new Promise((r) => setTimeout(r, 2_500));
    expect(rewardDialog()).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  }, 15_000);

  it('lets a quick reply take over the fast roll mid-turn: the wheel ends one turn on, at the winner', async () => {
    world.answer('startMission', {
      missionUpdateRes: { sStatus: 'rewarded', iPoint: 30, iAccumulatedEarned: 30, jExtendInfo: { id: 12 } },
    });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(rewardDialog()).toBeTruthy(), { timeout: 9_000 });
    // The fast roll would have ended twenty turns on; the winner's roll replaced it.
    expect(wheelDegrees()).toBeLessThan(2 * 360 + 60);
    // Entry 2 ends at 360 + 180 degrees plus 15 to 45 for the offset, drawn 30 further on: 585 to
    // 615. The fast roll's own end would be drawn at 7530.
    expect(wheelDegrees()).toBeGreaterThan(360);
    expect(unitShown()).toBe(2);
  }, 15_000);

  it('releases the hold when the error display itself fails: no dialog, "Play" again', async () => {
    // The spin clears its hold in a finally block, so the button comes back even when showing the
    // error throws.
    world.answer('startMission', new MsgException('a key the table lacks'));
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(
      () => expect(document.querySelector('[data-key="MissionPlay"]')?.textContent).toBe('Play'),
      {
        timeout: 3_000,
      },
    );
    expect(rewardDialog()).toBeNull();
  });
});
