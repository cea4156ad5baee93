import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import type { PTUser } from '../../src/logic/protocol/records/user';
import {
  PTBalance,
  PTUserBalancesReq,
  PTUserBalancesRes,
  PTuserBalance,
} from '../../src/logic/protocol/records/wallet';
import { changeUser, requireUser, USERS } from '../session/users';
import type { TableDef, World } from '../world/world';
import { sameUtcDay } from '../world/clock';
import { HandlerError, INVALID_REQUEST, type Domain, type HandlerContext } from './registry';

export const NOT_ENOUGH_BALANCE = 'not enough balance';

/** How many history entries one page holds. */
export const BALANCE_PAGE = 20;

/** A user's balance summary; fixtures: `balances.yaml`. The current balance is the user's own. */
export const BalanceSummary = defineRecord('balances', { idUser: f.id(), ...PTuserBalance.schema });
export type BalanceSummary = RecordValue<typeof BalanceSummary>;
export const BALANCES: TableDef<BalanceSummary> = { name: 'balances', record: BalanceSummary, key: 'idUser' };

/** One entry of a user's coin history; fixtures: `balance-history.yaml`. */
export const BalanceEntry = defineRecord('balance-history', { ...PTBalance.schema, idUser: f.id() });
export type BalanceEntry = RecordValue<typeof BalanceEntry>;
export const BALANCE_HISTORY: TableDef<BalanceEntry> = {
  name: 'balance-history',
  record: BalanceEntry,
  key: 'idUserBalance',
};

/**
 * What every new member is given at sign-up; fixtures: `signup-bonus.yaml`. Each row's coins are
 * one history entry, and the member's daily maximum of earnings is the largest a row names.
 */
export const SignupBonus = defineRecord('signup-bonus', {
  idSignupBonus: f.id(),
  iPoint: f.int(),
  sName: f.text(),
  sContent: f.text(),
  iDailyMaxEarn: f.int(),
});
export type SignupBonus = RecordValue<typeof SignupBonus>;
export const SIGNUP_BONUS: TableDef<SignupBonus> = {
  name: 'signup-bonus',
  record: SignupBonus,
  key: 'idSignupBonus',
};

const KINDS = ['Earned', 'Used'];

/** The user's summary, made on first use; its current balance always follows the user record. */
export function summaryOf(world: World, user: PTUser): BalanceSummary {
  const table = world.table(BALANCES);
  const now = world.clock.now();
  const held =
    table.get(user.idUser) ??
    table.put(BalanceSummary.create({ idUser: user.idUser, dCreated: now, dUpdated: now }));
  return { ...held, iCurrentBalance: user.iCurrentBalance };
}

/**
 * Gives (or, with a negative `iPoint`, takes) coins: writes the history entry, updates the
 * summary and the user's balance, and pushes both to the user's sockets. Coins given count as
 * the day's earnings unless `earnedToday` is false (a gift, not something earned by playing).
 */
export function moveCoins(
  ctx: HandlerContext,
  user: PTUser,
  iPoint: number,
  what: { sName: string; sContent: string },
  { earnedToday = true }: { earnedToday?: boolean } = {},
): BalanceSummary {
  if (user.iCurrentBalance + iPoint < 0) throw new HandlerError(NOT_ENOUGH_BALANCE);
  const now = ctx.world.clock.now();
  const held = summaryOf(ctx.world, user);
  const earned = Math.max(iPoint, 0);
  const summary = ctx.world.table(BALANCES).put({
    ...held,
    dUpdated: now,
    iCurrentBalance: held.iCurrentBalance + iPoint,
    iTodayEarned: (sameUtcDay(held.dUpdated, now) ? held.iTodayEarned : 0) + (earnedToday ? earned : 0),
    iAccumulatedEarned: held.iAccumulatedEarned + earned,
    iAccumulatedUsed: held.iAccumulatedUsed + Math.max(-iPoint, 0),
  });
  ctx.world.table(BALANCE_HISTORY).insert({
    idUser: user.idUser,
    dUpdated: now,
    sType: iPoint < 0 ? 'Used' : 'Earned',
    ...what,
    iPoint,
  });
  pushSummary(ctx, summary);
  changeUser(ctx, user.idUser, { iCurrentBalance: summary.iCurrentBalance });
  return summary;
}

function pushSummary(ctx: HandlerContext, summary: BalanceSummary): void {
  ctx.broadcast(
    'userBalance',
    { balance: PTuserBalance.toJson(summary) },
    (s) => s.idUser === summary.idUser,
  );
}

/**
 * Gives a user who has just become a member what the sign-up bonus rows name: the daily maximum
 * first, then each row's coins, which are a gift and leave the day's earnings as they were.
 */
export function creditSignupBonus(ctx: HandlerContext, idUser: number): void {
  const rows = ctx.world.table(SIGNUP_BONUS).values();
  const user = ctx.world.table(USERS).get(idUser);
  if (!user) return;
  const held = summaryOf(ctx.world, user);
  const iDailyMaxEarn = Math.max(held.iDailyMaxEarn, ...rows.map((r) => r.iDailyMaxEarn));
  pushSummary(ctx, ctx.world.table(BALANCES).put({ ...held, iDailyMaxEarn }));
  for (const bonus of rows) {
    const member = ctx.world.table(USERS).get(idUser);
    if (!member || bonus.iPoint === 0) continue;
    moveCoins(
      ctx,
      member,
      bonus.iPoint,
      { sName: bonus.sName, sContent: bonus.sContent },
      { earnedToday: false },
    );
  }
}

/** The coin history of the signed-in user, and the summary of the login bundle. */
export const wallet: Domain = {
  name: 'wallet',
  tables: [BALANCES, BALANCE_HISTORY, SIGNUP_BONUS],
  handlers: {
    /** Pages run newest first; a page continues below the `idUserBalance` the client names. */
    userBalances(ctx, data) {
      const req = PTUserBalancesReq.fromJson(data);
      const user = requireUser(ctx);
      if (req.sType !== null && !KINDS.includes(req.sType))
        throw new HandlerError(INVALID_REQUEST, { field: 'PTUserBalancesReq.sType' });
      const entries = ctx.world
        .table(BALANCE_HISTORY)
        .filter(
          (e) =>
            e.idUser === user.idUser &&
            (req.sType === null || e.sType === req.sType) &&
            (req.idUserBalance === null || e.idUserBalance < req.idUserBalance),
        )
        .sort((a, b) => b.idUserBalance - a.idUserBalance);
      return PTUserBalancesRes.toJson({
        bHasMore: entries.length > BALANCE_PAGE,
        balances: entries.slice(0, BALANCE_PAGE),
      });
    },
  },
  onLogin(ctx) {
    const user = requireUser(ctx);
    ctx.notify('userBalance', { balance: PTuserBalance.toJson(summaryOf(ctx.world, user)) });
  },
};
