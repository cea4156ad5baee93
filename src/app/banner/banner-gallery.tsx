import { Carousel } from '../widgets/carousel/carousel';
import { BannerManager } from './banner-manager';
import type { ScreenName } from './banner-type';
import type { TvBanner } from './tv-banner';

/** The banners as a carousel of their cards, in order, each keyed by its kind and id. */
export function BannerGallery({ banners }: { readonly banners: readonly TvBanner[] }) {
  return (
    <Carousel label="Banners" dataKey="BANNER_GALLERY">
      {banners.map((banner) => banner.toWidget(banner.key))}
    </Carousel>
  );
}

/** The banner slot of a screen: its banners from the base data, nothing when it has none. */
export function ScreenBanners({ screen }: { readonly screen: ScreenName }) {
  const banners = BannerManager.instance.getBanners(screen);
  if (banners.length === 0) return null;
  return (
    <div data-key={`BANNERS ${screen}`} style={{ padding: '8px 0 24px' }}>
      <BannerGallery banners={banners} />
    </div>
  );
}
