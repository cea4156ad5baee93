import { MsgException } from '../../base/error';
import { logger } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import type { AdvertisingIds } from '../../platform/advertising-id';
import { isPlatformError, isUnsupportedError } from '../../platform/errors';

/**
 * Asks for the iOS tracking permission when it has not been decided yet (the platform shows
 * the system's request only then) and waits for the answer. A platform without the service has
 * nothing to decide. Any other platform failure becomes a `MsgException` with its text.
 */
export async function initAppTracking(ids: AdvertisingIds): Promise<void> {
  try {
    await ids.requestTrackingAuthorization();
  } catch (e) {
    if (isUnsupportedError(e)) return;
    if (!isPlatformError(e)) throw e;
    logger.error(`init app Tracking platform exception: ${describeFailure(e)}`);
    throw new MsgException(describeFailure(e));
  }
}
