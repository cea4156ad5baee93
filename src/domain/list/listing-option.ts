/** A chip of a list's options: a key such as "popular" or a label such as "Snack". */
export interface ListingOption {
  readonly name: string;
}

export type Filter<T> = (item: T) => boolean;
/** Negative, zero or positive, as `Array.prototype.sort` takes it. */
export type Comparator<T> = (a: T, b: T) => number;

/** Keeps the items `filter` accepts, in order, as a new list sorted by comparator × direction. */
function handle<T>(
  items: readonly T[],
  filter: Filter<T> | undefined,
  comparator: Comparator<T> | undefined,
  direction: number,
): T[] {
  const kept = filter ? items.filter(filter) : [...items];
  if (comparator) kept.sort((a, b) => comparator(a, b) * direction);
  return kept;
}

/** A filter and an order applied to a list held in memory on each build (price ranking, shop). */
export class BasicListingOption<T> implements ListingOption {
  constructor(
    readonly name: string,
    readonly filter?: Filter<T>,
    readonly comparator?: Comparator<T>,
    /** 1 keeps the comparator's order, -1 reverses it. */
    readonly direction = 1,
  ) {}

  handler(items: readonly T[]): T[] {
    return handle(items, this.filter, this.comparator, this.direction);
  }
}

/** An option of a list that a request controller loads. */
export interface ListingOptionDep<T> extends ListingOption {
  handler(items: readonly T[]): Promise<T[]>;
}

/** The option of a request-loaded list: filter, order and direction all given. */
export class BasicListingOptionDep<T> implements ListingOptionDep<T> {
  constructor(
    readonly name: string,
    readonly filter: Filter<T>,
    readonly comparator: Comparator<T>,
    readonly direction: number,
  ) {}

  handler(items: readonly T[]): Promise<T[]> {
    return Promise.resolve(handle(items, this.filter, this.comparator, this.direction));
  }
}
