import { SplashScreen } from '@capacitor/splash-screen';
import { platformCall } from '../errors';
import type { SplashHold } from './index';

/** The native splash screen through @capacitor/splash-screen (nothing happens in a browser). */
export const webSplashHold: SplashHold = {
  hold: () => platformCall('splash screen', () => SplashScreen.show({ autoHide: false })),
  release: () => platformCall('splash screen', () => SplashScreen.hide()),
};
