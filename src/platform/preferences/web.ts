import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { platformCall } from '../errors';
import type { Preferences } from './index';

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('preferences', run);

/**
 * In a browser the plugin's own web implementation (localStorage), bundled with the page: the
 * splash reads the theme mode through it, and the plugin would fetch it as a chunk of its own
 * at its first call. The native shells keep the plugin.
 */
let plugin: PreferencesPlugin | undefined;
const preferences = (): PreferencesPlugin =>
  (plugin ??= Capacitor.isNativePlatform() ? CapPreferences : new PreferencesWeb());

/** Capacitor Preferences: the platform's preference store on devices, localStorage in a browser. */
export const webPreferences: Preferences = {
  get: (key) => call(async () => (await preferences().get({ key })).value),
  set: (key, value) => call(() => preferences().set({ key, value })),
  remove: (key) => call(() => preferences().remove({ key })),
  keys: () => call(async () => (await preferences().keys()).keys),
};
