import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { logger } from '../../base/log/logger';
import type { ListingOptionDep } from './listing-option';
import type { Status } from './status';

/**
 * One value loaded by a request and tracked with a load status (a game's images, its news).
 * A request made while one loads is ignored; a failure reaches the caller and shows as error.
 */
export abstract class RequestControllerDep<V> {
  readonly status = observable.box<Status>('init');
  /** Set by a concrete controller to have the next read of `init` load again. */
  protected readonly initFlag = observable.box(false);
  private pending: Promise<V> | null = null;
  private value: V | undefined;

  /** A new asynchronous result of the value. */
  protected abstract fetcher(): Promise<V>;

  get data(): V | undefined {
    return this.value;
  }

  /** The data write; concrete classes extend it to derive what they show. */
  protected setData(value: V): void {
    this.value = value;
  }

  private setStatus(status: Status): void {
    runInAction(() => this.status.set(status));
  }

  async request(result: Promise<V>): Promise<void> {
    if (this.status.get() === 'loading') {
      // Ignored, but its failure is still told.
      result.catch((e: unknown) => logger.error([this.constructor.name, 'ignored request failed', e]));
      return;
    }
    this.pending = result;
    this.setStatus('loading');
    try {
      const value = await result;
      if (this.pending !== result) {
        logger.debug('@request intercepted');
        return;
      }
      this.setData(value);
      logger.info([value, 'Successfully loaded']);
      this.setStatus('completed');
    } catch (e) {
      logger.error([this.constructor.name, e]);
      // Any failure ends the load: a status left at loading would ignore every later request.
      if (this.pending === result) this.setStatus('error');
      throw e;
    }
  }

  fetch(): Promise<void> {
    let result: Promise<V>;
    try {
      result = this.fetcher();
    } catch (e) {
      result = Promise.reject(e);
    }
    return this.request(result);
  }

  /** Read by the list views at each build: a set flag is cleared and the value loaded again. */
  get init(): boolean {
    if (this.initFlag.get()) {
      runInAction(() => this.initFlag.set(false));
      const pending = this.pending ?? Promise.resolve();
      void pending
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => this.fetch())
        .catch((e: unknown) => logger.error([this.constructor.name, 'reload failed', e]));
    }
    return this.initFlag.get();
  }
}

/**
 * A list loaded by a request and shown through an option (filter and order). The handled list of
 * each option is kept until the next data, so going back to an option needs no new handling.
 */
export abstract class ListRequestControllerDep<D, I> extends RequestControllerDep<D> {
  readonly list = observable.array<I>([], { deep: false });
  private readonly optionBox = observable.box<ListingOptionDep<I> | undefined>(undefined, { deep: false });
  private readonly cache = new Map<ListingOptionDep<I>, I[]>();
  private watch: IReactionDisposer | null = null;
  /** Numbers the listing steps, so that a slower earlier one never overwrites a later one. */
  private step = 0;

  constructor(option?: ListingOptionDep<I>) {
    super();
    this.optionBox.set(option);
  }

  /** The option the list is shown through; none lists the data's items as they are. */
  get option(): ListingOptionDep<I> | undefined {
    return this.optionBox.get();
  }

  set option(option: ListingOptionDep<I> | undefined) {
    runInAction(() => this.optionBox.set(option));
  }

  /** The items the data holds. */
  protected abstract itemsOf(data: D): readonly I[];

  /** Loads, then re-lists on every change of option. */
  onInit(): void {
    this.fetch().catch(() => undefined);
    this.watch = reaction(
      () => this.optionBox.get(),
      () => void this.listing(),
    );
  }

  onClose(): void {
    this.watch?.();
    this.watch = null;
  }

  protected override setData(value: D): void {
    super.setData(value);
    this.cache.clear();
    void this.listing();
  }

  private async listing(): Promise<void> {
    const step = ++this.step;
    runInAction(() => this.status.set('loading'));
    try {
      const list = await this.listFor(this.data, this.option);
      if (step !== this.step) return;
      runInAction(() => {
        this.list.replace([...list]);
        this.status.set('completed');
      });
    } catch (e) {
      logger.error([this.constructor.name, 'listing failed', e]);
      if (step === this.step) runInAction(() => this.status.set('error'));
    }
  }

  private async listFor(data: D | undefined, option: ListingOptionDep<I> | undefined): Promise<readonly I[]> {
    if (data === undefined) return [];
    if (!option) return this.itemsOf(data);
    let list = this.cache.get(option);
    if (!list) {
      list = await option.handler(this.itemsOf(data));
      // A new data while the handler ran has cleared the cache; the stale list is not kept.
      if (this.data === data) this.cache.set(option, list);
    }
    return list;
  }
}
