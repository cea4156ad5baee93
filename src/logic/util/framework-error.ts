import { logger } from '../../base/log/logger';
import { platform } from '../../platform/services';

/**
 * A failure the application recovers from by itself (a drawing that falls back, a search that
 * answers nothing): it goes to the log and, not awaited, to the error reporter. Never throws.
 */
export function reportFrameworkError(
  error: unknown,
  description: string,
  level: 'info' | 'error' = 'error',
): void {
  logger.error([description, error]);
  try {
    void platform()
      .crashReporter.recordError({ error, reason: description, fatal: false, level })
      .catch(() => undefined);
  } catch {
    // no platform to report to: the log line is all there is
  }
}
