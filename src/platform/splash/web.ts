import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen';
import { SplashScreenWeb } from '@capacitor/splash-screen/dist/esm/web';
import { inBrowserBundled } from '../browser-plugin';
import { platformCall } from '../errors';
import type { SplashHold } from './index';

// The start-up holds the splash screen first of all.
const SplashScreen = inBrowserBundled(CapSplashScreen, () => new SplashScreenWeb());

/** The native splash screen through @capacitor/splash-screen (nothing happens in a browser). */
export const webSplashHold: SplashHold = {
  hold: () => platformCall('splash screen', () => SplashScreen().show({ autoHide: false })),
  release: () => platformCall('splash screen', () => SplashScreen().hide()),
};
