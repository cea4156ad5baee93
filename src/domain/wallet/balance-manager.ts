import { observable, reaction, runInAction } from 'mobx';
import { gData, type Data } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import type { Logic } from '../../logic/logic/logic';
import type { PTBalance } from '../../logic/protocol/records/wallet';
import { InfiniteListController } from '../list/infinite-list-controller';

export const BalanceFilterType = ['all', 'earned', 'used'] as const;
export type BalanceFilterType = (typeof BalanceFilterType)[number];

export const balanceFilterLabel = (filter: BalanceFilterType): string =>
  filter.charAt(0).toUpperCase() + filter.slice(1).toLowerCase();

/** The history kind each filter asks for; null asks for every kind. */
const S_TYPE: Readonly<Record<BalanceFilterType, string | null>> = {
  all: null,
  earned: 'Earned',
  used: 'Used',
};

export type BalanceLogic = Pick<Logic, 'loadUserBalances'>;

export interface BalanceManagerOptions {
  readonly data?: Data;
  readonly logic?: () => BalanceLogic;
}

/** The three coin-history lists of the signed-in member, kept for the process. */
export class MyBlanceManager {
  private static shared: MyBlanceManager | null = null;

  static get instance(): MyBlanceManager {
    MyBlanceManager.shared ??= new MyBlanceManager();
    return MyBlanceManager.shared;
  }

  readonly filter = observable.box<BalanceFilterType>('all');
  readonly lists: Readonly<Record<BalanceFilterType, InfiniteListController<PTBalance>>>;
  private readonly stopWatch: () => void;

  constructor(options: BalanceManagerOptions = {}) {
    const data = options.data ?? gData();
    const logicOf = options.logic ?? gLogic;
    const controller = (filter: BalanceFilterType) =>
      new InfiniteListController<PTBalance>(async (_first, last) => {
        const res = await logicOf().loadUserBalances(last?.idUserBalance ?? null, { sType: S_TYPE[filter] });
        return { items: res.balances, hasMore: res.bHasMore };
      });
    this.lists = { all: controller('all'), earned: controller('earned'), used: controller('used') };
    // Another member's history must never show: a change of identity empties every list.
    this.stopWatch = reaction(
      () => data.my.user.get().idUser,
      () => {
        for (const list of Object.values(this.lists)) list.list = [];
      },
    );
  }

  get loadAllBalance() {
    return this.lists.all;
  }
  get loadEarnedBalance() {
    return this.lists.earned;
  }
  get loadUsedBalance() {
    return this.lists.used;
  }

  /** At each opening of the page: back to all, and the lists that hold entries from their first page. */
  onOpen(): void {
    runInAction(() => this.filter.set('all'));
    this.initReset();
  }

  initReset(): void {
    for (const list of Object.values(this.lists)) if (list.list.length > 0) void list.reset();
  }

  dispose(): void {
    this.stopWatch();
  }
}

/** "Apr 26 2025": the entry's day in the locale's year, short month and day, without commas. */
export function balanceDateLabel(date: Date | number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' })
    .format(date)
    .replaceAll(',', '');
}

/** Entries by day label, each group where its first entry comes. */
export function groupBalances(
  entries: readonly PTBalance[],
  label: (entry: PTBalance) => string,
): Map<string, PTBalance[]> {
  const groups = new Map<string, PTBalance[]>();
  for (const entry of entries) {
    const key = label(entry);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return groups;
}

/** "+ 100 XP" for a gain, "-100 XP" for a use, "0 XP" for nothing; red only for a use. */
export function balanceAmount(
  iPoint: number,
  xpStr: (n: number) => string,
): { text: string; negative: boolean } {
  return { text: iPoint >= 1 ? `+ ${xpStr(iPoint)}` : xpStr(iPoint), negative: iPoint < 0 };
}

/** What may still be earned today: a day beyond its maximum has nothing left, not a negative amount. */
export const remainingToday = (todayEarned: number, dailyMax: number): number =>
  Math.max(0, dailyMax - todayEarned);
