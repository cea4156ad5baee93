import { logger } from '../../base/log/logger';
import { platform } from '../../platform/services';

/**
 * For a text that names no member of an enumeration: reports a non-fatal error "invalid ",
 * the enumeration's name, ": ", the text, " " and the tag (which record it came from), and
 * gives the fallback member. The report goes out without being awaited.
 */
export function reportAndFallback<M>(
  error: Error,
  enumName: string,
  value: string | null | undefined,
  tag: string,
  fallback: M,
): M {
  const message = `invalid ${enumName}: ${value ?? 'null'} ${tag}`;
  try {
    void platform()
      .crashReporter.recordError({
        error: new Error(message, { cause: error }),
        reason: message,
        fatal: false,
        level: 'error',
      })
      .catch((e: unknown) => logger.error(['error report failed', e]));
  } catch (e) {
    logger.error(['error report failed', e]);
  }
  return fallback;
}
