import type { Key, ReactNode } from 'react';
import type { BDDocumentBanner, BDMissionBanner, BDRoutingBanner } from '../../logic/basedata/banner';
import type { MessageRoute } from '../../domain/model/common/message-route';
import { pushMsgRoute } from '../navigation/message-routing';
import { navPush } from '../navigation/nav-push';
import type { UiContext } from '../ui-context';
import { BannerCard } from './banner-card';
import { DocumentBannerPage } from './document-banner-page';
import { extractRoute } from './routing-route';
import { TvBanner } from './tv-banner';

/** A banner that opens a Markdown document of the content repository. */
export class DocumentBanner extends TvBanner<BDDocumentBanner> {
  readonly type = 'document' as const;

  onTap(ctx: UiContext): void {
    this.dispatchEnterEvent(ctx);
    void navPush(ctx, <DocumentBannerPage banner={this} />, { settings: { name: 'document_banner' } });
  }

  toWidget(key?: Key): ReactNode {
    return <BannerCard key={key} banner={this} />;
  }
}

/** A banner that follows a message route of the application. */
export class RoutingBanner extends TvBanner<BDRoutingBanner> {
  readonly type = 'routing' as const;

  constructor(
    bd: BDRoutingBanner,
    readonly route: MessageRoute = extractRoute(bd),
  ) {
    super(bd);
  }

  onTap(ctx: UiContext): void {
    this.dispatchEnterEvent(ctx, 'routingBanner');
    void pushMsgRoute(this.route);
  }

  toWidget(key?: Key): ReactNode {
    return <BannerCard key={key} banner={this} />;
  }
}

/** Draws a mission banner's card; the rewards tab puts its mission card here. */
export type MissionBannerItemBuilder = (banner: MissionBanner, key?: Key) => ReactNode;

let missionBannerItem: MissionBannerItemBuilder | null = null;

/** The rewards tab's mission card for mission banners; until one is set they show their media only. */
export function setMissionBannerItem(builder: MissionBannerItemBuilder | null): void {
  missionBannerItem = builder;
}

/** A banner that opens a mission; its card (the rewards tab's) handles the tap and logs it. */
export class MissionBanner extends TvBanner<BDMissionBanner> {
  readonly type = 'mission' as const;

  get idMission(): number {
    return this.bd.idMission;
  }

  onTap(): void {
    // The mission card enters the mission itself.
  }

  toWidget(key?: Key): ReactNode {
    return missionBannerItem ? missionBannerItem(this, key) : <BannerCard key={key} banner={this} />;
  }
}
