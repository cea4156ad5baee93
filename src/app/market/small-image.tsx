import type { ReactNode } from 'react';
import { ImageWidget } from '../widgets/image/image-widget';
import { netImageSource } from '../widgets/image/net-image-loader';

/**
 * A circular picture `dimension` pixels square: the child when given, else the network image
 * (through the page's shared loads and the image cache, as every picture), else nothing.
 */
export function smallImage(
  imgUrl: string | null | undefined,
  { child, dimension = 16 }: { child?: ReactNode; dimension?: number } = {},
) {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: dimension,
        height: dimension,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {child ?? (imgUrl ? <ImageWidget source={netImageSource(imgUrl)} fit="cover" /> : null)}
    </span>
  );
}
