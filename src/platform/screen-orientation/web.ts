import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformCall } from '../errors';
import type { ScreenOrientationLock } from './index';

/**
 * Through @capacitor/screen-orientation in the native shells. A browser tab may lock only in
 * full screen, so outside the shells nothing is asked.
 */
export const webScreenOrientation: ScreenOrientationLock = {
  lockPortrait: () =>
    platformCall('screen orientation', async () => {
      if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    }),
};
