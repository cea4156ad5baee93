import { settingsFrom, type Settings } from './index';

/** Settings baked into the web build by Vite (only TARNVALE_ variables are exposed). */
export const webSettings: Settings = settingsFrom(import.meta.env as Record<string, string | undefined>);
