/*
 * Renders the theme choice as a radio group and holds the marked mode in its own state, apart from
 * the theme store. Mounting fills that state from the preferences; a later pick goes through the
 * store first.
 */
import { useEffect, useState } from 'react';
import { logger } from '../../../base/log/logger';
import { platform } from '../../../platform/services';
import { useThemeStore } from '../../theme';
import { THEME_MODE_KEY, THEME_MODES, themeModeOf, type ThemeMode } from '../../theme/theme-store';
import { textStyle } from '../../theme/css';
import { Radio } from '../../widgets/controls/radio';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';

/** The rows in the order shown. */
const ROWS: readonly ThemeMode[] = ['dark', 'light', 'system'];

/**
 * Turns the mode's own name into its row text: 'dark' gives 'Dark'.
 */
const capitalised = (mode: ThemeMode) => mode.charAt(0).toUpperCase() + mode.slice(1);

/** The theme page: the stored mode is marked; a choice is applied once the store has it. */
export function EditThemeScreen() {
  const store = useThemeStore();
  // Null matches no row, so no radio is checked until the stored mode has been read.
  const [selected, setSelected] = useState<ThemeMode | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a read that settles afterwards sets no state.
    let alive = true;
    platform()
      .preferences.get(THEME_MODE_KEY)
      .then(
        (stored) => alive && setSelected(themeModeOf(stored)),
        (e: unknown) => {
          logger.error(e);
          // A failed read falls back to what `themeModeOf` gives for null.
          if (alive) setSelected(themeModeOf(null));
        },
      );
    return () => {
      alive = false;
    };
  }, []);
  const choose = async (mode: ThemeMode) => {
    // On a falsy answer the previously marked row stays marked.
    if (await store.choose(mode)) setSelected(mode);
  };
  return (
    <SettingAppBarScreen title="Theme" dataKey="EditThemeScreen">
      <div role="radiogroup" aria-label="Theme" className="tv-theme-rows">
        {ROWS.map((mode) => (
          <label key={mode} className="tv-theme-row" style={textStyle('titleLarge')}>
            <span>{capitalised(mode)}</span>
            <Radio
              name="theme_mode"
              value={THEME_MODES.indexOf(mode)}
              checked={selected === mode}
              onChange={() => void choose(mode)}
            />
          </label>
        ))}
      </div>
    </SettingAppBarScreen>
  );
}
