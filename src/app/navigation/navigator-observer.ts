import type { NavigatorStore } from './navigator-store';
import type { RouteEntry } from './route';

/**
 * Told of every change of a navigator's stack, after it happened. `previous` is the route that
 * was below the pushed one, or that is on top after a pop or a removal.
 */
export interface NavigatorObserver {
  /** Called when the observer is attached to a navigator, and with null when detached. */
  attach?(navigator: NavigatorStore | null): void;
  /** Called when a view starts or stops showing the navigator. */
  mountChanged?(mounted: boolean): void;
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}
