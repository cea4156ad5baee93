import { observable, runInAction } from 'mobx';
import { logger } from '../../base/log/logger';

/** One page of an endless list, and whether a further page may exist. */
export interface ListingSegment<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export interface InfiniteListState<T> {
  /** The items loaded so far. */
  readonly list: readonly T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly hasError: boolean;
}

/** Loads one page: `first` is true for the first page, `last` the last item loaded so far. */
export type PageFetch<T> = (first: boolean, last: T | undefined) => Promise<ListingSegment<T>>;

/**
 * Equal states notify no one. The error flag takes part too, so that a state that clears an
 * error is never taken for the erroneous one before it.
 */
const sameState = <T>(a: InfiniteListState<T>, b: InfiniteListState<T>): boolean =>
  a.list === b.list && a.isLoading === b.isLoading && a.hasMore === b.hasMore && a.hasError === b.hasError;

const state = <T>(list: readonly T[], isLoading: boolean, hasMore: boolean, hasError = false) => ({
  list,
  isLoading,
  hasMore,
  hasError,
});

/**
 * The controller of a list that loads page after page as the user scrolls (the latest comments,
 * the balance history). A failed page keeps what was loaded, shows the error and keeps `hasMore`,
 * so the next scroll asks for the same page again.
 */
export class InfiniteListController<T> {
  private readonly box = observable.box<InfiniteListState<T>>(state<T>([], false, true), {
    deep: false,
    equals: sameState,
  });

  constructor(private readonly fetchPage: PageFetch<T>) {}

  get value(): InfiniteListState<T> {
    return this.box.get();
  }

  private set(next: InfiniteListState<T>): void {
    runInAction(() => this.box.set(next));
  }

  get list(): readonly T[] {
    return this.value.list;
  }

  /** Replaces the items; the list may then have more again and shows no error. */
  set list(list: readonly T[]) {
    this.set(state(list, this.value.isLoading, true));
  }

  get isLoading(): boolean {
    return this.value.isLoading;
  }

  get hasMore(): boolean {
    return this.value.hasMore;
  }

  get hasError(): boolean {
    return this.value.hasError;
  }

  /** Loads the next page; does nothing at the end of the list or while a page loads. */
  async setList(first: boolean): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    this.set(state(this.list, true, true));
    try {
      const segment = await this.fetchPage(first, this.list.at(-1));
      this.set(state([...this.list, ...segment.items], false, segment.hasMore));
    } catch (e) {
      logger.error(['page load failed', e]);
      this.set(state(this.list, false, true, true));
    }
  }

  /** Empties the list and loads the first page. */
  reset(): Promise<void> {
    this.set(state<T>([], false, true));
    return this.setList(true);
  }
}
