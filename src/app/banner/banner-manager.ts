import type { BDBannerLocator } from '../../logic/basedata/banner';
import { gBD, hasBasedata, resReloadListeners } from '../../logic/basedata/store';
import { BDBannerLocatorExt, type ScreenName } from './banner-type';
import { DocumentBanner, MissionBanner, RoutingBanner } from './banners';
import { reportBannerError } from './report-banner-error';
import type { TvBanner } from './tv-banner';

function missing(table: string, id: number): Error {
  return new Error(`no row ${id} in the ${table} table`);
}

/**
 * The banner a locator row places: looked up in the table its type names. A web banner, an
 * unknown type or a row that cannot be read gives none (the last two are reported).
 */
export function tryGetBanner(locator: BDBannerLocator): TvBanner | null {
  try {
    const bd = gBD();
    switch (BDBannerLocatorExt.type(locator)) {
      case 'document': {
        const row = bd.DocumentBanner.get(locator.id);
        if (!row) throw missing('DocumentBanner', locator.id);
        return new DocumentBanner(row);
      }
      case 'mission': {
        const row = bd.MissionBanner.get(locator.id);
        if (!row) throw missing('MissionBanner', locator.id);
        return new MissionBanner(row);
      }
      case 'routing': {
        const row = bd.RoutingBanner.get(locator.id);
        if (!row) throw missing('RoutingBanner', locator.id);
        return new RoutingBanner(row);
      }
      case 'web':
      case 'error':
        return null;
    }
  } catch (e) {
    return reportBannerError(e, `locator ${locator.idBanner}`);
  }
}

let current: BannerManager | undefined;

/**
 * The banners of each screen, built once from the base data's locators and kept until the base
 * data is loaded again; a screen then builds them anew. Keeping the built banners (rather than
 * building them at each read) keeps every card mounted across rebuilds of its screen.
 */
export class BannerManager {
  private readonly cache = new Map<ScreenName, readonly TvBanner[]>();

  /** The one manager; a reload of the base data drops it, so the next use starts empty. */
  static get instance(): BannerManager {
    if (!current) {
      const manager = new BannerManager();
      current = manager;
      const drop = () => {
        resReloadListeners.delete(drop);
        if (current === manager) current = undefined;
      };
      resReloadListeners.add(drop);
    }
    return current;
  }

  /** The screen's banners, in the locator table's order; every row naming the screen counts, active or not. */
  getBanners(screen: ScreenName): readonly TvBanner[] {
    // Before the first load there is nothing to place, and nothing is kept.
    if (!hasBasedata()) return [];
    let banners = this.cache.get(screen);
    if (!banners) {
      banners = [...gBD().BannerLocator.values()]
        .filter((locator) => BDBannerLocatorExt.location(locator) === screen)
        .map(tryGetBanner)
        .filter((banner): banner is TvBanner => banner !== null);
      this.cache.set(screen, banners);
    }
    return banners;
  }
}
