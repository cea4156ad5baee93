import { action, observable, type IObservableValue } from 'mobx';
import { platformStr } from '../../logic/constant/platform-words';
import { logger } from '../../base/log/logger';
import { gLogic } from '../../logic/logic/g-logic';
import type { Logic } from '../../logic/logic/logic';
import type { PTShopMerch } from '../../logic/protocol/records/shop';
import { Debounce } from '../../logic/util/throttle';
import { MerchExt, type MerchCategory } from './merch';

export type MerchBox = IObservableValue<PTShopMerch | null>;
export type MerchMap = Map<number, MerchBox>;

/** How long a list counts as fresh after its load started, whatever the outcome. */
export const MERCH_FRESH_MS = 180_000;
/** The quiet period after which the loads that item pages ask for run, once. */
export const MERCH_DEBOUNCE_MS = 500;

export type MerchLogic = Pick<Logic, 'getMerchMap'>;

export interface MerchManagerOptions {
  readonly logic?: () => MerchLogic;
  readonly platformWord?: () => string;
}

/**
 * The shop's store: one observable per item, kept across loads so that the shop and every open
 * item page see each new list, and the freshness of the list.
 */
export class MerchManager {
  private static shared: MerchManager | null = null;

  static get instance(): MerchManager {
    MerchManager.shared ??= new MerchManager();
    return MerchManager.shared;
  }

  /** Categories of the last successful list; emptied when a load starts. */
  readonly categories = observable.set<MerchCategory>();
  readonly merchMap: IObservableValue<MerchMap> = observable.box(new Map(), { deep: false });
  loadFuture: Promise<MerchMap> | null = null;
  private freshUntil: number | null = null;
  private readonly debounce = new Debounce(MERCH_DEBOUNCE_MS);
  private readonly logicOf: () => MerchLogic;
  private readonly platformWordOf: () => string;
  private platformWord: string | null = null;

  constructor(options: MerchManagerOptions = {}) {
    this.logicOf = options.logic ?? gLogic;
    this.platformWordOf = options.platformWord ?? (() => platformStr());
  }

  get isStale(): boolean {
    return this.freshUntil === null || Date.now() >= this.freshUntil;
  }

  /** The map of items, after starting a load at once when the list is stale. */
  getMerchMap(): IObservableValue<MerchMap> {
    if (this.isStale) void this.reset();
    return this.merchMap;
  }

  /**
   * The observable of one item; null until a list holds it. An unknown id gets a null entry in
   * the current map (its watchers are not told) and a load, fresh or not.
   */
  getMerch(idMerch: number): MerchBox {
    const map = this.merchMap.get();
    let box = map.get(idMerch);
    if (!box || this.isStale) this.debounce.call(() => void this.reset());
    if (!box) {
      box = observable.box<PTShopMerch | null>(null, { deep: false });
      map.set(idMerch, box);
    }
    return box;
  }

  /** Loads whatever the freshness; the shop's pull to refresh and the result sheet call it. */
  reset(): Promise<MerchMap> {
    this.categories.clear();
    this.setTimer();
    this.platformWord ??= this.platformWordOf();
    const future = this.load(this.platformWord);
    this.loadFuture = future;
    return future;
  }

  private setTimer(): void {
    this.freshUntil = Date.now() + MERCH_FRESH_MS;
  }

  private async load(platformWord: string): Promise<MerchMap> {
    let received: Map<number, PTShopMerch>;
    try {
      received = await this.logicOf().getMerchMap(platformWord);
    } catch (error) {
      logger.error(`[MerchManager] load failed: ${String(error)}`);
      return new Map();
    }
    return this.apply(received);
  }

  private apply = action((received: Map<number, PTShopMerch>): MerchMap => {
    const held = this.merchMap.get();
    const next: MerchMap = new Map();
    for (const [id, merch] of received) {
      this.categories.add(MerchExt.category(merch));
      const box = held.get(id);
      if (box) {
        box.set(merch);
        next.set(id, box);
      } else {
        next.set(id, observable.box<PTShopMerch | null>(merch, { deep: false }));
      }
    }
    this.merchMap.set(next);
    return next;
  });
}
