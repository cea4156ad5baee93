import type { LogEventName } from '../../logic/analytics/log-event-name';
import { BasicListingOption, type Comparator, type Filter } from '../../domain/list/listing-option';
import { Token, TokenListItem } from '../../domain/model/token';
import type { AnalyticParams } from '../analytics/analytic-notification';

/** Equal values compare as 0, so that the stable sort keeps the list's order for ties. */
const compareNumbers = (x: number, y: number): number => (x > y ? 1 : x < y ? -1 : 0);

const byLive =
  (read: (item: TokenListItem) => number): Comparator<number> =>
  (a, b) =>
    compareNumbers(read(new TokenListItem(a)), read(new TokenListItem(b)));

/** The sorts of the ranking, in the order of their chips; each reads the tokens' live records. */
export const SORT_OPTIONS = new Map<string, Comparator<number>>([
  ['Market Cap', byLive((t) => t.fMarketCap)],
  ['24H Volume', byLive((t) => t.iVolume)],
  ['Price', byLive((t) => t.fPrice)],
  ['Social', byLive((t) => t.iSocialScore)],
]);

const genre =
  (name: string): Filter<number> =>
  (idToken) =>
    new Token(idToken).game.sGenre === name;

/** The genre filters, in the order of their controls; "All" keeps every token. */
export const CATEGORY_OPTIONS = new Map<string, Filter<number> | undefined>([
  ['All', undefined],
  ['MMORPG', genre('MMORPG')],
  ['Strategy', genre('Strategy')],
  ['Sports', genre('Sports')],
  ['Casual', genre('Casual')],
]);

export const SORT_NAMES = [...SORT_OPTIONS.keys()];
export const FILTER_NAMES = [...CATEGORY_OPTIONS.keys()];

/** One filter and sort of the ranking, named "f:<filter>/s:<sort>/o:desc|asc". */
export class ListingOptions extends BasicListingOption<number> {
  private static readonly memo = new Map<string, ListingOptions>();

  private constructor(
    name: string,
    readonly isDescending: boolean,
    readonly filterName: string,
    readonly sortName: string,
  ) {
    super(name, CATEGORY_OPTIONS.get(filterName), SORT_OPTIONS.get(sortName), isDescending ? -1 : 1);
  }

  static nameOf(isDescending: boolean, filter: string, sort: string): string {
    return `f:${filter}/s:${sort}/o:${isDescending ? 'desc' : 'asc'}`;
  }

  /** The one option of that name for the life of the process. */
  static getOption(isDescending: boolean, filter: string, sort: string): ListingOptions {
    const name = ListingOptions.nameOf(isDescending, filter, sort);
    let option = ListingOptions.memo.get(name);
    if (!option) {
      option = new ListingOptions(name, isDescending, filter, sort);
      ListingOptions.memo.set(name, option);
    }
    return option;
  }

  /** "All", "Market Cap", descending. */
  static gen(): ListingOptions {
    return ListingOptions.getOption(true, FILTER_NAMES[0] as string, SORT_NAMES[0] as string);
  }
}

/** A tap on a genre filter or on a sort chip. */
export type OptionTap = { readonly filter: string } | { readonly sort: string };

/**
 * The option after a tap: a filter keeps the sort and its order; another sort starts descending;
 * the selected sort goes descending, ascending, then back to the default sort descending.
 */
export function nextOption(current: ListingOptions, tap: OptionTap): ListingOptions {
  if ('filter' in tap) return ListingOptions.getOption(current.isDescending, tap.filter, current.sortName);
  if (tap.sort !== current.sortName) return ListingOptions.getOption(true, current.filterName, tap.sort);
  if (current.isDescending) return ListingOptions.getOption(false, current.filterName, current.sortName);
  const fallback = ListingOptions.gen();
  return ListingOptions.getOption(fallback.isDescending, current.filterName, fallback.sortName);
}

/** The event a change of option logs: the filter when it changed, else the sort or order, else none. */
export function optionEvent(
  current: ListingOptions,
  next: ListingOptions,
): { readonly event: LogEventName; readonly params: AnalyticParams } | null {
  if (next.filterName !== current.filterName)
    return { event: 'changeFilter', params: { filter: next.filterName } };
  if (next.sortName !== current.sortName || next.isDescending !== current.isDescending)
    return { event: 'changeSort', params: { sort: next.sortName, isDescending: next.isDescending } };
  return null;
}
