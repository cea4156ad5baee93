import { byStr } from '../../logic/util/enum-by-name';
import type { BDBannerLocator } from '../../logic/basedata/banner';

/** The kinds of banner a locator names; only the first three make a banner. */
export const BannerType = ['document', 'mission', 'routing', 'web', 'error'] as const;
export type BannerType = (typeof BannerType)[number];

/** The screens with a banner slot: the price ranking tab and the rewards tab. */
export const ScreenName = ['price', 'rewards'] as const;
export type ScreenName = (typeof ScreenName)[number];

/** What a locator row says, read by member name; a text that names none is logged and read as the last member. */
export const BDBannerLocatorExt = {
  type(locator: BDBannerLocator): BannerType {
    return byStr('BannerType', BannerType, locator.sType);
  },
  location(locator: BDBannerLocator): ScreenName {
    return byStr('ScreenName', ScreenName, locator.sLocation);
  },
};
