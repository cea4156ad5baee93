import type { AnalyticsParams, AnalyticsSink } from './index';

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
  /** The default parameters in force when the event was logged. */
  readonly defaults: AnalyticsParams;
}

/** Keeps every analytics call so that tests can read what would have been sent. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  readonly userIds: string[] = [];
  defaults: AnalyticsParams = {};

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params: { ...params }, defaults: { ...this.defaults } });
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }

  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }

  async setDefaultEventParameters(params: AnalyticsParams): Promise<void> {
    this.defaults = { ...params };
  }

  /** The event as the service would store it: the defaults, then the event's own parameters. */
  delivered(index: number): { name: string; params: AnalyticsParams } | undefined {
    const e = this.events[index];
    return e && { name: e.name, params: { ...e.defaults, ...e.params } };
  }
}
