import { Preferences as CapPreferences } from '@capacitor/preferences';
import { platformCall } from '../errors';
import type { Preferences } from './index';

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('preferences', run);

/** Capacitor Preferences: the platform's preference store on devices, localStorage in a browser. */
export const webPreferences: Preferences = {
  get: (key) => call(async () => (await CapPreferences.get({ key })).value),
  set: (key, value) => call(() => CapPreferences.set({ key, value })),
  remove: (key) => call(() => CapPreferences.remove({ key })),
  keys: () => call(async () => (await CapPreferences.keys()).keys),
};
