import './word-balloon.css';
import type { CSSProperties } from 'react';
import { cssColor } from '../theme/color';
import { textStyle } from '../theme/css';
import { ColorPalette, redRamp, white } from '../theme/palette';

/** The tail hangs 5 below the rectangle: 2.5 of straight sides and the curved tip. */
export const BALLOON_TAIL_HEIGHT = 5;

/**
 * `WordBalloonBorder`: a rectangle with corners of radius 4 and a tail 8 wide at the middle of
 * its bottom edge, stroked 1 wide. The rectangle is the element's own border; the tail is drawn
 * over the bottom edge, so the edge is open where the tail starts.
 */
export function WordBalloonBorder({ fill, stroke }: { readonly fill: string; readonly stroke: string }) {
  return (
    <svg
      className="tv-word-balloon__tail"
      width={10}
      height={BALLOON_TAIL_HEIGHT + 1.5}
      viewBox="-5 -1 10 6.5"
      aria-hidden
      focusable="false"
    >
      <path d="M4 0 L2 2.5 C1 5 -1 5 -2 2.5 L-4 0 Z" fill={fill} stroke="none" />
      <path d="M4 0 L2 2.5 C1 5 -1 5 -2 2.5 L-4 0" fill="none" stroke={stroke} strokeWidth={1} />
    </svg>
  );
}

/** A small speech balloon with a text: white small label on the palette's dark red. */
export function WordBalloon({ text }: { readonly text: string }) {
  const fill = cssColor(redRamp[900]);
  const stroke = cssColor(ColorPalette.red);
  const style: CSSProperties = {
    ...textStyle('labelSmall', cssColor(white)),
    background: fill,
    borderColor: stroke,
  };
  return (
    <span className="tv-word-balloon" data-key="WordBalloon" style={style}>
      {text}
      <WordBalloonBorder fill={fill} stroke={stroke} />
    </span>
  );
}
