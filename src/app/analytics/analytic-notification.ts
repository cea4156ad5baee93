import { asKey, type LogEventName } from '../../logic/analytics/log-event-name';
import { gAnalytics } from '../../logic/analytics/analytics-service';
import type { AnalyticsValue } from '../../platform/analytics';
import { StringExtension } from '../utils/string-extension';

export type AnalyticParams = Record<string, AnalyticsValue>;

/** Where a notification is dispatched to: the nearest enclosing analytics scope. */
export interface AnalyticDispatcher {
  /** True when the notification was taken (logged or passed on). */
  dispatch(notification: AnalyticNotification): boolean;
}

const SEPARATOR = '::';

const isAbsent = (v: unknown): boolean => v === null || v === undefined;

/**
 * A user action on its way up from the component that saw it; enclosing screens add their
 * names to its screen path, and the first one that logs it sends it. The operations change the
 * notification itself and return it.
 */
export class AnalyticNotification {
  params: AnalyticParams | undefined;
  screen: string | undefined;

  constructor(
    readonly event: LogEventName,
    params?: AnalyticParams,
  ) {
    this.params = params;
  }

  /** The old parameters followed by the given ones (a given key replaces an old one). */
  withParams(params: AnalyticParams | null | undefined): this {
    if (params) this.params = { ...this.params, ...params };
    return this;
  }

  withSignedID(id: number | string | null | undefined): this {
    if (!isAbsent(id)) this.withParams({ signedID: id });
    return this;
  }

  /** The name, then "::", then the old path; an absent name leaves the path as it is. */
  withScreen(name: string | null | undefined): this {
    if (isAbsent(name)) return this;
    this.screen = this.screen === undefined ? (name as string) : `${name}${SEPARATOR}${this.screen}`;
    return this;
  }

  static pathStrFrom(names: readonly string[]): string {
    return names.join(SEPARATOR);
  }

  /** Adds a screen name (and the signed user) and hands the notification to `to`. */
  dispatchWith(
    to: AnalyticDispatcher,
    screen: string | null | undefined,
    options: { signedID?: number | null } = {},
  ): true {
    this.withScreen(screen).withSignedID(options.signedID);
    to.dispatch(this);
    return true;
  }

  /** The parameters as sent: "screen" first, then the own ones ("sreen" dropped), absent values removed. */
  paramsWithScreen(): AnalyticParams {
    const out: AnalyticParams = { screen: this.screen };
    if (this.params) {
      delete this.params.sreen;
      Object.assign(out, this.params);
    }
    for (const [k, v] of Object.entries(out)) if (isAbsent(v)) delete out[k];
    return out;
  }

  /** Sends the event, with a last screen name when given. */
  log(screen?: string | null): true {
    if (!isAbsent(screen)) this.withScreen(screen);
    void gAnalytics()._logEvent(asKey(this.event), this.paramsWithScreen());
    return true;
  }

  /** Reports the current screen; the notification's own event and parameters play no part. */
  logCurrentScreen(name: string): true {
    void gAnalytics()._setCurrentScreen(analyticsScreenName(name));
    return true;
  }
}

/** "/" stays "/"; any other name is "/" and the name without its leading and trailing "/". */
export function analyticsScreenName(name: string): string {
  return name === '/' ? '/' : `/${StringExtension.trimStr(name)}`;
}

/** A navigation observer that reports every named route that becomes current as the current screen. */
export interface AnalyticsRouteObserver {
  routeBecameCurrent(routeName: string | null | undefined): void;
}

export function analyticsObserver(): AnalyticsRouteObserver {
  return {
    routeBecameCurrent(routeName) {
      if (isAbsent(routeName) || routeName === '') return;
      void gAnalytics()._setCurrentScreen(analyticsScreenName(routeName as string));
    },
  };
}
