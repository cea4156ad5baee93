import { createContext, useContext } from 'react';
import type { NavigatorStore } from './navigator-store';
import { CustomPageRoute } from './page-routes';
import type { RouteEntry } from './route';

export const NavigatorContext = createContext<NavigatorStore | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that shows this component; null outside every navigator. */
export function useNavigator(): NavigatorStore | null {
  return useContext(NavigatorContext);
}

/** The route whose layer holds this component; null outside every route. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The application's page route that holds this component; null inside any other route. */
export function useCustomPageRoute(): CustomPageRoute | null {
  return CustomPageRoute.of(useContext(RouteContext));
}
