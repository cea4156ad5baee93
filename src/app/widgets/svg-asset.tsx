import './svg-asset.css';

export interface SvgAssetProps {
  /** The markup of one of our own files under src/app/assets/, imported with "?raw". */
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** The accessible name; without one the drawing is decoration. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * A drawing of src/app/assets/ drawn inline, so that its `currentColor` takes the colour of the
 * text around it (tab icons tint with their tab's state). Only the project's own files come
 * here, never outside markup, which is why inserting the markup is safe.
 */
export function SvgAsset({ svg, width, height, label, className }: SvgAssetProps) {
  return (
    <span
      className={className ? `tv-svg-asset ${className}` : 'tv-svg-asset'}
      style={{ width, height }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: svg.trim() }}
    />
  );
}
