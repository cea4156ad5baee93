import { useEffect, useState } from 'react';
import { logger } from '../../logic/log/logger';
import { openSplashPage } from '../navigation/nav-push';
import { useUiContext } from '../ui-context';

export interface ErrorScreenProps {
  /** What to do before the flow restarts (a new token, for instance); awaited. */
  readonly onRetry?: () => unknown;
  /** A text written for the user (the base data's error message); never an exception's text. */
  readonly message?: string;
  /** What went wrong, for the log only: the screen never shows it. */
  readonly detail?: unknown;
}

/**
 * The full error page. It never shows an exception's message, detail or stack: those go to
 * the log. "Tap To Retry" runs the retry action, waits for it (a failure is logged) and then
 * restarts the application flow on the splash page.
 */
export function ErrorScreen({ onRetry, message, detail }: ErrorScreenProps) {
  const ctx = useUiContext();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (detail !== undefined) logger.error(['error screen', detail]);
  }, [detail]);

  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onRetry?.();
    } catch (e) {
      logger.error(['retry failed', e]);
    }
    if (ctx.mounted) setBusy(false);
    await openSplashPage(ctx).catch((e: unknown) => logger.error(['cannot open the splash page', e]));
  };

  return (
    <div className="tv-error-screen" data-key="ErrorScreen">
      <div className="tv-error-screen__emoji" aria-hidden>
        💥
      </div>
      <h1 className="tv-error-screen__message">{message || 'An error occurred.'}</h1>
      <p className="tv-error-screen__hint">{'Something went wrong.\nPlease try again.'}</p>
      <button type="button" className="tv-error-screen__retry" onClick={() => void retry()}>
        Tap To Retry
      </button>
    </div>
  );
}
