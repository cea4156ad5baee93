import './document-banner-page.css';
import { useEffect, useState, type CSSProperties } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { BDDocumentBanner } from '../../logic/basedata/banner';
import { logger } from '../../logic/log/logger';
import type { BannerDocument } from '../../domain/model/common/banner-document';
import { CommonService } from '../../domain/service/common-service';
import { launchWebView } from '../links/launch-web-view';
import { BackDownButton } from '../navigation/back-down-button';
import { useLoadingOverlay } from '../overlays/overlay';
import { cssColor } from '../theme/color';
import { colors, surfaceAt, textStyle, withOpacity } from '../theme/css';
import { MDstyle } from '../theme/md-style';
import { primarySwatch } from '../theme/palette';
import { useThemeCachedState } from '../theme/theme-provider';
import { DateTimeExt } from '../utils/date-time-ext';
import { NetImage } from '../widgets/image/image-widget';

/** The short date of English (United States), "Jan 5, 2026". */
const YMMMD = 'MMM d, y';

/** The level-4 headings of banner documents: the large title style in the primary shade. */
const H4_COLOR = cssColor(primarySwatch[500]);

function useMarkdownComponents(): Components {
  const { theme } = useThemeCachedState();
  const md = MDstyle.of(theme);
  const h4: CSSProperties = { ...textStyle('titleLarge', H4_COLOR) };
  return {
    h2: ({ children }) => <h2 style={md.h2}>{children}</h2>,
    h4: ({ children }) => <h4 style={h4}>{children}</h4>,
    p: ({ children }) => <p style={md.p}>{children}</p>,
    li: ({ children }) => <li style={md.li}>{children}</li>,
    a: ({ href, children }) => (
      <a
        href={href}
        style={{ color: colors.blue }}
        onClick={(e) => {
          e.preventDefault();
          if (href) void launchWebView(href, { mode: 'inAppWebView' });
        }}
      >
        {children}
      </a>
    ),
    img: ({ src, alt }) => (typeof src === 'string' ? <NetImage url={src} alt={alt ?? ''} /> : null),
  };
}

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly doc: BannerDocument };

/**
 * The page of a document banner: its Markdown document from the content repository under a
 * floating bar, with the banner's classification and date. While the document loads the shared
 * loading layer is shown; a document that cannot be loaded leaves the page empty.
 */
export function DocumentBannerPage({ banner }: { readonly banner: { readonly bd: BDDocumentBanner } }) {
  const [bd] = useState(() => banner.bd);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const overlay = useLoadingOverlay();
  const components = useMarkdownComponents();

  useEffect(() => {
    let alive = true;
    void overlay.toggleOverlay(true);
    CommonService.instance
      .fetchBannerDoc(bd.sName)
      .then(
        (doc) => alive && setLoad({ state: 'done', doc }),
        (e: unknown) => {
          logger.error(['banner document', bd.sName, e]);
          if (alive) setLoad({ state: 'failed' });
        },
      )
      .finally(() => void overlay.toggleOverlay(false));
    return () => {
      alive = false;
    };
  }, [bd, overlay]);

  if (load.state !== 'done') return <div className="tv-doc-banner" data-key="DocumentBannerPage" />;
  const { doc } = load;
  const small = textStyle('titleSmall');
  return (
    <div className="tv-doc-banner" data-key="DocumentBannerPage">
      <header className="tv-doc-banner__bar">
        <BackDownButton />
        {doc.info?.title ? <h1 style={{ margin: 0, ...textStyle('titleLarge') }}>{doc.info.title}</h1> : null}
      </header>
      <div className="tv-doc-banner__strip">
        <span className="tv-doc-banner__chip" style={{ ...small, background: surfaceAt(5) }}>
          {bd.sClassification}
        </span>
        <span style={textStyle('titleSmall', withOpacity(colors.text, 0.64))}>
          {DateTimeExt.format(bd.dCreated, YMMMD)}
        </span>
      </div>
      <div className="tv-doc-banner__body">
        <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
          {doc.content}
        </Markdown>
      </div>
    </div>
  );
}
