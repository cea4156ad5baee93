import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { platformCall } from '../errors';
import type { UrlLauncher } from './index';

/**
 * In the native shells: the in-app browser (its pages always run scripts and keep storage, and it
 * takes no extra headers) or the application that handles the address. In a browser: a new tab.
 */
export const webUrlLauncher: UrlLauncher = {
  launch: (url, mode) =>
    platformCall('urlLauncher', async () => {
      if (Capacitor.isNativePlatform()) {
        if (mode === 'inAppWebView') {
          await Browser.open({ url });
          return true;
        }
        return (await AppLauncher.openUrl({ url })).completed;
      }
      // With "noopener" the browser hands back no window, so there is nothing more to learn.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }),
};
