/** A value of an analytics parameter; absent values are removed before sending. */
export type AnalyticsValue = string | number | boolean | null | undefined | readonly unknown[] | object;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/**
 * Where analytics calls end up: the cloud analytics service where the cloud services are
 * supported, a recording sink in tests. Failures reject.
 */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** Parameters that the service adds to every event. */
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
}
