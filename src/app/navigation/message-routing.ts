import { platform } from '../../platform/services';
import { logger } from '../../base/log/logger';
import { byStr } from '../../logic/util/enum-by-name';
import type { MessageRoute } from '../../domain/model/common/message-route';
import { PageName } from '../../domain/page-name';
import { StringExtension } from '../utils/string-extension';
import { afterNextFrame } from './frame';
import { HomeSubRoute, landingPageController, type LandingPageController } from './home-sub-route';
import type { NavigatorStore, NavigatorObserver } from './navigator-store';
import type { RouteEntry } from './route';
import { GRouteArgs } from './route-generator';

/** The name of the home screen's route. */
export const HOME_ROUTE = 'home';

const isHome = (route: RouteEntry): boolean => route.name === HOME_ROUTE;

function reportWrongSubRoute(error: Error): HomeSubRoute {
  try {
    void platform()
      .crashReporter.recordError({ error, reason: 'Wrong sub-route name', fatal: false, level: 'error' })
      .catch((e: unknown) => logger.error(['error report failed', e]));
  } catch (e) {
    logger.error(['error report failed', e]);
  }
  return 'price';
}

export interface MessageRoutingOptions {
  /** The home controller whose tab a route to home selects; the process-wide one by default. */
  readonly landing?: () => LandingPageController;
}

/**
 * Follows message routes (push messages, links, banners, notification cards) on the navigator
 * it observes. A route that arrives while no home screen is on the stack (the application is
 * starting, or its flow restarts on the splash page) waits; each time the home screen is pushed,
 * the waiting routes are opened over it after its first frame, in their order of arrival.
 */
export class MessageRoutingController implements NavigatorObserver {
  readonly pendingRoutes: MessageRoute[] = [];
  /** Set by the first push of the home route; never cleared. */
  homeSeen = false;
  navigator: NavigatorStore | null = null;
  private replayScheduled = false;
  private readonly landing: () => LandingPageController;

  constructor(options: MessageRoutingOptions = {}) {
    this.landing = options.landing ?? landingPageController;
  }

  attach(navigator: NavigatorStore | null): void {
    this.navigator = navigator;
  }

  didPush(route: RouteEntry): void {
    if (!isHome(route)) return;
    this.homeSeen = true;
    this.scheduleReplay();
  }

  mountChanged(mounted: boolean): void {
    if (mounted && this.homeOnStack()) this.scheduleReplay();
  }

  /** Takes a message route; it opens now when the home screen is up, else once it is. Never fails. */
  queue(route: MessageRoute): Promise<void> {
    this.pendingRoutes.push(route);
    if (!this.replayScheduled && this.navigator?.mounted && this.homeOnStack()) this.replay();
    return Promise.resolve();
  }

  /**
   * Opens one message route on the observed navigator: a route to home returns to the home
   * screen and selects the tab its first sub-route names; any other page is pushed by its route
   * name. Gives the push's promise, or null when nothing was pushed.
   */
  pushMsgRoute(route: MessageRoute): Promise<unknown> | null {
    const navigator = this.navigator;
    if (route.page === 'home') {
      // With no home screen on the stack nothing is popped: the stack is never emptied.
      if (navigator?.entries.some((r) => StringExtension.trimStr(r.name ?? '') === HOME_ROUTE))
        navigator.popUntil((r) => StringExtension.trimStr(r.name ?? '') === HOME_ROUTE);
      const first = route.payload?.subRoute?.[0];
      if (first !== undefined)
        this.landing().changeTabByRoute(
          byStr('HomeSubRoute', HomeSubRoute.values, first, reportWrongSubRoute),
        );
      return null;
    }
    if (!navigator) return null;
    return navigator.pushNamed(PageName.routeName(route.page), new GRouteArgs(route.payload ?? null));
  }

  private homeOnStack(): boolean {
    return this.navigator?.entries.some(isHome) ?? false;
  }

  private scheduleReplay(): void {
    if (this.replayScheduled) return;
    this.replayScheduled = true;
    afterNextFrame(() => {
      this.replayScheduled = false;
      if (this.navigator?.mounted && this.homeOnStack()) this.replay();
    });
  }

  private replay(): void {
    const routes = this.pendingRoutes.splice(0);
    for (const route of routes) {
      try {
        void this.pushMsgRoute(route);
      } catch (e) {
        logger.error(['cannot open message route', route, e]);
      }
    }
  }
}

/** The root navigator's message-route controller. */
export const msgRoutingCtrl = new MessageRoutingController();

/** Opens a message route on the root navigator (see `MessageRoutingController.pushMsgRoute`). */
export function pushMsgRoute(route: MessageRoute): Promise<unknown> | null {
  return msgRoutingCtrl.pushMsgRoute(route);
}
