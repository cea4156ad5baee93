import { settingsFrom, type Settings } from './index';

const env = import.meta.env as unknown as Record<string, string | undefined>;

/**
 * Settings baked into the web build by Vite (only TARNVALE_ variables are exposed). The
 * development server keeps the developer log attached, as a development build does.
 */
export const webSettings: Settings = settingsFrom(
  import.meta.env.DEV ? { ...env, TARNVALE_DEV_LOG: '1' } : env,
);
