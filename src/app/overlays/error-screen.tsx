import './overlays.css';
import { useEffect } from 'react';
import { logger } from '../../base/log/logger';
import { openSplashPage } from '../navigation/nav-push';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext } from '../ui-context';
import { Button } from '../widgets/button';
import { useOneAtATime } from '../widgets/one-at-a-time';
import { Pad } from '../widgets/pad';

export interface ErrorScreenProps {
  /** What to do before the flow restarts (a new token, for instance); awaited. */
  readonly onRetry?: () => unknown;
  /** A text written for the user (the base data's error message); never an exception's text. */
  readonly message?: string;
  /** What went wrong, for the log only: the screen never shows it. */
  readonly detail?: unknown;
  /** False where starting the flow again would not help: the page then offers no retry. */
  readonly retry?: boolean;
}

/**
 * The full error page. It never shows an exception's message, detail or stack: those go to
 * the log. "Tap To Retry" runs the retry action, waits for it (a failure is logged) and then
 * restarts the application flow on the splash page; taps while that runs do nothing.
 */
export function ErrorScreen({ onRetry, message, detail, retry: offerRetry = true }: ErrorScreenProps) {
  const ctx = useUiContext();
  const oneAtATime = useOneAtATime();

  useEffect(() => {
    if (detail !== undefined) logger.error(['error screen', detail]);
  }, [detail]);

  const retry = async () => {
    try {
      await onRetry?.();
    } catch (e) {
      logger.error(['retry failed', e]);
    }
    await openSplashPage(ctx).catch((e: unknown) => logger.error(['cannot open the splash page', e]));
  };

  return (
    <main className="tv-error-screen" data-key="ErrorScreen">
      <div className="tv-error-screen__emoji" aria-hidden>
        💥
      </div>
      {Pad.h(8)}
      <h1 style={{ margin: 0, ...textStyle('headlineSmall') }}>{message || 'An error occurred.'}</h1>
      {Pad.h(24)}
      <p className="tv-error-screen__hint" style={textStyle('titleMedium', withOpacity(colors.text, 0.64))}>
        {'Something went wrong.\nPlease try again.'}
      </p>
      {offerRetry && Pad.h(24)}
      {offerRetry && (
        <div style={{ width: 150 }}>
          <Button
            variant="filled"
            style={{ backgroundColor: colors.onSurface, foregroundColor: colors.surface }}
            onPress={() => void oneAtATime(retry)}
            dataKey="TapToRetry"
          >
            Tap To Retry
          </Button>
        </div>
      )}
    </main>
  );
}
