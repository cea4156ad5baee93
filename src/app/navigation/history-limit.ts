import { AnalyticNotification } from '../analytics/analytic-notification';
import type { NavigatorStore, NavigatorObserver } from './navigator-store';
import { isLimitedPageRoute, type CustomPageRoute } from './page-routes';
import type { RouteEntry } from './route';

/**
 * Keeps at most `limit` stack-limited page routes on the navigator: following links from page
 * to page (token, comment, user, token...) never piles up more. When one more is pushed, the
 * oldest is removed from the middle of the stack (its push completes with null) and the event
 * is reported to analytics.
 */
export class HistoryLimit implements NavigatorObserver {
  /** The limited page routes on the stack, oldest first. */
  readonly history: CustomPageRoute[] = [];
  private navigator: NavigatorStore | null = null;

  constructor(readonly limit = 3) {}

  attach(navigator: NavigatorStore | null): void {
    this.navigator = navigator;
    this.history.length = 0;
  }

  didPush(route: RouteEntry): void {
    if (isLimitedPageRoute(route)) this.history.push(route);
    if (this.history.length <= this.limit) return;
    const names = this.history.map((r) => r.describe);
    new AnalyticNotification('pageRouteStackExceeded', { history: `(${names.join(', ')})` }).log();
    // Never inside the navigator's own push: the removal runs as a task of its own.
    setTimeout(() => {
      const oldest = this.history[0];
      if (oldest) this.navigator?.removeRoute(oldest);
    }, 0);
  }

  didPop(route: RouteEntry): void {
    this.forget(route);
  }

  didRemove(route: RouteEntry): void {
    this.forget(route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    const at = this.history.indexOf(oldRoute as CustomPageRoute);
    if (at < 0) return;
    if (isLimitedPageRoute(newRoute)) this.history[at] = newRoute;
    else this.history.splice(at, 1);
  }

  private forget(route: RouteEntry): void {
    const at = this.history.indexOf(route as CustomPageRoute);
    if (at >= 0) this.history.splice(at, 1);
  }
}

/** The root navigator's history limit. */
export const hitoryCtrl = new HistoryLimit(3);
