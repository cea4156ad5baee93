import { action, computed, makeObservable, observable } from 'mobx';
import { logger } from '../../base/log/logger';
import type { Appearance } from '../../platform/appearance';
import type { Unsubscribe } from '../../platform/events';
import type { Preferences } from '../../platform/preferences';
import { platform } from '../../platform/services';
import type { Brightness } from './color-scheme';
import { TvTheme, type ThemeData } from './tv-theme';

/** The stored theme modes; the preference holds the index into this list. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const THEME_MODE_KEY = 'theme_mode';

/** A fresh installation starts dark. */
export const DEFAULT_THEME_MODE: ThemeMode = 'dark';

/** The mode of a stored "theme_mode"; absent, or a value that is no index of a mode, counts as dark. */
export function themeModeOf(stored: string | null): ThemeMode {
  if (stored === null || !/^\d+$/.test(stored.trim())) return DEFAULT_THEME_MODE;
  return THEME_MODES[Number(stored.trim())] ?? DEFAULT_THEME_MODE;
}

/**
 * The running application's theme mode and, from it and the system's appearance, the theme in
 * use. The theme provider renders from it, so a change re-colours the application at once.
 */
export class ThemeStore {
  mode: ThemeMode;
  systemDark = false;

  constructor(mode: ThemeMode = DEFAULT_THEME_MODE) {
    this.mode = mode;
    makeObservable(this, {
      mode: observable,
      systemDark: observable,
      brightness: computed,
      theme: computed,
      setMode: action,
      setSystemDark: action,
    });
  }

  get brightness(): Brightness {
    if (this.mode === 'system') return this.systemDark ? 'dark' : 'light';
    return this.mode;
  }

  get theme(): ThemeData {
    return TvTheme.of(this.brightness);
  }

  /** Switches the running application's mode, without storing it. */
  setMode(mode: ThemeMode): void {
    this.mode = mode;
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }

  /** Applies the stored mode; a store that cannot be read leaves the mode as it is. */
  async load(preferences: Preferences = platform().preferences): Promise<ThemeMode> {
    try {
      this.setMode(themeModeOf(await preferences.get(THEME_MODE_KEY)));
    } catch (e) {
      logger.error(e);
    }
    return this.mode;
  }

  /** Stores the chosen mode and, once the store has it, switches to it; false when the write failed. */
  async choose(mode: ThemeMode, preferences: Preferences = platform().preferences): Promise<boolean> {
    try {
      await preferences.set(THEME_MODE_KEY, String(THEME_MODES.indexOf(mode)));
    } catch (e) {
      logger.error(e);
      return false;
    }
    this.setMode(mode);
    return true;
  }

  /** Follows the system's appearance until the returned function is called. */
  followSystem(appearance: Appearance = platform().appearance): Unsubscribe {
    this.setSystemDark(appearance.prefersDark());
    return appearance.onChange((dark) => this.setSystemDark(dark));
  }
}
