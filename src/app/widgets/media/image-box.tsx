import type { ReactNode } from 'react';
import type { ImageFit } from '../image/image-widget';
import { MediaCard } from './media-card';

export interface ImageBoxProps {
  readonly url?: string | null;
  readonly fit?: ImageFit;
  readonly radius?: number;
  /** Gets the picture's card, or null without an address, and returns what to show. */
  readonly builder: (card: ReactNode | null) => ReactNode;
}

/** A picture by address as a media card, in a box its user shapes. */
export function ImageBox({ url, fit = 'cover', radius = 8, builder }: ImageBoxProps) {
  const card = url ? (
    <MediaCard key={url} item={{ sUrl: url, sType: 'image' }} fit={fit} radius={radius} />
  ) : null;
  return <>{builder(card)}</>;
}

/** The picture in a square of `size` pixels; an empty square without an address. */
ImageBox.square = function square(
  url: string | null | undefined,
  size: number,
  options: Omit<ImageBoxProps, 'url' | 'builder'> = {},
): ReactNode {
  return (
    <ImageBox
      url={url}
      {...options}
      builder={(card) => (
        <div data-image-box="" style={{ width: size, height: size, flex: 'none' }}>
          {card}
        </div>
      )}
    />
  );
};
