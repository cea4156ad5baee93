import { logger } from '../../logic/log/logger';
import { platform } from '../../platform/services';

/** A failure that leaves the screen as it was: logged and recorded with the crash reporter, not as fatal. */
export function reportNonFatal(error: unknown, reason: string): void {
  logger.error([reason, error]);
  try {
    void platform()
      .crashReporter.recordError({ error, reason, fatal: false, level: 'error' })
      .catch(() => undefined);
  } catch {
    // no platform to report to: the log line is all there is
  }
}
