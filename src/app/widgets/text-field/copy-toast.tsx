import { colors, textStyle, withOpacity } from '../../theme/css';
import { snackbarText } from '../../overlays/basedata-text';

/** The base data's text of the copy toast, or the built-in one. */
export const copyToastText = (): string => snackbarText('clipboard-copy') ?? 'Your ID copied to clipboard';

/** A short line centred on the screen, on a faint stadium. */
export function CopyToast({ text }: { readonly text: string }) {
  return (
    <div
      role="status"
      data-key="COPY_TOAST"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          padding: '4px 8px',
          borderRadius: 'var(--radius-stadium)',
          background: withOpacity(colors.surface, 0.64),
          boxShadow: `0 1px 4px ${colors.shadow}`,
          ...textStyle('bodySmall'),
        }}
      >
        {text}
      </span>
    </div>
  );
}
