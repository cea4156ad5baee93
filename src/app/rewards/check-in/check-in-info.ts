import { CommonService } from '../../../domain/service/common-service';
import { isJsonObject } from '../../../base/json';
import { logger } from '../../../base/log/logger';
import { platform } from '../../../platform/services';

export const INFO_FAILED = 'Failed to fetch Check-In mission document';

/** One row of the check-in's explanation. */
export interface CheckinMissionInfoField {
  readonly l?: string;
  readonly t: string;
  readonly d: string;
}

let infoFields: readonly CheckinMissionInfoField[] = [];

/** The rows loaded so far in this process; empty until a load succeeds. */
export const loadedInfoFields = (): readonly CheckinMissionInfoField[] => infoFields;

function readField(value: unknown): CheckinMissionInfoField {
  if (!isJsonObject(value)) throw new TypeError('an info row is no map');
  const { l, t, d } = value;
  if (typeof t !== 'string' || typeof d !== 'string') throw new TypeError('an info row lacks "t" or "d"');
  return typeof l === 'string' ? { l, t, d } : { t, d };
}

/**
 * Loads the rows of "/mission/checkIn/default.yaml". A failure is reported, not shown, and gives
 * null; the next page tries again.
 */
export async function fetchInfoFields(): Promise<readonly CheckinMissionInfoField[] | null> {
  try {
    const doc = await CommonService.instance.fetchMissionDefaultYaml();
    const info = isJsonObject(doc) ? doc['info'] : undefined;
    if (!Array.isArray(info)) throw new TypeError('"info" is no list');
    infoFields = info.map(readField);
    return infoFields;
  } catch (error) {
    logger.info([INFO_FAILED, error]);
    try {
      void platform()
        .crashReporter.recordError({ error, reason: INFO_FAILED, fatal: false, level: 'info' })
        .catch(() => undefined);
    } catch {
      // no platform to report to: the log line is all there is
    }
    return null;
  }
}

/** Tests: forget what was loaded. */
export function forgetInfoFields(): void {
  infoFields = [];
}
