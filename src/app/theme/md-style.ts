import type { CSSProperties } from 'react';
import { colors, textStyle } from './css';
import type { ThemeData } from './tv-theme';

/** The styles of the Markdown elements that documents restyle; others keep the renderer's default. */
export interface MarkdownStyleSheet {
  readonly h2: CSSProperties;
  readonly h4: CSSProperties;
  /** The level-4 headings of banner documents: the same style in the primary colour. */
  readonly h4Accent: CSSProperties;
  readonly p: CSSProperties;
  readonly li: CSSProperties;
  readonly a: CSSProperties;
}

const cache = new Map<ThemeData, MarkdownStyleSheet>();

export const MDstyle = {
  /** The sheet of a theme, made at its first request and kept (the application has two themes). */
  of(theme: ThemeData): MarkdownStyleSheet {
    let sheet = cache.get(theme);
    if (!sheet) {
      sheet = {
        h2: { ...textStyle('headlineSmall'), marginTop: 24 },
        h4: textStyle('titleLarge'),
        h4Accent: textStyle('titleLarge', colors.primary),
        p: textStyle('bodyMedium', colors.onSurface),
        li: textStyle('bodySmall', colors.onSurface),
        a: { color: colors.blue },
      };
      cache.set(theme, sheet);
    }
    return sheet;
  },
};
