import type { ReactNode } from 'react';
import { BackDownButton } from '../navigation/back-down-button';
import { colors, textStyle } from '../theme/css';

/** The flat bar of a page pushed from below: the back-down button, the title, and what goes under them. */
export function PageAppBar({ title, bottom }: { readonly title: string; readonly bottom?: ReactNode }) {
  return (
    <header style={{ background: colors.background, flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, gap: 8 }}>
        <BackDownButton />
        <h1 style={{ margin: 0, ...textStyle('titleLarge') }}>{title}</h1>
      </div>
      {bottom}
    </header>
  );
}

/** The page's column: the bar on top, the body filling the rest of the page. */
export function PageColumn({
  dataKey,
  children,
}: {
  readonly dataKey: string;
  readonly children?: ReactNode;
}) {
  return (
    <div
      data-key={dataKey}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
    >
      {children}
    </div>
  );
}
