/*
 * Checks that the dialog stopping the application shows the right text and stays open after a back
 * press or a tap on its button. Each test mounts a navigator over a splash page, opens the dialog
 * inside `act`, then reads the DOM, the navigator's top route and what the recording platform
 * collected.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { IMaintenance, IStore } from '../../logic/info/info';
import { platform } from '../../platform/services';
import type { RecordingUrlLauncher } from '../../platform/url-launcher/node';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform } from '../navigation/testing';
import { utcToLocalization } from '../utils/date-time-ext';
import { AppInfoDialog } from './app-info-dialog';

function mount() {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(<p>splash</p>, { settings: { name: '/' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

describe('AppInfoDialog', () => {
  const recorded = useAppTestPlatform();

  it('shows a maintenance window of one hour in local time and stays, whatever the user does', async () => {
    const navigator = mount();
    // `Date.UTC` counts months from 0, so 11 is December; the window runs from 14:05 to 15:05 UTC.
    const start = Date.UTC(2026, 11, 16, 14, 5);
    const info = IMaintenance.create({ start, end: start + 3_600_000, description: 'New season' });
    act(() => void AppInfoDialog.open(navigator, info, 'maintenance'));
    const dialog = screen.getByRole('dialog', { name: 'Maintenance' });
    // The expected text goes through the same conversion as the dialog, so the test holds in any
    // time zone.
    expect(dialog.textContent).toContain(
      `from ${utcToLocalization(start)}\nto ${utcToLocalization(start + 3_600_000)}`,
    );
    expect(dialog.textContent).toContain('Sorry.We’ll be back shortly.');
    act(() => recorded.back.press());
    // Gives a close that waits on a promise its turn, so that a dialog which did leave would be
    // noticed below.
    await act(() => Promise.resolve());
    expect(navigator.top?.kind).toBe('dialog');
  });
});

describe.each([
  ['android', 'https://store.example/aos'],
  ['ios', 'https://store.example/ios'],
] as const)('AppInfoDialog on %s', (kind, link) => {
  useAppTestPlatform(kind);

  it('opens the store page of the platform and stays', async () => {
    const navigator = mount();
    // Both addresses are set and differ, so picking the other platform's one fails the test.
    const store = IStore.create({ aos: 'https://store.example/aos', ios: 'https://store.example/ios' });
    act(() => void AppInfoDialog.open(navigator, store, 'invalidVersion'));
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    const launcher = platform().urlLauncher as RecordingUrlLauncher;
    expect(launcher.launched.map((l) => [l.url, l.mode])).toEqual([
      [link, kind === 'ios' ? 'inAppWebView' : 'externalApplication'],
    ]);
    expect(screen.getByRole('dialog', { name: 'Update' })).toBeTruthy();
  });
});
