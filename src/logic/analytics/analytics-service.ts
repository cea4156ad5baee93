import { logger } from '../../base/log/logger';
import { Constant } from '../constant/constant';
import { platform } from '../../platform/services';
import type { AnalyticsParams, AnalyticsSink } from '../../platform/analytics';

export interface AnalyticsServiceOptions {
  /** The service's sink; the installed platform set's by default, looked up at each call. */
  readonly sink?: AnalyticsSink;
  /** Whether the cloud services run here; `Constant.isSupportFirebase` by default. */
  readonly supported?: () => boolean;
}

const text = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The wrapper of the cloud analytics service; calls go nowhere where the cloud services do not run. */
export class AnalyticsService {
  private readonly ownSink: AnalyticsSink | undefined;
  private readonly supported: () => boolean;

  constructor(options: AnalyticsServiceOptions = {}) {
    this.ownSink = options.sink;
    this.supported = options.supported ?? (() => Constant.isSupportFirebase);
  }

  private get sink(): AnalyticsSink {
    return this.ownSink ?? platform().analytics;
  }

  /** Sends one event; a failure of the service is logged and goes no further. */
  async _logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (!this.supported() || name === '') return;
    logger.debug(`Sending analytics event: ${name}`);
    logger.debug(['Sending analytics prams: ', params]);
    try {
      await this.sink.logEvent(name, params);
    } catch (e) {
      logger.error(['analytics event failed: ', name, text(e)]);
    }
  }

  /** Sets the current screen; nobody waits for it, so a failure is logged here. */
  async _setCurrentScreen(name: string): Promise<void> {
    if (!this.supported()) return;
    try {
      await this.sink.setCurrentScreen(name);
    } catch (e) {
      logger.error(['analytics screen failed: ', name, text(e)]);
    }
  }

  /** The signed user's identifier as decimal text. */
  async setUserId(id: string): Promise<void> {
    if (!this.supported()) return;
    return this.sink.setUserId(id);
  }

  /** Every event carries the application's version. */
  async initAnalytics(): Promise<void> {
    if (!this.supported()) return;
    const { version } = await platform().packageInfo.packageInfo();
    await this.sink.setDefaultEventParameters({ version });
  }
}

let instance: AnalyticsService | undefined;

/** The process-wide analytics service, created on first use. */
export function gAnalytics(): AnalyticsService {
  instance ??= new AnalyticsService();
  return instance;
}

/** Replaces the process-wide service before the first event (the test build's recorder). */
export function installAnalyticsService(service: AnalyticsService): void {
  instance = service;
}

/** Run once at start, not awaited, where the cloud services are supported. */
export function initAnalytics(): Promise<void> {
  return gAnalytics().initAnalytics();
}
