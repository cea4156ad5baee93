import NumberFlow from '@number-flow/react';
import type { CSSProperties } from 'react';
import upIcon from '../assets/icons/up.svg?raw';
import staticIcon from '../assets/icons/static.svg?raw';
import { colors, textStyle, withOpacity } from '../theme/css';
import { getTextTheme, type TextRole } from '../theme/text-theme';
import { NumberText } from '../utils/number-text';
import { SvgAsset } from '../widgets/svg-asset';

/** Prices above this are not written out. */
const PRICE_CAP = 999;
const PRICE_FLOOR = 0.01;
/** The digits roll to a new price over this long, linearly. */
const ROLL = { duration: 300, easing: 'linear' } as const;
const COUNTER_FORMAT = {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
} as const;

/** What a price shows: a fixed text out of range, else the rolling counter's value. */
export function priceLabel(price: number): { readonly counter: boolean; readonly text: string } {
  if (price > PRICE_CAP) return { counter: false, text: '$999+' };
  if (!(price >= PRICE_FLOOR)) return { counter: false, text: `< $${PRICE_FLOOR}` };
  return { counter: true, text: `$${price.toFixed(2)}` };
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * A dollar price: "$999+" above 999, "< $0.01" below a cent, else "$" and two decimals whose
 * digits roll to each new price.
 */
export function priceText(price: number, role?: TextRole) {
  const label = priceLabel(price);
  const style = role ? textStyle(role) : {};
  if (!label.counter)
    return (
      <span data-price="" style={{ ...style, ...oneLine, display: 'block' }}>
        {label.text}
      </span>
    );
  return (
    <span
      data-price=""
      role="img"
      aria-label={label.text}
      style={{ ...style, letterSpacing: -1, ...oneLine }}
    >
      <NumberFlow
        value={price}
        locales="en-US"
        prefix="$"
        format={COUNTER_FORMAT}
        transformTiming={ROLL}
        spinTiming={ROLL}
        opacityTiming={ROLL}
        aria-hidden
      />
    </span>
  );
}

export type RatioTone = 'none' | 'flat' | 'rise' | 'fall';

/** Below this a change counts as none at all. */
const FLAT_BELOW = 0.01;

/**
 * What a change in percent shows: its tone (colour and arrow) and its unsigned text. An absent
 * change, or one that is not a finite number (a yesterday's price of 0), shows "-".
 */
export function ratioLook(ratio: number | null | undefined): {
  readonly tone: RatioTone;
  readonly text: string;
} {
  if (ratio === null || ratio === undefined || !Number.isFinite(ratio)) return { tone: 'none', text: '-' };
  const magnitude = Math.abs(ratio);
  if (magnitude < FLAT_BELOW) return { tone: 'flat', text: NumberText.toDecimalPercentPattern(0) };
  const fraction = magnitude * 0.01;
  return {
    tone: ratio > 0 ? 'rise' : 'fall',
    text: fraction >= 10 ? '999+%' : NumberText.toDecimalPercentPattern(fraction),
  };
}

const toneColour = (tone: RatioTone): string =>
  tone === 'rise' ? colors.green : tone === 'fall' ? colors.red : withOpacity(colors.onSurface, 0.64);

/** The plain size a role-less ratio is written at. */
const PLAIN_SIZE = 16;

/**
 * A change in percent, unsigned: green with an up arrow for a rise, red with the arrow turned
 * down for a fall, grey with the flat mark below 0.01 %; "-" when there is no change to show.
 */
export function ratioText(
  ratio: number | null | undefined,
  role?: TextRole,
  { iconSize }: { iconSize?: number } = {},
) {
  const look = ratioLook(ratio);
  const fontSize = role ? getTextTheme()[role].fontSize : PLAIN_SIZE;
  const colour = toneColour(look.tone);
  const style: CSSProperties = role ? textStyle(role, colour) : { fontSize: PLAIN_SIZE, color: colour };
  if (look.tone === 'none')
    return (
      <span data-ratio="none" style={style}>
        -
      </span>
    );
  const size = iconSize ?? 0.4 * fontSize;
  const icon =
    look.tone === 'flat' ? (
      <span style={{ display: 'flex', alignItems: 'center', height: fontSize - 4 }}>
        <SvgAsset svg={staticIcon} width={size} height={size} />
      </span>
    ) : (
      <span style={{ display: 'flex', transform: look.tone === 'fall' ? 'rotate(180deg)' : undefined }}>
        <SvgAsset svg={upIcon} width={size} height={size} />
      </span>
    );
  // The direction shows only as the arrow's turn: it is spoken with the figure.
  const direction = look.tone === 'rise' ? 'up' : look.tone === 'fall' ? 'down' : null;
  return (
    <span
      data-ratio={look.tone}
      role={direction ? 'img' : undefined}
      aria-label={direction ? `${direction} ${look.text}` : undefined}
      style={{ display: 'inline-flex', alignItems: 'flex-end', gap: 2, color: colour, maxWidth: '100%' }}
    >
      <span
        aria-hidden
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          height: fontSize,
          paddingBottom: 2,
          boxSizing: 'border-box',
        }}
      >
        {icon}
      </span>
      <span style={{ ...style, ...oneLine }}>{look.text}</span>
    </span>
  );
}
