/*
 * Checks the settings page frame inside a real navigator, and the arrow row on its own. The page
 * tests push a home route and then the page, so that leaving has somewhere to return to. Each way
 * of leaving must pop the route and run the leave action once.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { CustomPageRoute, PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform } from '../../navigation/testing';
import { RightArrowBox, SettingAppBarScreen } from './setting-app-bar';

/**
 * Returns the navigator so that a test can pop the page itself and see which route is on top. Each
 * call renders a further navigator beside those already mounted.
 */
function mountPage(page: React.ReactNode) {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(<p>home</p>, { settings: { name: 'home' } }));
  void navigator.push(new CustomPageRoute(page, { settings: { name: 'setting' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

describe('the settings page shell', () => {
  useAppTestPlatform('android');

  // The three ways take different paths: the arrow calls the page's own back handler, the second
  // pops through the navigator, and Escape reaches a key listener on the document. They meet at
  // the route's `popped` promise, which runs the leave action.
  it.each([
    ['the back arrow', (_: NavigatorStore) => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the browser back', (n: NavigatorStore) => act(() => n.maybePop())],
    ['Escape', (_: NavigatorStore) => userEvent.keyboard('{Escape}')],
  ])('runs its leave action once when left by %s', async (_way, leave) => {
    const onLeave = vi.fn();
    const navigator = mountPage(
      <SettingAppBarScreen title="Theme" onLeave={onLeave}>
        <p>body</p>
      </SettingAppBarScreen>,
    );
    expect(screen.getByRole('heading', { name: 'Theme' })).toBeTruthy();
    await leave(navigator);
    // The leave action runs in a promise callback after the pop, so the test waits for it instead
    // of checking at once.
    await vi.waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    expect(navigator.top?.name).toBe('home');
  });

  it('keeps an action area without actions, and shows the given leading and actions', () => {
    mountPage(
      <SettingAppBarScreen
        title="Notification"
        leading={<span>down</span>}
        leadingLabel="Close"
        actions={[<b key="a">act</b>]}
      >
        <p>body</p>
      </SettingAppBarScreen>,
    );
    expect(screen.getByRole('button', { name: 'Close' }).textContent).toBe('down');
    expect(screen.getByText('act')).toBeTruthy();
    mountPage(<SettingAppBarScreen title="Plain" />);
    // The first page is still mounted, so index 1 is the page without actions; its one child is
    // the empty span that keeps the area in place.
    expect(document.querySelectorAll('[data-key="SETTING_ACTIONS"]')[1]?.childElementCount).toBe(1);
  });

  it('dims an arrow row without a tap action and lets it ignore taps', async () => {
    const onTap = vi.fn();
    render(
      <>
        <RightArrowBox onTap={onTap}>Theme</RightArrowBox>
        <RightArrowBox>Security</RightArrowBox>
      </>,
    );
    const [active, inert] = screen.getAllByRole('button');
    await userEvent.click(active!);
    await userEvent.click(inert!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // `data-inert` is present just on the row without `onTap`, which is also disabled, so its
    // click leaves the count at 1.
    expect([active!.hasAttribute('data-inert'), inert!.hasAttribute('data-inert')]).toEqual([false, true]);
    expect(inert!.hasAttribute('disabled')).toBe(true);
  });
});
