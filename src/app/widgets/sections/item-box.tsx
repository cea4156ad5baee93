import type { CSSProperties, ReactNode } from 'react';
import { surfaceAt } from '../../theme/css';
import { useLongPress } from '../long-press';
import { Pressable } from '../pressable';

export interface ItemBoxProps {
  readonly children?: ReactNode;
  /** Inner space around the content (CSS padding). */
  readonly padding?: CSSProperties['padding'];
  readonly margin?: CSSProperties['margin'];
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  readonly constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Sits at elevation 2 (its surface tinted for it) rather than flat. */
  readonly raised?: boolean;
  /** The accessible name of a tappable box without a text of its own. */
  readonly label?: string;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}

/**
 * The standard card: a rounded surface (radius 8) that is flat or slightly raised, with an ink
 * response when it takes taps or long presses.
 */
export function ItemBox({
  children,
  padding,
  margin,
  width,
  height,
  constraints,
  onTap,
  onLongPress,
  raised = false,
  label,
  dataKey,
  style,
}: ItemBoxProps) {
  const longPress = useLongPress(onLongPress);
  const box: CSSProperties = {
    boxSizing: 'border-box',
    display: 'block',
    position: 'relative',
    overflow: 'hidden',
    margin,
    width,
    height,
    ...constraints,
    padding,
    borderRadius: 8,
    background: surfaceAt(raised ? 2 : 0),
    transition: 'background-color 200ms',
    ...style,
  };
  if (!onTap && !onLongPress)
    return (
      <div data-item-box={raised ? 'raised' : 'flat'} data-key={dataKey} style={box}>
        {children}
      </div>
    );
  const { consumedClick, ...pointer } = longPress ?? { consumedClick: () => false };
  return (
    <Pressable
      data-item-box={raised ? 'raised' : 'flat'}
      dataKey={dataKey}
      label={label}
      style={{ ...box, textAlign: 'start', width: width ?? '100%' }}
      rippleColor="color-mix(in srgb, var(--color-on-surface) 12%, transparent)"
      onPress={() => {
        if (!consumedClick()) (onTap ?? onLongPress)?.();
      }}
      {...pointer}
    >
      {children}
    </Pressable>
  );
}
