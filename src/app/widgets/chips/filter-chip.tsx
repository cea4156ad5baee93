import './filter-chip.css';
import { useId, type ReactNode } from 'react';
import arrowIcon from '../../assets/icons/arrow.svg?raw';
import { CheckIcon } from '../icons';
import { Pressable } from '../pressable';
import { SvgAsset } from '../svg-asset';

export type SortOrder = 'ascending' | 'descending';

export interface FilterChipProps {
  readonly label: ReactNode;
  /** Drawn filled and without outline when selected; the parent decides which chip that is. */
  readonly selected: boolean;
  /** Runs on every tap, on the selected chip too (a sort chip turns its order on a re-tap). */
  readonly onPress: () => void;
  /**
   * A sort chip: when selected, the toolkit's check mark before the label and an arrow after it,
   * pointing up, turned for descending.
   */
  readonly order?: SortOrder;
  /** Shown before the label (an icon or an avatar). */
  readonly leading?: ReactNode;
  /** The accessible name when the label is not a plain text. */
  readonly accessibleLabel?: string;
  readonly dataKey?: string;
}

/**
 * The kit's filter and sort chip: a stadium-shaped toggle button (aria-pressed) in the theme's
 * chip colours, with the label in the medium title style.
 */
export function FilterChip({
  label,
  selected,
  onPress,
  order,
  leading,
  accessibleLabel,
  dataKey,
}: FilterChipProps) {
  const arrow = selected && order !== undefined;
  const orderId = useId();
  return (
    <Pressable
      className="tv-filter-chip"
      onPress={onPress}
      aria-pressed={selected}
      label={accessibleLabel}
      dataKey={dataKey}
      data-order={arrow ? order : undefined}
      aria-describedby={arrow ? orderId : undefined}
    >
      {arrow && <CheckIcon size={18} className="tv-filter-chip__check" />}
      <span className="tv-filter-chip__label">
        {leading}
        {label}
        {arrow && (
          <>
            <SvgAsset svg={arrowIcon} width={16} height={16} className="tv-filter-chip__arrow" />
            {/* The order is the chip's description, so its name stays the label alone. */}
            <span id={orderId} hidden>
              {order}
            </span>
          </>
        )}
      </span>
    </Pressable>
  );
}
