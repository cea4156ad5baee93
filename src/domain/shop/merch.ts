import type { MediaItem } from '../model/common/media';
import type { PTShopMerch } from '../../logic/protocol/records/shop';
import { byStr } from '../../logic/util/enum-by-name';

/** The shop's categories in chip order; `misc` is the catch-all and never gets a chip. */
export const MerchCategory = ['snack', 'game', 'payment', 'misc'] as const;
export type MerchCategory = (typeof MerchCategory)[number];

/** The chip names of the categories that have one. */
export const MERCH_CATEGORY_LABEL: Readonly<Record<Exclude<MerchCategory, 'misc'>, string>> = {
  snack: 'Snack',
  game: 'Game',
  payment: 'Payment',
};

/** Texts already reported as naming no category: each is logged once, not at every redraw. */
const reportedTexts = new Set<string>();

export const MerchExt = {
  /** The item's category: only the exact member names match; any other text is misc. */
  category(merch: Pick<PTShopMerch, 'sCategory'>): MerchCategory {
    const text = merch.sCategory ?? '';
    const exact = MerchCategory.find((c) => c === text);
    if (exact !== undefined) return exact;
    if (reportedTexts.has(text)) return 'misc';
    reportedTexts.add(text);
    return byStr('MerchCategory', MerchCategory, text, () => 'misc');
  },
};

/** What a list card shows of one item. */
export interface MerchDetails {
  readonly merch: PTShopMerch;
  readonly media: MediaItem;
  readonly name: string;
  readonly brand: string;
}

export const MerchDetails = {
  fromDefault(merch: PTShopMerch): MerchDetails {
    return {
      merch,
      media: { sUrl: merch.sImageUrl, sType: 'image' },
      name: merch.sName,
      brand: merch.sBrand,
    };
  },
};
