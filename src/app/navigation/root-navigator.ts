import { reaction } from 'mobx';
import { analyticsObserver } from '../analytics/analytic-notification';
import { gMsgRouteQueue, type MessageRouteQueue } from '../../domain/service/message-route-queue';
import type { BackNavigation } from '../../platform/back-navigation';
import type { Unsubscribe } from '../../platform/events';
import { hitoryCtrl } from './history-limit';
import { msgRoutingCtrl } from './message-routing';
import { NavigatorStore, type NavigatorObserver } from './navigator-store';
import { rootRouteFactory, routeAddress } from './route-generator';

/** Reports every named route that becomes current as the analytics screen, unless it reports its own. */
export function analyticsNavigatorObserver(): NavigatorObserver {
  const report = analyticsObserver();
  return {
    didPush: (route) => report.routeBecameCurrent(route.analyticsScreen),
    didPop: (_, previous) => report.routeBecameCurrent(previous?.analyticsScreen),
    didRemove: (_, previous) => {
      if (previous?.isCurrent) report.routeBecameCurrent(previous.analyticsScreen);
    },
    didReplace: (newRoute) => {
      if (newRoute.isCurrent) report.routeBecameCurrent(newRoute.analyticsScreen);
    },
  };
}

let root: NavigatorStore | undefined;

/**
 * The application's navigator, made on first use, with its observers in their order: the
 * history limit, the message-route controller, the analytics screens.
 */
export function rootNavigator(): NavigatorStore {
  root ??= new NavigatorStore({
    observers: [hitoryCtrl, msgRoutingCtrl, analyticsNavigatorObserver()],
    onGenerateRoute: rootRouteFactory,
  });
  return root;
}

/**
 * The user's back requests from outside the page (the browser's back button, Android's back)
 * ask the navigator to pop; with only the first page left the application is left.
 */
export function connectBackNavigation(navigator: NavigatorStore, back: BackNavigation): Unsubscribe {
  return back.onBack(() => {
    if (!navigator.canPop) {
      back.leave();
      return;
    }
    void navigator.maybePop();
  });
}

/** The address bar follows the top page of the navigator (sheets and dialogs stand on a page). */
export function connectAddress(navigator: NavigatorStore, back: BackNavigation): Unsubscribe {
  return reaction(
    () => routeAddress(navigator.entries.findLast((route) => route.kind === 'page') ?? null),
    (address) => back.showAddress(address),
    { fireImmediately: true },
  );
}

/** Message routes from outside (pushes, links) reach the root navigator's message-route controller. */
export function connectMessageRoutes(queue: MessageRouteQueue = gMsgRouteQueue): Unsubscribe {
  return queue.connect((route) => void msgRoutingCtrl.queue(route));
}
