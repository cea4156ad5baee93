import { MediaCard } from '../widgets/media/media-card';
import { useUiContext } from '../ui-context';
import type { TvBanner } from './tv-banner';

/** A banner's card: its media covering a card with corners of radius 8; a tap runs the banner's action. */
export function BannerCard({
  banner,
  label = 'Open banner',
}: {
  readonly banner: TvBanner;
  readonly label?: string;
}) {
  const ctx = useUiContext();
  return (
    <MediaCard
      item={banner.media}
      fit="cover"
      radius={8}
      label={label}
      dataKey={`BANNER ${banner.key}`}
      onTap={() => banner.onTap(ctx)}
    />
  );
}
