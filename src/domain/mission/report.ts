import { logger } from '../../logic/log/logger';
import { platform } from '../../platform/services';

/**
 * A non-fatal report to the crash reporter, not awaited. Reporting never throws into the code
 * that found the fault: without a platform, the log line is all there is.
 */
export function reportMissionError(error: unknown, reason: string): void {
  logger.error([reason, error]);
  try {
    void platform()
      .crashReporter.recordError({ error, reason, fatal: false, level: 'error' })
      .catch((e: unknown) => logger.error(['error report failed', e]));
  } catch (e) {
    logger.error(['error report failed', e]);
  }
}
