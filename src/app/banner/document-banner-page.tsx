/*
 * Fetches a document by the row's `sName` in an effect and draws it once it has come. The load
 * state starts as loading and ends as done or failed, and only done carries a document to draw.
 * The loading layer is switched beside that state, not derived from it, so each fetch has to
 * switch it off again itself.
 */
import './document-banner-page.css';
import { useEffect, useState } from 'react';
import type { BDDocumentBanner } from '../../logic/basedata/banner';
import { logger } from '../../base/log/logger';
import type { BannerDocument } from '../../domain/model/common/banner-document';
import { CommonService } from '../../domain/service/common-service';
import { BackDownButton } from '../navigation/back-down-button';
import { useLoadingOverlay } from '../overlays/overlay';
import { colors, surfaceAt, textStyle, withOpacity } from '../theme/css';
import { DateTimeExt } from '../utils/date-time-ext';
import { DocumentMarkdown } from '../widgets/markdown';

/** The short date of English (United States), "Jan 5, 2026". */
const YMMMD = 'MMM d, y';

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
  // Keeps the row of the first render, so a later render with another banner object neither
  // changes the page nor starts the fetch again.
  const [bd] = useState(() => banner.bd);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const overlay = useLoadingOverlay();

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
    // Only the state update is called off here. The fetch runs on, and its `finally` still takes
    // the layer down after the page has gone.
    return () => {
      alive = false;
    };
  }, [bd, overlay]);

  // Loading and failed draw the same empty page; past this line `load` is known to hold a
  // document.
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
        <DocumentMarkdown h4="accent">{doc.content}</DocumentMarkdown>
      </div>
    </div>
  );
}
