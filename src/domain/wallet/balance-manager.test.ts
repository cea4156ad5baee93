/*
 * Checks the pure figure and label helpers first, then takes one `MyBlanceManager` through paging,
 * reopening and a change of identity. That second part is a single ordered story: each step relies
 * on the entries and the request count left by the one before.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { gData } from '../../logic/live';
import type { PTBalance } from '../../logic/protocol/records/wallet';
import {
  MyBlanceManager,
  balanceAmount,
  balanceDateLabel,
  balanceFilterLabel,
  groupBalances,
  remainingToday,
} from './balance-manager';

/**
 * Months count from zero, so 3 is April; the kind follows the sign of `iPoint`.
 */
const entry = (idUserBalance: number, day: number, iPoint = 10): PTBalance => ({
  idUserBalance,
  dUpdated: new Date(2025, 3, day, 12),
  sType: iPoint < 0 ? 'Used' : 'Earned',
  sName: `Entry ${idUserBalance}`,
  sContent: '',
  iPoint,
});

const xp = (n: number) => `${n} XP`;

describe('balance figures', () => {
  // Only gains of 1 or more get the "+ " prefix; the minus of a use comes from the number itself,
  // through `xp`.
  it.each([
    [100, '+ 100 XP', false],
    [1, '+ 1 XP', false],
    [0, '0 XP', false],
    [-100, '-100 XP', true],
  ])('%i coins read "%s"', (iPoint, text, negative) => {
    expect(balanceAmount(iPoint, xp)).toEqual({ text, negative });
  });

  // For 150 of 100 the difference is -50, which is clamped to 0.
  it.each([
    [30, 100, 70],
    [100, 100, 0],
    [150, 100, 0],
    [0, 0, 0],
  ])('earned %i of %i leaves %i', (today, max, left) => expect(remainingToday(today, max)).toBe(left));

  it('labels days without commas and filters by their capitalised name', () => {
    expect(balanceDateLabel(new Date(2025, 3, 26), 'en-US')).toBe('Apr 26 2025');
    expect(['all', 'earned', 'used'].map((f) => balanceFilterLabel(f as 'all'))).toEqual([
      'All',
      'Earned',
      'Used',
    ]);
  });

  it('groups entries of one day where the first of them came', () => {
    // Entry 3 joins the group that entry 1 opened, so day 5 stays ahead of day 4. Spreading the
    // `Map` shows insertion order, which an object with integer-like keys would not keep.
    const groups = groupBalances([entry(1, 5), entry(2, 4), entry(3, 5)], (e) =>
      String(e.dUpdated.getDate()),
    );
    expect([...groups].map(([k, v]) => [k, v.map((e) => e.idUserBalance)])).toEqual([
      ['5', [1, 3]],
      ['4', [2]],
    ]);
  });
});

describe('MyBlanceManager', () => {
  it('pages each kind by the last id, resets to all at opening, and empties at a change of identity', async () => {
    const loadUserBalances = vi
      .fn()
      .mockResolvedValueOnce({ bHasMore: true, balances: [entry(9, 5), entry(7, 5)] })
      .mockResolvedValueOnce({ bHasMore: false, balances: [entry(4, 4)] })
      .mockResolvedValue({ bHasMore: false, balances: [entry(9, 5)] });
    // No `data` is passed, so the manager watches the process-wide `gData()`; the `finally` block
    // has to restore it.
    const manager = new MyBlanceManager({ logic: () => ({ loadUserBalances }) });
    try {
      // The first page is asked for with a null cursor, the next with 7, the id of the last entry
      // held.
      await manager.loadEarnedBalance.setList(true);
      await manager.loadEarnedBalance.setList(false);
      expect(loadUserBalances.mock.calls).toEqual([
        [null, { sType: 'Earned' }],
        [7, { sType: 'Earned' }],
      ]);
      runInAction(() => manager.filter.set('used'));
      manager.onOpen();
      expect(manager.filter.get()).toBe('all');
      // Only the list that held entries is loaded again, from its first page.
      expect(loadUserBalances.mock.calls[2]).toEqual([null, { sType: 'Earned' }]);
      expect(loadUserBalances).toHaveBeenCalledTimes(3);
      // `onOpen` does not hand back the reload's promise, so the test polls until the single entry
      // of the third reply has replaced the three held before.
      await vi.waitFor(() => expect(manager.loadEarnedBalance.list).toHaveLength(1));

      // The reaction watches `idUser` alone and runs as soon as the action ends, so the next line
      // can check the list without waiting.
      runInAction(() => gData().my.user.set({ ...gData().my.user.get(), idUser: 4242 }));
      expect(manager.loadEarnedBalance.list).toEqual([]);
    } finally {
      // Stops the reaction before the shared user state is reset, so the manager no longer
      // responds to that change.
      manager.dispose();
      runInAction(() => gData().resetUserState());
    }
  });
});
