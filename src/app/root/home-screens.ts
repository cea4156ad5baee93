import type * as FeatureBinding from './feature-binding';

/** The home screen and the screens of every feature: a chunk of their own, apart from the splash. */
export type HomeScreens = typeof FeatureBinding;

let loading: Promise<HomeScreens> | undefined;
let loaded: HomeScreens | undefined;

/**
 * Loads the home screen and registers the features' screens, once. The page shows the splash
 * without them, and the start-up fetches and compiles them while the splash waits. A load that
 * failed (the network went away) is tried anew at the next call.
 */
export function loadHomeScreens(): Promise<HomeScreens> {
  if (!loading) {
    const attempt = import('./feature-binding').then((module) => {
      if (!loaded) module.registerFeatureScreens();
      loaded = module;
      return module;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/** The home screens when they have loaded, so that a page can show them without waiting a turn. */
export function loadedHomeScreens(): HomeScreens | undefined {
  return loaded;
}
