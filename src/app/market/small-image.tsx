import type { ReactNode } from 'react';

/** A circular picture `dimension` pixels square: the child when given, else the image, else nothing. */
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
      {child ??
        (imgUrl ? (
          <img src={imgUrl} alt="" width={dimension} height={dimension} style={{ objectFit: 'cover' }} />
        ) : null)}
    </span>
  );
}
