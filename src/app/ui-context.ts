import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useAnalytics } from './analytics/analytic-scope';
import type { AnalyticDispatcher } from './analytics/analytic-notification';
import { useNavigator, useRoute } from './navigation/navigator-context';
import type { NavigatorStore } from './navigation/navigator-store';
import type { RouteEntry } from './navigation/route';
import { rootMessenger, type SnackbarMessenger } from './overlays/snackbar-messenger';

export const MessengerContext = createContext<SnackbarMessenger>(rootMessenger);

/**
 * Where a component stands: its navigator, route, snackbar host and analytics scope. Event
 * handlers pass it to `navPush`, `showSnackbar`, `errorHandler` and the dialogs and sheets.
 */
export interface UiContext {
  readonly navigator: NavigatorStore | null;
  readonly route: RouteEntry | null;
  readonly messenger: SnackbarMessenger;
  readonly analytics: AnalyticDispatcher;
  /** False once the component that made it has gone. */
  readonly mounted: boolean;
}

/** The context of a navigator alone (message routes, start-up code outside every component). */
export function navigatorContext(navigator: NavigatorStore | null): UiContext {
  return {
    navigator,
    route: navigator?.top ?? null,
    messenger: rootMessenger,
    analytics: { dispatch: () => false },
    mounted: true,
  };
}

export function useUiContext(): UiContext {
  const navigator = useNavigator();
  const route = useRoute();
  const messenger = useContext(MessengerContext);
  const analytics = useAnalytics();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      route,
      messenger,
      analytics,
      get mounted() {
        return alive.current;
      },
    }),
    [navigator, route, messenger, analytics],
  );
}
