import { logger } from '../../base/log/logger';
import { platform } from '../../platform/services';

/** A banner that cannot be built is left out; the failure goes to the log and the crash reporter. */
export function reportBannerError(error: unknown, what: string): null {
  logger.error(['banner', what, error]);
  try {
    void platform()
      .crashReporter.recordError({ error, reason: `banner: ${what}`, fatal: false, level: 'error' })
      .catch(() => undefined);
  } catch {
    // no platform to report to: the log line is all there is
  }
  return null;
}
