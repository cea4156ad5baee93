import { useMemo, type CSSProperties } from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { launchableUrl, launchWebView } from '../links/launch-web-view';
import { MDstyle } from '../theme/md-style';
import { useThemeCachedState } from '../theme/theme-provider';
import { NetImage } from './image/image-widget';

export interface DocumentMarkdownProps {
  readonly children: string;
  /** The level-4 heading style: the theme's plain one unless told to use the accent. */
  readonly h4?: 'plain' | 'accent';
  /** Syntaxes of a document kind's own, run after the standard ones. */
  readonly extraPlugins?: Options['remarkPlugins'];
  /** Draws the second-level headings instead of the theme's plain one. */
  readonly h2?: Components['h2'];
}

/** The address a link may carry in the page: only one that `launchWebView` would open. */
function safeHref(href: string | undefined): string | undefined {
  if (!href) return undefined;
  try {
    return launchableUrl(href).href;
  } catch {
    return undefined;
  }
}

/**
 * A document of the content repository as Markdown (never raw HTML), in the theme's document
 * styles. A link never takes the application away from itself: a tap opens it through
 * `launchWebView`, which refuses every scheme but the web's and the stores'. Pictures load
 * through the image cache.
 */
export function DocumentMarkdown({ children, h4 = 'plain', extraPlugins, h2 }: DocumentMarkdownProps) {
  const { theme } = useThemeCachedState();
  const components = useMemo((): Components => {
    const md = MDstyle.of(theme);
    const h4Style: CSSProperties = h4 === 'accent' ? md.h4Accent : md.h4;
    return {
      h2: h2 ?? (({ children: c }) => <h2 style={md.h2}>{c}</h2>),
      h4: ({ children: c }) => <h4 style={h4Style}>{c}</h4>,
      p: ({ children: c }) => <p style={md.p}>{c}</p>,
      li: ({ children: c }) => <li style={md.li}>{c}</li>,
      a: ({ href, children: c }) => (
        <a
          href={safeHref(href)}
          style={md.a}
          onClick={(e) => {
            e.preventDefault();
            if (href) void launchWebView(href, { mode: 'inAppWebView' });
          }}
        >
          {c}
        </a>
      ),
      img: ({ src, alt }) => (typeof src === 'string' ? <NetImage url={src} alt={alt ?? ''} /> : null),
    };
  }, [theme, h4, h2]);
  const plugins = useMemo(() => [remarkGfm, ...(extraPlugins ?? [])], [extraPlugins]);
  return (
    <Markdown remarkPlugins={plugins} skipHtml components={components}>
      {children}
    </Markdown>
  );
}
