import { SETTING_PREFIX, SETTINGS_DOOR_KEY, settingsFrom, type SettingSource, type Settings } from './index';

const env = import.meta.env as unknown as Record<string, string | undefined>;

/** Test builds only: the TARNVALE_ texts an init script put on the page before the client loaded. */
function doorSettings(): SettingSource {
  const given: unknown = (window as unknown as Record<string, unknown>)[SETTINGS_DOOR_KEY];
  if (typeof given !== 'object' || given === null) return {};
  return Object.fromEntries(
    Object.entries(given).filter(([k, v]) => k.startsWith(SETTING_PREFIX) && typeof v === 'string'),
  ) as SettingSource;
}

/**
 * Settings baked into the web build by Vite (only TARNVALE_ variables are exposed). The
 * development server keeps the developer log attached, as a development build does; a test
 * build takes the page's own settings over both.
 */
export const webSettings: Settings = settingsFrom({
  ...env,
  ...(import.meta.env.DEV ? { TARNVALE_DEV_LOG: '1' } : {}),
  ...(__TARNVALE_TEST_DOORS__ ? doorSettings() : {}),
});
