import { useEffect } from 'react';
import type { BackNavigation } from '../../platform/back-navigation';
import { platform } from '../../platform/services';
import { OverlayHost } from '../overlays/overlay';
import { SnackbarHost } from '../overlays/snackbar-host';
import { rootMessenger } from '../overlays/snackbar-messenger';
import { NavigatorView } from './navigator-view';
import type { NavigatorStore } from './navigator-store';
import { connectAddress, connectBackNavigation, connectMessageRoutes, rootNavigator } from './root-navigator';

export interface AppNavigatorProps {
  /** The root navigator by default. */
  readonly navigator?: NavigatorStore;
  /** The platform's back button by default. */
  readonly back?: BackNavigation;
  /** Whether message routes from pushes and links are followed here (the root navigator's job). */
  readonly followMessageRoutes?: boolean;
  /** Whether the address bar follows the top page (the application's, not a harness page's). */
  readonly followAddress?: boolean;
}

/**
 * The application's surfaces: the navigator's layers starting on "/" (the splash page), the
 * overlay above them, and the one snackbar host above all. The back button of the browser and
 * of Android pops the navigator, and message routes from outside reach it.
 */
export function AppNavigator({
  navigator = rootNavigator(),
  back = platform().backNavigation,
  followMessageRoutes = true,
  followAddress = true,
}: AppNavigatorProps) {
  useEffect(() => {
    if (navigator.entries.length === 0) void navigator.pushNamed('/');
  }, [navigator]);
  useEffect(() => connectBackNavigation(navigator, back), [navigator, back]);
  useEffect(
    () => (followAddress ? connectAddress(navigator, back) : undefined),
    [navigator, back, followAddress],
  );
  useEffect(() => (followMessageRoutes ? connectMessageRoutes() : undefined), [followMessageRoutes]);
  return (
    <SnackbarHost messenger={rootMessenger}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </SnackbarHost>
  );
}
