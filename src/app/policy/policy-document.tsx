import { useEffect, useState } from 'react';
import { CommonService, type PolicyDoc } from '../../domain/service/common-service';
import { logger } from '../../logic/log/logger';
import { DocumentMarkdown } from '../widgets/markdown';
import { CircularProgress } from '../widgets/progress';

/**
 * A policy document of the content repository as Markdown (no raw HTML). While it loads a ring
 * turns; a document that cannot be read leaves the space empty (the failure is logged).
 */
export function PolicyDocument({ doc }: { readonly doc: PolicyDoc }) {
  const [text, setText] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    CommonService.instance.fetchPolicy(doc).then(
      (t) => alive && setText(t),
      (e: unknown) => {
        logger.error(['policy document', doc, e]);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [doc]);
  if (failed) return null;
  if (text === null) return <CircularProgress size={24} strokeWidth={2} />;
  return <DocumentMarkdown>{text}</DocumentMarkdown>;
}
