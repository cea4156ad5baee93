import type { ReactNode } from 'react';
import { buildScreen } from '../screen-registry';
import { DialogRoute } from './modal-routes';
import { NO_NAVIGATOR, type NavigatorStore } from './navigator-store';
import { CustomPageRoute, PlainPageRoute } from './page-routes';
import type { RouteSettings } from './route';
import type { GTransition } from './transition';

/** Anything that names a navigator: a component's `UiContext`, or the navigator itself. */
export type NavTarget = { readonly navigator: NavigatorStore | null } | NavigatorStore | null | undefined;

export { NO_NAVIGATOR };

/** The navigator a target names, or null. */
export function navigatorOf(target: NavTarget): NavigatorStore | null {
  if (!target) return null;
  return 'entries' in target ? target : target.navigator;
}

function withNavigator<T>(target: NavTarget, run: (navigator: NavigatorStore) => Promise<T>): Promise<T> {
  const navigator = navigatorOf(target);
  return navigator ? run(navigator) : Promise.reject(new Error(NO_NAVIGATOR));
}

export interface NavPushOptions {
  readonly barrierColor?: string;
  readonly isRouteStackLimited?: boolean;
  readonly settings?: RouteSettings;
  readonly transition?: GTransition;
}

/**
 * Pushes the page in the application's page route (from below unless told otherwise, counted
 * by the history limit unless told otherwise). Completes with the value the page is closed
 * with, or null; fails with "Cannot find navigator" when the target names none.
 */
export function navPush<T = unknown>(
  target: NavTarget,
  page: ReactNode,
  options: NavPushOptions = {},
): Promise<T | null> {
  return withNavigator(target, (navigator) =>
    navigator.push(
      new CustomPageRoute<T>(page, {
        barrierColor: options.barrierColor,
        isRouteStackLimited: options.isRouteStackLimited ?? true,
        settings: options.settings,
        transition: options.transition ?? 'b2t',
      }),
    ),
  );
}

/** A page that slides in from the right over a transparent barrier and is never counted (settings screens). */
export function navPushSidePanel<T = unknown>(
  target: NavTarget,
  page: ReactNode,
  settings?: RouteSettings,
): Promise<T | null> {
  return navPush<T>(target, page, {
    transition: 'r2l',
    isRouteStackLimited: false,
    barrierColor: 'transparent',
    settings,
  });
}

/** Shows the dialog from below; a tap on its barrier closes it. Completes with the value it is closed with. */
export function navDialog<T = unknown>(
  target: NavTarget,
  dialog: ReactNode,
  label?: string,
): Promise<T | null> {
  return withNavigator(target, (navigator) =>
    navigator.push(new DialogRoute<T>(dialog, { barrierDismissible: true, motion: 'b2t', label })),
  );
}

/** Replaces the whole stack by the splash page with its logos (route "/"), which runs the start-up again. */
export function openSplashPage(target: NavTarget): Promise<unknown> {
  return withNavigator(target, (navigator) =>
    navigator.pushAndRemoveUntil(
      new PlainPageRoute(buildScreen('SplashPage', { showSplash: true }), { settings: { name: '/' } }),
      () => false,
    ),
  );
}
