import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Flavor } from '../../logic/constant/flavor';
import { colors, withOpacity } from '../theme/css';

/** A notice in a full-width orange box. */
export function WarningBox({ children }: { readonly children?: ReactNode }) {
  return (
    <div
      role="note"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 16,
        borderRadius: 8,
        background: withOpacity(colors.orange, 0.2),
      }}
    >
      {children}
    </div>
  );
}

export interface UnicodeIconProps {
  /** A character, typically an emoji. */
  readonly text: string;
  /** The square's side in pixels. */
  readonly size?: number;
  readonly style?: CSSProperties;
}

/** A character drawn as an icon, scaled to fit a square of `size` pixels and clipped to it. */
export function UnicodeIcon({ text, size = 24, style }: UnicodeIconProps) {
  // The glyph is set at 24 px with line height 1.3 and scaled so that its line fits the square.
  const scale = size / (24 * 1.3);
  return (
    <span
      aria-hidden
      data-unicode-icon=""
      style={{ display: 'inline-block', width: size, height: size, overflow: 'hidden', flex: 'none' }}
    >
      <span
        style={{
          display: 'block',
          fontSize: 24,
          lineHeight: 1.3,
          textAlign: 'center',
          width: size / scale,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          ...style,
        }}
      >
        {text}
      </span>
    </span>
  );
}

/** The dot that marks something unread. */
export function NotificationFlag() {
  return (
    <span
      data-notification-flag=""
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: 6,
        height: 6,
        borderRadius: '50%',
        background: colors.red,
        border: `1px solid ${colors.background}`,
      }}
    />
  );
}

const isDevBuild = (): boolean => {
  try {
    return Flavor.current.isDevBuild;
  } catch {
    return false;
  }
};

/** The component itself; a development build may show `alternative` instead (the live build never does). */
export function dbgAlt(
  component: ReactElement,
  alternative: (component: ReactElement) => ReactElement,
): ReactElement {
  return isDevBuild() ? alternative(component) : component;
}
