import type { ComponentType, ReactNode } from 'react';
import { colors, textStyle } from '../theme/css';

export interface IconBadgeProps {
  /** The circle's fill. */
  readonly color: string;
  /** Drawn at 16 px in `fgColor` when there is no child. */
  readonly icon: ComponentType<{ size?: number }>;
  readonly child?: ReactNode;
  readonly fgColor?: string;
}

/** A 24 px circle holding a small icon, or the child in its place. */
export function IconBadge({ color, icon: Icon, child, fgColor = colors.white }: IconBadgeProps) {
  return (
    <span
      data-icon-badge=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 24,
        height: 24,
        borderRadius: '50%',
        background: color,
        color: fgColor,
      }}
    >
      {child ?? <Icon size={16} />}
    </span>
  );
}

export interface SmallChipProps {
  readonly leading: ReactNode;
  readonly label: ReactNode;
}

/** A small outlined chip: the leading mark, 4 px, and one line of small body text. */
export function SmallChip({ leading, label }: SmallChipProps) {
  return (
    <span
      data-small-chip=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 'var(--radius-stadium)',
        border: 'var(--divider-thickness) solid var(--divider-color)',
        background: 'transparent',
        transition: 'all 200ms',
      }}
    >
      {leading}
      <span
        style={{
          ...textStyle('bodySmall'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </span>
  );
}
