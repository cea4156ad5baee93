import { Component, type ReactNode } from 'react';
import { textStyle } from '../theme/css';

/** Shown in place of a part of the screen that failed to draw. */
export const CONTENT_ERROR_TEXT = 'Sorry, we are unable to load contents. Please try again later.';

interface ContentBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a drawing failure to the part that failed: it shows a short text in its place, and the
 * rest of the screen stays usable. React hands the error to the root's caught-error hook, which
 * the guarded start connects to the crash reporter.
 */
export class ContentBoundary extends Component<
  {
    readonly children?: ReactNode;
    /** Shown instead of the apology when given (null: nothing at all). */
    readonly fallback?: ReactNode;
  },
  ContentBoundaryState
> {
  override state: ContentBoundaryState = { failed: false };

  static getDerivedStateFromError(): ContentBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed && this.props.fallback !== undefined) return this.props.fallback;
    if (this.state.failed)
      return (
        <p
          data-key="ContentError"
          role="alert"
          style={{ margin: 0, padding: 20, ...textStyle('bodyMedium') }}
        >
          {CONTENT_ERROR_TEXT}
        </p>
      );
    return this.props.children;
  }
}
