import type { CSSProperties, ReactNode } from 'react';
import { textStyle } from '../../theme/css';

/** Space always left below a section's title. */
export const HEADLINE_GAP = 24;

export interface HeadlinedSectionProps {
  readonly title: string;
  /** Extra space around the title row (CSS pixels); 24 more are always added below it. */
  readonly titlePadding?: { top?: number; right?: number; bottom?: number; left?: number };
  readonly children?: ReactNode;
  readonly align?: CSSProperties['alignItems'];
  readonly dataKey?: string;
}

function TitleRow({
  title,
  padding = {},
}: {
  title: string;
  padding?: HeadlinedSectionProps['titlePadding'];
}) {
  return (
    <div
      data-headline=""
      style={{
        display: 'flex',
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingLeft: padding.left ?? 0,
        paddingBottom: (padding.bottom ?? 0) + HEADLINE_GAP,
      }}
    >
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>{title}</h2>
    </div>
  );
}

/** A section title ("Game Tokens", "What's hot?") above a block of content, which it does not clip. */
export function HeadlinedSection({
  title,
  titlePadding,
  children,
  align = 'center',
  dataKey,
}: HeadlinedSectionProps) {
  return (
    <section data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TitleRow title={title} padding={titlePadding} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: align }}>{children}</div>
    </section>
  );
}

/** Only the title row of a section, for sections whose content is built separately. */
HeadlinedSection.onlyHeadline = function onlyHeadline(title: string): ReactNode {
  return <TitleRow title={title} />;
};
