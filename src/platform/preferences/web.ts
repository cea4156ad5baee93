import { Preferences as CapPreferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { inBrowserBundled } from '../browser-plugin';
import { platformCall } from '../errors';
import type { Preferences } from './index';

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('preferences', run);

// The splash reads the theme mode through it before anything else.
const plugin = inBrowserBundled(CapPreferences, () => new PreferencesWeb());

/** Capacitor Preferences: the platform's preference store on devices, localStorage in a browser. */
export const webPreferences: Preferences = {
  get: (key) => call(async () => (await plugin().get({ key })).value),
  set: (key, value) => call(() => plugin().set({ key, value })),
  remove: (key) => call(() => plugin().remove({ key })),
  keys: () => call(async () => (await plugin().keys()).keys),
};
