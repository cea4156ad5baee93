/*
 * Reads the dark-mode media query and forwards its changes to listeners.
 */
import type { Appearance } from './index';

const QUERY = '(prefers-color-scheme: dark)';

/**
 * Null where there is no window or matchMedia; callers then report light and hand back an
 * unsubscribe that does nothing.
 */
const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

/** The browser's colour-scheme preference (in the native shells, the system's). */
export const webAppearance: Appearance = {
  prefersDark: () => media()?.matches ?? false,
  onChange(listener) {
    const list = media();
    if (!list) return () => undefined;
    const handler = (event: MediaQueryListEvent): void => listener(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  },
};
