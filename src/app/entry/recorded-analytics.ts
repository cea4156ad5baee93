import { AnalyticsService, installAnalyticsService } from '../../logic/analytics/analytics-service';
import { Constant } from '../../logic/constant/constant';
import { platform } from '../../platform';
import type { AnalyticsSink } from '../../platform/analytics';
import { RecordingAnalyticsSink } from '../../platform/analytics/recording';

/**
 * The test build's analytics: every call is recorded, also in the browser where no cloud service
 * runs, and still reaches the cloud service where one does. Returns the recorder.
 */
export function recordAnalytics(): RecordingAnalyticsSink {
  const recording = new RecordingAnalyticsSink();
  const cloud = (): AnalyticsSink | null => (Constant.isSupportFirebase ? platform().analytics : null);
  const sink: AnalyticsSink = {
    async logEvent(name, params) {
      await recording.logEvent(name, params);
      await cloud()?.logEvent(name, params);
    },
    async setCurrentScreen(name) {
      await recording.setCurrentScreen(name);
      await cloud()?.setCurrentScreen(name);
    },
    async setUserId(id) {
      await recording.setUserId(id);
      await cloud()?.setUserId(id);
    },
    async setDefaultEventParameters(params) {
      await recording.setDefaultEventParameters(params);
      await cloud()?.setDefaultEventParameters(params);
    },
  };
  installAnalyticsService(new AnalyticsService({ sink, supported: () => true }));
  return recording;
}
