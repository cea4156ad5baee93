import { logger } from '../../base/log/logger';
import { redact } from '../../base/log/redact';
import { platform } from '../../platform/services';

/** A failure that leaves the screen as it was: logged and recorded with the crash reporter, not as fatal. */
export function reportNonFatal(error: unknown, reason: string, level: 'info' | 'error' = 'error'): void {
  if (level === 'info') logger.info([reason, error]);
  else logger.error([reason, error]);
  try {
    void platform()
      // The crash reporter is a sink of its own: it gets the failure with its secrets taken out.
      .crashReporter.recordError({ error: redact(error), reason, fatal: false, level })
      .catch(() => undefined);
  } catch {
    // no platform to report to: the log line is all there is
  }
}
