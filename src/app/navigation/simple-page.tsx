import type { ReactNode } from 'react';
import { textStyle } from '../theme/css';
import { BackDownButton } from './back-down-button';

/** A page with a close button and an optional title above its content (placeholders, empty views). */
export function SimplePage({ title, children }: { readonly title?: string; readonly children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
        <BackDownButton />
        {title ? <h1 style={{ margin: 0, ...textStyle('titleLarge') }}>{title}</h1> : null}
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
