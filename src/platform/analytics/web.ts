import { Capacitor } from '@capacitor/core';
import type { AnalyticsSink } from './index';
import { unsupportedAnalytics } from './unsupported';

/**
 * The slot of the cloud analytics service. No cloud analytics plugin is part of this build, so
 * the slot reports itself unsupported; a build that bundles one passes its sink to
 * `webPlatform({ analytics })`.
 */
export function webAnalytics(): AnalyticsSink {
  return unsupportedAnalytics(Capacitor.getPlatform());
}
