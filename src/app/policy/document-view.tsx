import { useState, type ReactNode } from 'react';
import { CommonService, type PolicyDoc } from '../../domain/service/common-service';
import { logger } from '../../base/log/logger';
import { focusOnArrivalProps } from '../navigation/auto-focus';
import { ErrorIcon } from '../widgets/icons';
import { DocumentMarkdown } from '../widgets/markdown';
import { LoadingView } from '../widgets/progress';
import { useFuture } from '../widgets/use-future';

/** Follows a document's future; a failure is logged once. */
const useLoaded = (future: Promise<string>) => useFuture(future, (e) => logger.error(['document', e]));

/** The error icon in place of a document that could not be had. */
function DocumentFailed() {
  return (
    <div className="tv-doc__failed" data-key="DocumentFailed">
      <ErrorIcon size={24} label="The document could not be loaded" />
    </div>
  );
}

/**
 * The document of a sheet: it scrolls by itself without overscroll, with 20 px of space on every
 * side; the error icon when it failed, the loading view while it comes. Not selectable. Once its
 * text is there, its scroll box is a stop of the keyboard (the arrows scroll it) and takes the
 * focus that waited in the sheet meanwhile.
 */
export function DocumentView({ future }: { readonly future: Promise<string> }) {
  const loaded = useLoaded(future);
  const shown = loaded.state === 'done';
  let content: ReactNode;
  if (loaded.state === 'failed') content = <DocumentFailed />;
  else if (loaded.state === 'loading') content = <LoadingView />;
  else
    content = (
      <div className="tv-doc tv-doc--sheet">
        <DocumentMarkdown>{loaded.value}</DocumentMarkdown>
      </div>
    );
  return (
    <div
      className="tv-policy-sheet__doc"
      role={shown ? 'document' : undefined}
      tabIndex={shown ? 0 : undefined}
      {...focusOnArrivalProps(shown)}
    >
      {content}
    </div>
  );
}

/** The document of a page, as high as its text inside the page's scrolling, 20 px of space below. */
export function DocContainer({ doc }: { readonly doc: PolicyDoc }) {
  const [future] = useState(() => CommonService.instance.fetchPolicy(doc));
  const loaded = useLoaded(future);
  if (loaded.state === 'failed') return <DocumentFailed />;
  if (loaded.state === 'loading') return <LoadingView />;
  return (
    <div className="tv-doc tv-doc--page" data-doc={doc}>
      <DocumentMarkdown>{loaded.value}</DocumentMarkdown>
    </div>
  );
}
