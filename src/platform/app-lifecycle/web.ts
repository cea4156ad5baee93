import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { removeWhenReady } from '../capacitor';
import type { AppLifecycle, AppLifecycleState } from './index';

/**
 * The shells' app-state events on devices; in a browser the page's visibility (a hidden tab is
 * an application in the background).
 */
export const webAppLifecycle: AppLifecycle = {
  onChange(listener) {
    if (Capacitor.isNativePlatform())
      return removeWhenReady(
        App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
      );
    const onVisibility = (): void => {
      const state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      listener(state);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
