import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { removeWhenReady } from '../capacitor';
import { platformCall, UnsupportedError } from '../errors';
import type { DynamicLinks } from './index';

/** The page address counts as a launch link only when it names more than the application's root. */
function browserLaunchLink(): string | null {
  if (typeof location === 'undefined') return null;
  const base = new URL(import.meta.env.BASE_URL ?? '/', location.href).pathname.replace(/\/+$/, '');
  const path = location.pathname.replace(/\/+$/, '');
  return path === base ? null : location.href;
}

/**
 * Incoming links: the shells' app-URL events on devices, the page address in a browser.
 * No cloud link service is part of this build, so short links cannot be built here.
 */
export function webDynamicLinks(): DynamicLinks {
  const native = Capacitor.isNativePlatform();
  return {
    canCreate: false,
    createShortLink: async () => {
      throw new UnsupportedError('dynamic link creation', Capacitor.getPlatform());
    },
    getInitialLink: () =>
      platformCall('dynamic links', async () =>
        native ? ((await App.getLaunchUrl())?.url ?? null) : browserLaunchLink(),
      ),
    onLink: (listener) =>
      native ? removeWhenReady(App.addListener('appUrlOpen', (e) => listener(e.url))) : () => undefined,
  };
}
