import './tagged-text.css';
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { PostContentLike, Tag } from '../../../domain/model/post/post-content';
import { unawaited } from '../../../logic/logic/uncaught';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { launchWebView } from '../../links/launch-web-view';
import type { UiContext } from '../../ui-context';
import { openTagTarget } from './tag-targets';
import {
  buildTextSpanFromContent,
  type BlockedUserSet,
  type TapActions,
  type TextRun,
  type TextSpan,
} from './text-span';

/** A tap on a tag sends `tapTag` with the tag's parameters from where it was drawn, then opens it. */
export function tagTaps(ctx: UiContext): TapActions {
  return {
    tag(tag: Tag) {
      ctx.analytics.dispatch(new AnalyticNotification('tapTag', tag.logParams));
      unawaited(openTagTarget(ctx, tag));
    },
    link(address: string) {
      void launchWebView(address);
    },
  };
}

/** The content of a card as runs, with taps from `ctx`. */
export function displaySpan(
  ctx: UiContext,
  content: PostContentLike,
  blockedUsers?: BlockedUserSet | null,
): TextSpan {
  return buildTextSpanFromContent(content, { blockedUsers, taps: tagTaps(ctx) });
}

/**
 * A tap on a tag or a link is that run's alone: it never reaches the card the text is drawn in,
 * whose own tap opens the comment.
 */
const tapOnly =
  (onTap: () => void, preventDefault = false) =>
  (e: MouseEvent) => {
    e.stopPropagation();
    if (preventDefault) e.preventDefault();
    onTap();
  };

function runNode(run: TextRun, key: number, editing: boolean): ReactNode {
  switch (run.kind) {
    case 'plain':
      return run.text;
    case 'spacer':
      return (
        <span key={key} className="tv-tag-spacer" aria-hidden="true">
          {run.text}
        </span>
      );
    case 'tag':
      return editing || !run.onTap ? (
        <span key={key} className="tv-tag" data-label={run.label}>
          {run.text}
        </span>
      ) : (
        <button
          key={key}
          type="button"
          className="tv-tag"
          data-label={run.label}
          onClick={tapOnly(run.onTap)}
        >
          {run.text}
        </button>
      );
    case 'link': {
      if (editing || !run.onTap)
        return (
          <span key={key} className="tv-link" data-label={run.label}>
            {run.text}
          </span>
        );
      // A real link for the keyboard and assistive technology; opening goes through the launcher.
      return (
        <a
          key={key}
          className="tv-link"
          data-label={run.label}
          href={run.text}
          target="_blank"
          rel="noopener noreferrer"
          onClick={tapOnly(run.onTap, true)}
        >
          {run.text}
        </a>
      );
    }
  }
}

/** The runs as React text: every text is a text node, never markup. */
export const TextSpanView = memo(function TextSpanView({ span }: { readonly span: TextSpan }) {
  return <>{span.runs.map((run, i) => runNode(run, i, span.editing))}</>;
});
