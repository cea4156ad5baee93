/*
 * Checks the coin history pages, the balance summary pushed at login and the wallet of a new
 * member. The first two groups use a bench without fixtures, where one anonymous user gets a
 * prepared history; the last builds its own bench with fixtures, because it needs the sign-up
 * bonus and a mission from there. Summaries are read from the pushes the bench records, histories
 * from the results of requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PTUserBalancesRes, PTuserBalance } from '../../src/logic/protocol/records/wallet';
import { ACCOUNTS } from '../session/accounts';
import { USER_MISSIONS } from './mission';
import { INVALID_REQUEST, type Session } from './registry';
import { HandlerBench, NO_DEVICE_INFO } from './testkit';
import { BALANCES, BALANCE_HISTORY, BALANCE_PAGE, SIGNUP_BONUS } from './wallet';

/**
 * Enough for one full page of 20 and a second one of 6.
 */
const COUNT = 26;

let bench: HandlerBench;
let me: Session;

beforeEach(async () => {
  bench = new HandlerBench();
  me = await bench.signedIn();
  const history = bench.world.table(BALANCE_HISTORY);
  // Every third entry is a use with negative points, which makes 8 `Used` and 18 `Earned` entries,
  // so either kind alone fits on one page. The rows go straight into the table, past `moveCoins`,
  // and the user's balance stays 0.
  for (let n = 1; n <= COUNT; n++)
    history.put({
      idUserBalance: n,
      idUser: me.idUser!,
      dUpdated: new Date(2025, 3, n, 12),
      sType: n % 3 === 0 ? 'Used' : 'Earned',
      sName: `entry ${n}`,
      sContent: '',
      iPoint: n % 3 === 0 ? -n : n,
    });
});

const page = async (idUserBalance: number | null, sType: string | null) =>
  PTUserBalancesRes.fromDynamic(await bench.ok(me, 'userBalances', { idUserBalance, sType }));

describe('userBalances', () => {
  it('pages through the history newest first, continuing below the last entry held', async () => {
    const first = await page(null, null);
    expect(first.bHasMore).toBe(true);
    expect(first.balances).toHaveLength(BALANCE_PAGE);
    expect(first.balances[0]?.idUserBalance).toBe(COUNT);
    // The first page holds 26 down to 7, so 7 is sent here; the handler takes ids strictly below
    // it, and no entry is repeated or lost.
    const second = await page(first.balances.at(-1)!.idUserBalance, null);
    expect(second.bHasMore).toBe(false);
    expect(second.balances.map((b) => b.idUserBalance)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it.each([
    ['Used', (p: number) => p < 0],
    ['Earned', (p: number) => p > 0],
  ])('lists only %s entries when asked', async (sType, sign) => {
    const res = await page(null, sType);
    // `every` is true for an empty list, so the length is checked first.
    expect(res.balances.length).toBeGreaterThan(0);
    expect(res.balances.every((b) => b.sType === sType && sign(b.iPoint))).toBe(true);
  });

  it("never lists another user's entries", async () => {
    const other = await bench.signedIn();
    const res = PTUserBalancesRes.fromDynamic(
      await bench.ok(other, 'userBalances', { idUserBalance: null, sType: null }),
    );
    expect(res).toEqual({ bHasMore: false, balances: [] });
  });

  it.each([
    [{ idUserBalance: null, sType: 'Spent' }, 'PTUserBalancesReq.sType'],
    [{ idUserBalance: 'last', sType: null }, 'PTUserBalancesReq.idUserBalance'],
  ])('answers %j with "invalid request" naming the field', async (data, field) => {
    expect(await bench.request(me, 'userBalances', data)).toEqual({
      error: INVALID_REQUEST,
      data: { field },
    });
  });
});

describe('the balance summary', () => {
  it('is pushed with the login and follows the user record', async () => {
    // Pushes are kept in order, so the first one is that of the login in `beforeEach`.
    const pushed = bench.pushesTo(me, 'userBalance')[0]?.data['balance'];
    expect(PTuserBalance.fromDynamic(pushed).iCurrentBalance).toBe(0);
    expect(bench.world.table(BALANCES).get(me.idUser!)).toBeDefined();
  });
});

describe("a new member's wallet", () => {
  const CLICK = 303;

  it('holds the daily maximum of the fixtures, and the welcome bonus only as a lifetime earning', async () => {
    const fresh = await new HandlerBench().withFixtures();
    const guest = await fresh.signedIn();
    // A function, because each call must read the newest push: crediting the bonus pushes one
    // summary for the daily maximum and another for each row with coins.
    const summary = () => PTuserBalance.fromDynamic(fresh.lastPush(guest, 'userBalance')['balance']);
    await fresh.ok(guest, 'signup', {
      sPassword: 'a'.repeat(64),
      sDevicePlatform: 'PC',
      sDeviceId: 'device-1',
      sReferralCode: '',
      jInfo: NO_DEVICE_INFO,
    });
    const bonus = fresh.world.table(SIGNUP_BONUS).get(1)!;
    // Keeps the comparison of the maximum below from passing on a plain zero.
    expect(bonus.iDailyMaxEarn).toBeGreaterThan(0);
    // The bonus is given with `earnedToday` false, so it raises the balance and the lifetime
    // figure but not today's. The balance equals the points of row 1 only while no other row gives
    // coins.
    expect(summary()).toMatchObject({
      iCurrentBalance: bonus.iPoint,
      iTodayEarned: 0,
      iAccumulatedEarned: bonus.iPoint,
      iDailyMaxEarn: bonus.iDailyMaxEarn,
    });

    // A mission's reward is the day's earning, within the same maximum.
    const { missionUpdateRes } = (await fresh.ok(guest, 'startMission', { idMission: CLICK })) as {
      missionUpdateRes: { iPoint: number };
    };
    // Completing and rewarding go by the id of the user's own mission row, not by `idMission`, so
    // that row is looked up first.
    const state = fresh.world
      .table(USER_MISSIONS)
      .find((m) => m.idUser === guest.idUser && m.idMission === CLICK)!;
    await fresh.ok(guest, 'completeMission', { idUserMission: state.idUserMission, bIsForce: null });
    await fresh.ok(guest, 'rewardMission', { idUserMission: state.idUserMission });
    const paid = missionUpdateRes.iPoint;
    expect(summary()).toMatchObject({
      iCurrentBalance: bonus.iPoint + paid,
      iTodayEarned: paid,
      iAccumulatedEarned: bonus.iPoint + paid,
      iDailyMaxEarn: bonus.iDailyMaxEarn,
    });

    // The next login's bundle carries the same figures.
    const again = fresh.socket();
    const sToken = fresh.world.slot(ACCOUNTS).issueToken(guest.idUser!);
    await fresh.ok(again, 'login', { sToken, info: NO_DEVICE_INFO, tag: null, jInfo: null });
    // The login notifies only the new socket, so `summary()` still reads the guest's push from the
    // reward.
    expect(PTuserBalance.fromDynamic(fresh.lastPush(again, 'userBalance')['balance'])).toEqual(summary());
  });
});
