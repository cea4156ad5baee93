import type { Key, ReactNode } from 'react';
import type { BDBanner } from '../../logic/basedata/banner';
import { bannerId } from '../../logic/basedata/banner';
import type { MediaItem } from '../../domain/model/common/media';
import { PageName } from '../../domain/page-name';
import { AnalyticNotification } from '../analytics/analytic-notification';
import type { UiContext } from '../ui-context';
import type { BannerType } from './banner-type';

/**
 * A banner over its base-data row: its media, its kind and what a tap on its card does. The
 * cards themselves are drawn by `BannerCard`, which asks the banner what to do on a tap.
 */
export abstract class TvBanner<T extends BDBanner = BDBanner> {
  readonly media: MediaItem;
  abstract readonly type: BannerType;

  constructor(readonly bd: T) {
    this.media = { sUrl: bd.sMediaUrl, sType: bd.sMediaType };
  }

  /** The row's own key. */
  get id(): number {
    return bannerId(this.bd);
  }

  /** The key of the banner's card among the screen's banners: its kind and id. */
  get key(): string {
    return `${this.type}:${this.id}`;
  }

  /** Logs the entry into the banner; with a page name it also reports that page as the screen. */
  dispatchEnterEvent(ctx: UiContext, pageName?: PageName): void {
    const notification = new AnalyticNotification('enterBanner', { banner_type: this.type, id: this.id });
    if (pageName !== undefined) notification.logCurrentScreen(PageName.routeName(pageName));
    ctx.analytics.dispatch(notification);
  }

  /** What a tap on the card does; a banner whose card handles its own taps does nothing here. */
  abstract onTap(ctx: UiContext): void;

  /** The banner's card, keyed with `key`. */
  abstract toWidget(key?: Key): ReactNode;
}
