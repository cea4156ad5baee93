import { useEffect, useState } from 'react';
import { CommonService, type PolicyDoc } from '../../domain/service/common-service';
import { logger } from '../../logic/log/logger';
import { ErrorIcon } from '../widgets/icons';
import { DocumentMarkdown } from '../widgets/markdown';
import { LoadingView } from '../widgets/progress';

type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly text: string };

/** Follows a document's future; a failure is logged once. */
function useLoaded(future: Promise<string>): Loaded {
  const [loaded, setLoaded] = useState<{ future: Promise<string>; value: Loaded }>({
    future,
    value: { state: 'loading' },
  });
  useEffect(() => {
    let alive = true;
    future.then(
      (text) => alive && setLoaded({ future, value: { state: 'done', text } }),
      (e: unknown) => {
        logger.error(['document', e]);
        if (alive) setLoaded({ future, value: { state: 'failed' } });
      },
    );
    return () => {
      alive = false;
    };
  }, [future]);
  return loaded.future === future ? loaded.value : { state: 'loading' };
}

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
 * side; the error icon when it failed, the loading view while it comes. Not selectable.
 */
export function DocumentView({ future }: { readonly future: Promise<string> }) {
  const loaded = useLoaded(future);
  if (loaded.state === 'failed') return <DocumentFailed />;
  if (loaded.state === 'loading') return <LoadingView />;
  return (
    <div className="tv-doc tv-doc--sheet">
      <DocumentMarkdown>{loaded.text}</DocumentMarkdown>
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
      <DocumentMarkdown>{loaded.text}</DocumentMarkdown>
    </div>
  );
}
