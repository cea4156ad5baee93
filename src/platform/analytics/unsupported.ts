import { UnsupportedError } from '../errors';
import type { AnalyticsSink } from './index';

/** Analytics where no cloud analytics service is present: every call says so. */
export function unsupportedAnalytics(platformName: string): AnalyticsSink {
  const no = async (): Promise<never> => {
    throw new UnsupportedError('analytics', platformName);
  };
  return { logEvent: no, setCurrentScreen: no, setUserId: no, setDefaultEventParameters: no };
}
