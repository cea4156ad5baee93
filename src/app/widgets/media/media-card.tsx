import './media.css';
import { useState, type CSSProperties } from 'react';
import type { MediaItem } from '../../../domain/model/common/media';
import { ImageWidget, type ImageFit } from '../image/image-widget';
import { netImageSource } from '../image/net-image-loader';
import { useLongPress } from '../long-press';
import { Pressable } from '../pressable';

export interface MediaCardProps {
  /** Only its address is read. */
  readonly item: MediaItem;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The corner radius of the card's outline. */
  readonly radius?: number;
  readonly fit?: ImageFit;
  /** The accessible name of a card that takes taps. */
  readonly label?: string;
  readonly onNaturalSize?: (width: number, height: number) => void;
  readonly style?: CSSProperties;
  readonly dataKey?: string;
}

/**
 * The one way a media item is drawn: its picture clipped to a rounded outline, with an ink layer
 * over it for taps and long presses. Only the picture is clipped, so the ink's focus ring shows
 * around the card. The picture's source is made when the card is first shown
 * and kept, so redrawing never restarts the download; a list that reuses cards keys them by item.
 */
export function MediaCard({
  item,
  onTap,
  onLongPress,
  radius = 8,
  fit = 'cover',
  label = 'Open image',
  onNaturalSize,
  style,
  dataKey,
}: MediaCardProps) {
  const [image] = useState(() => netImageSource(item.sUrl));
  const longPress = useLongPress(onLongPress);
  const { consumedClick, ...pointer } = longPress ?? { consumedClick: () => false };
  const active = onTap || onLongPress;
  return (
    <div className="tv-media-card" data-key={dataKey} style={{ borderRadius: radius, ...style }}>
      <div className="tv-media-card__picture">
        <ImageWidget source={image} fit={fit} onNaturalSize={onNaturalSize} />
      </div>
      {active ? (
        <Pressable
          className="tv-media-card__ink"
          label={label}
          rippleColor="color-mix(in srgb, var(--color-on-surface) 16%, transparent)"
          onPress={() => {
            if (!consumedClick()) (onTap ?? onLongPress)?.();
          }}
          {...pointer}
        />
      ) : null}
    </div>
  );
}
