/*
 * Checks how a stored preference becomes a theme mode, how ThemeStore loads and saves it, and how
 * ThemeProvider shows the result. Each test runs on a newly installed node platform with an
 * appearance it can switch by hand. Small components rendered under the provider expose the theme
 * in two ways: through custom properties on the `.tv-theme` element and through the theme object
 * from context. A mount counter tells recolouring apart from remounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualAppearance } from '../../platform/appearance/node';
import { nodePlatform } from '../../platform/node';
import type { Preferences } from '../../platform/preferences';
import { installPlatform, platform } from '../../platform/services';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { colors } from './css';
import { ThemeProvider, useThemeCachedState, useThemeStore } from './theme-provider';
import { THEME_MODE_KEY, ThemeStore, themeModeOf } from './theme-store';
import { TvTheme } from './tv-theme';

let appearance: ManualAppearance;
// The platform has to be installed before a store or provider is used, because load, choose and
// followSystem take their defaults from `platform()`.
beforeEach(() => {
  appearance = new ManualAppearance(false);
  installPlatform(nodePlatform({ appearance }));
});
// Unmounting comes first, so a provider's effects are cleaned up before its platform is taken
// away.
afterEach(() => {
  cleanup();
  installPlatform(undefined);
});

/**
 * The effect below has no dependencies, so it runs on mount but not on a re-render. The counter
 * outlives a test, so the test that reads it sets it to 0 first.
 */
let mounts = 0;
function Label() {
  useEffect(() => {
    mounts++;
  }, []);
  return <p style={{ color: colors.onSurface }}>label</p>;
}

/**
 * Reads the theme object from context, so it must re-render to show a switch, unlike Label, whose
 * style text stays the same.
 */
function Brightness() {
  return <span data-testid="brightness">{useThemeCachedState().colorScheme.brightness}</span>;
}

/**
 * Custom properties are set on the provider's element, not on the label, so the lookup climbs from
 * the label to the nearest one.
 */
const themeRoot = (): HTMLElement => screen.getByText('label').closest('.tv-theme') as HTMLElement;
const onSurface = (): string => themeRoot().style.getPropertyValue('--color-on-surface');

describe('theme mode from the preference', () => {
  // '-1', 'light' and the empty string fail the digits test. '7' passes it, but the list of modes
  // has no index 7, so it too falls back to dark.
  it.each([
    [null, 'dark'],
    ['0', 'system'],
    ['1', 'light'],
    ['2', 'dark'],
    ['7', 'dark'],
    ['-1', 'dark'],
    ['light', 'dark'],
    ['', 'dark'],
  ] as const)('reads %j as %s', (stored, mode) => expect(themeModeOf(stored)).toBe(mode));

  it('starts dark without a stored mode and follows the system with 0', async () => {
    const store = new ThemeStore();
    expect(await store.load()).toBe('dark');
    await platform().preferences.set(THEME_MODE_KEY, '0');
    expect(await store.load()).toBe('system');
    // Nothing has called followSystem on this store, so systemDark still has its initial false and
    // "system" means light.
    expect(store.brightness).toBe('light');
  });

  it('stores a chosen mode and switches only when the store took it', async () => {
    const store = new ThemeStore();
    expect(await store.choose('light')).toBe(true);
    expect(await platform().preferences.get(THEME_MODE_KEY)).toBe('1');
    expect(store.theme).toBe(TvTheme.lightTheme);

    // choose calls nothing but `set` on the preferences, so replacing that method is enough to
    // make the write fail.
    const failing: Preferences = { ...platform().preferences, set: () => Promise.reject(new Error('full')) };
    const errors: unknown[] = [];
    // Keeps the fourth element of each logged line, where the error passed to `logger.error` is
    // expected. The previous sinks are put back in `finally`, so a failed assertion does not leave
    // this one installed.
    const previous: LogSinks = setLogSinks({ dev: (r) => errors.push(r.line[3]) });
    try {
      expect(await store.choose('dark', failing)).toBe(false);
    } finally {
      setLogSinks(previous);
    }
    expect(errors).toEqual([new Error('full')]);
    // The mode still comes from the earlier successful choice, since choose returns before setMode
    // when the write rejects.
    expect(store.mode).toBe('light');
  });
});

describe('theme provider', () => {
  it('re-colours the mounted page when the mode changes, without mounting it again', async () => {
    mounts = 0;
    const store = new ThemeStore('light');
    function Switch() {
      const themes = useThemeStore();
      return <button onClick={() => void themes.choose('dark')}>dark</button>;
    }
    render(
      <ThemeProvider store={store}>
        <Label />
        <Brightness />
        <Switch />
      </ThemeProvider>,
    );
    const label = screen.getByText('label');
    expect(onSurface()).toBe('#212121');
    expect(themeRoot().dataset.theme).toBe('light');
    expect(label.style.color).toBe('var(--color-on-surface)');

    // choose awaits the preference write before it switches the mode. The async act lets that
    // promise settle and the resulting render finish before the assertions run.
    await act(async () => screen.getByRole('button', { name: 'dark' }).click());

    expect(onSurface()).toBe('#ffffff');
    expect(themeRoot().style.getPropertyValue('--color-background')).toBe('#000000');
    expect(screen.getByTestId('brightness').textContent).toBe('dark');
    // Comparing by identity shows that React kept the same DOM node; the counter below confirms
    // that the effect did not run again.
    expect(screen.getByText('label')).toBe(label);
    expect(mounts).toBe(1);
    expect(await platform().preferences.get(THEME_MODE_KEY)).toBe('2');
  });

  it('follows the system appearance in the mode "system"', () => {
    const store = new ThemeStore('system');
    render(
      <ThemeProvider store={store}>
        <Label />
      </ThemeProvider>,
    );
    expect(onSurface()).toBe('#212121');
    // The change reaches the store through the subscription the provider made in its effect, and
    // so causes a render, which is why it is wrapped in act.
    act(() => appearance.set(true));
    expect(onSurface()).toBe('#ffffff');
    // systemDark is still true here, so the light result shows that an explicit mode takes
    // precedence over the system.
    act(() => store.setMode('light'));
    expect(onSurface()).toBe('#212121');
  });

  it('stops following the system when it goes away', () => {
    const store = new ThemeStore('system');
    const { unmount } = render(
      <ThemeProvider store={store}>
        <Label />
      </ThemeProvider>,
    );
    // Unmounting runs the effect's cleanup, which is the unsubscribe function from followSystem.
    // The later switch to dark therefore leaves systemDark at false.
    unmount();
    appearance.set(true);
    expect(store.systemDark).toBe(false);
  });
});
