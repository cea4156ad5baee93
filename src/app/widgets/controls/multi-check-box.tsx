import './controls.css';
import type { ReactNode } from 'react';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { CheckIcon } from '../icons';

export interface MultiCheckBoxProps<K> {
  /** One check box per entry, in map order; the value is its checked state. */
  readonly items: ReadonlyMap<K, boolean>;
  /** The label of an entry; the key's text when absent or when it gives nothing. */
  readonly labelBuilder?: ((key: K) => ReactNode | null | undefined) | null;
  /** The new checked state and the entry's key; the caller updates `items`. */
  readonly onChanged: (checked: boolean, key: K) => void;
  readonly title: string;
  readonly description: string;
}

/** A titled list of check boxes over a map of choices (the report page, the withdrawal form). */
export function MultiCheckBox<K>({
  items,
  labelBuilder,
  onChanged,
  title,
  description,
}: MultiCheckBoxProps<K>) {
  const rows: ReactNode[] = [];
  for (const [key, checked] of items) {
    const built = labelBuilder?.(key);
    const label = built === null || built === undefined ? String(key) : built;
    rows.push(
      <label key={String(key)} className="tv-checkbox">
        <input
          type="checkbox"
          className="tv-checkbox__input"
          checked={checked}
          onChange={(e) => onChanged(e.target.checked, key)}
        />
        <span className="tv-checkbox__box" aria-hidden>
          {checked ? <CheckIcon size={14} /> : null}
        </span>
        <span style={textStyle('titleLarge')}>{label}</span>
      </label>,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16 }}>
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>{title}</h2>
      <p style={{ margin: 0, ...textStyle('bodyMedium', withOpacity(colors.text, 0.64)) }}>{description}</p>
      <div role="group" aria-label={title} style={{ overflowY: 'auto', overscrollBehavior: 'none' }}>
        {rows}
      </div>
    </div>
  );
}
