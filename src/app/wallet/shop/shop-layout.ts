import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { BasicListingOption } from '../../../domain/list/listing-option';
import { MERCH_CATEGORY_LABEL, MerchExt, type MerchCategory } from '../../../domain/shop/merch';
import type { MerchMap } from '../../../domain/shop/merch-manager';

/** A cell's width plus the gap between two cells. */
const CELL_STRIDE = 152;
const GAP = 12;

/** Columns of the grid for an available width; a width too narrow for one still shows one. */
export function shopColumns(width: number): number {
  return Math.max(1, Math.floor((width + GAP) / CELL_STRIDE));
}

/** Cheapest first. */
const defaultSort = (a: PTShopMerch, b: PTShopMerch) => a.iPriceXp - b.iPriceXp;

export const defaultOption = new BasicListingOption<PTShopMerch>('All', () => true, defaultSort, 1);

type ChipCategory = Exclude<MerchCategory, 'misc'>;

export const filters: ReadonlyMap<ChipCategory, BasicListingOption<PTShopMerch>> = new Map(
  (Object.keys(MERCH_CATEGORY_LABEL) as ChipCategory[]).map((category) => [
    category,
    new BasicListingOption<PTShopMerch>(
      MERCH_CATEGORY_LABEL[category],
      (m) => MerchExt.category(m) === category,
      defaultSort,
      1,
    ),
  ]),
);

/** "All", then the option of each category the last list held, in chip order. */
export function chipOptions(categories: ReadonlySet<MerchCategory>): BasicListingOption<PTShopMerch>[] {
  return [defaultOption, ...[...filters].filter(([c]) => categories.has(c)).map(([, o]) => o)];
}

/** The items the grid shows: the loaded ones, through the option's filter and order. */
export function shownMerch(map: MerchMap, option: BasicListingOption<PTShopMerch>): PTShopMerch[] {
  const items: PTShopMerch[] = [];
  for (const box of map.values()) {
    const merch = box.get();
    if (merch) items.push(merch);
  }
  return option.handler(items);
}

/** The items in rows of `columns`. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
