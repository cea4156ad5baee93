/*
 * Runs the splash page inside a real navigator with a scripted start-up on a fake clock, and
 * checks which routes are left, which start-up calls were made and which errors reach the uncaught
 * handler. A test builds its script with `startUp`, puts it in the context through `mount`, moves
 * the clock with `settle` and then reads `names()`. The `uncaught` list is shared by the tests, so
 * it is emptied before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import { setUncaughtHandler } from '../../logic/logic/uncaught';
import { writeFlag } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { rootRouteFactory } from '../navigation/route-generator';
import { useAppTestPlatform, useBasedata } from '../navigation/testing';
import { AppBinding } from '../root/app-binding';
import { StartUpContext, type StartUp } from './splash-page';

/** A start-up that fails as told, once per entry, then succeeds. */
function startUp(...failures: unknown[]) {
  // The closures below change this one object, so a test that has destructured `calls` still sees
  // later counts. With one failure given, the first `appInit` rejects and the second resolves,
  // which leaves `appInit` at 2 after a retry.
  const calls = { appInit: 0, newToken: 0, screens: [] as string[] };
  const value: StartUp = {
    appInit: async () => {
      calls.appInit += 1;
      const failure = failures.shift();
      // An empty queue shifts out `undefined`, which means success, so `undefined` itself cannot
      // be used as a failure.
      if (failure !== undefined) throw failure;
    },
    newToken: async () => {
      calls.newToken += 1;
    },
    setCurrentScreen: async (name) => void calls.screens.push(name),
  };
  return { value, calls };
}

function mount(start: StartUp) {
  AppBinding.dependencies();
  const navigator = new NavigatorStore({ onGenerateRoute: rootRouteFactory });
  render(
    <StartUpContext.Provider value={start}>
      <AppNavigator navigator={navigator} followMessageRoutes={false} />
    </StartUpContext.Provider>,
  );
  // `names` is a function because the entries change as the test runs. A route without a name is
  // listed by its kind, which is how the information dialog shows up as "dialog".
  return { navigator, names: () => navigator.entries.map((r) => r.name ?? r.kind) };
}

/** Past the splash page's 250 ms and the start-up's own turns. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

describe('the splash page', () => {
  useAppTestPlatform('web');
  const uncaught: unknown[] = [];

  useBasedata();
  beforeEach(async () => {
    // The fake clock also moves along with real time. `userEvent` waits on a timer between its
    // steps, and its clicks would hang on a clock that stood still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Emptied in place, since the handler and the tests hold this same array.
    uncaught.length = 0;
    setUncaughtHandler((e) => uncaught.push(e));
    await writeFlag(platform().preferences, 'bIsAgreeToDisclaimer', true);
  });
  afterEach(() => {
    setUncaughtHandler(undefined);
    vi.useRealTimers();
  });

  it('runs the start-up 250 ms after it appears and leaves exactly the home route on success', async () => {
    const { value, calls } = startUp();
    const { names } = mount(value);
    // 200 ms is short of the 250 ms wait, so nothing may have started; `settle` then brings the
    // total to 600 ms.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(calls.appInit).toBe(0);
    await settle();
    expect(calls.appInit).toBe(1);
    expect(names()).toEqual(['home']);
    expect(uncaught).toEqual([]);
  });

  it('prepares the start-up as it appears, while it waits', async () => {
    const { value, calls } = startUp();
    const prepared: number[] = [];
    // Records the `appInit` count at the moment of the call: the single entry 0 shows that
    // `prepare` ran once and before `appInit`.
    mount({ ...value, prepare: () => void prepared.push(calls.appInit) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(prepared).toEqual([0]);
    await settle();
    expect(calls.appInit).toBe(1);
    expect(prepared).toEqual([0]);
  });

  it.each([
    ['maintenance', { start: 1, end: 2, description: 'Back soon' }, 'Maintenance'],
    ['invalid version', { ios: 'https://s/ios', aos: 'https://s/aos' }, 'Update'],
    ['invalid version and maintenance', { ios: '', aos: '' }, 'Update'],
  ])('on "%s" opens the information dialog over the splash page', async (message, detail, dialog) => {
    const failure = new MsgException(message, detail);
    const { value, calls } = startUp(failure);
    const { names } = mount(value);
    await settle();
    // The page's own route stays under the dialog, unlike the home and error outcomes, which clear
    // the whole stack.
    expect(names()).toEqual(['/', 'dialog']);
    expect(screen.getByRole('dialog', { name: dialog })).toBeTruthy();
    // Analytics gets a fixed name, not the message: "invalid version and maintenance" is reported
    // as "invalid version", because the version is tested first.
    expect(calls.screens).toEqual([
      message.startsWith('invalid version') ? 'invalid version' : 'maintenance',
    ]);
    // Handed on to the guarded zone after the dialog opened.
    expect(uncaught).toHaveLength(1);
    expect(String(uncaught[0])).toBe(String(failure));
  });

  it('after "invalid token" the error screen retries with a new token, then starts again on the splash page with its logos', async () => {
    const { value, calls } = startUp(new MsgException('invalid token'));
    const { names } = mount(value);
    await settle();
    expect(names()).toEqual(['error']);
    expect(screen.getByText('An error occurred.')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Tap To Retry' }));
    // The retry has asked for its token and put a new splash page in place, but that page is still
    // in its own 250 ms wait, so `appInit` has run only once so far.
    expect(calls.newToken).toBe(1);
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('img', { name: 'Tarnvale' })).toBeTruthy();
    await settle();
    expect(calls.appInit).toBe(2);
    expect(names()).toEqual(['home']);
  });

  // Three ways to reach the error outcome with `newToken` false: a message that matches no case,
  // an error of another type, and a maintenance detail that fails to parse.
  it.each([
    ['another reported failure', new MsgException('connect fail')],
    ['a failure that is no MsgException', new TypeError('boom')],
    ['an unreadable maintenance record', new MsgException('maintenance', 'not a record')],
  ])('%s ends on the error screen, whose retry starts again without a new token', async (_, failure) => {
    const { value, calls } = startUp(failure);
    const { names } = mount(value);
    await settle();
    expect(names()).toEqual(['error']);
    expect(uncaught).toHaveLength(1);
    // For the unreadable record too, the error handed on is the start-up's own; the parsing error
    // is only logged.
    expect(String(uncaught[0])).toBe(String(failure));

    await userEvent.click(screen.getByRole('button', { name: 'Tap To Retry' }));
    expect(calls.newToken).toBe(0);
    await settle();
    expect(calls.appInit).toBe(2);
    expect(names()).toEqual(['home']);
  });

  it('pushes home only once the screens have loaded; screens that do not load end on the error screen', async () => {
    const { value, calls } = startUp();
    let loaded: () => void = () => {};
    // The promise runs its executor at once, so `loaded` is already the real resolver when the
    // page mounts.
    const screens = new Promise<void>((resolve) => (loaded = resolve));
    const { names } = mount({ ...value, screens: () => screens });
    await settle();
    expect(calls.appInit).toBe(1);
    // `appInit` is done but the screens are pending, so the splash route must still be the only
    // one.
    expect(names()).toEqual(['/']);
    loaded();
    await settle();
    expect(names()).toEqual(['home']);

    // The second page has its own navigator but shares `uncaught`. The first run added nothing to
    // it, so finding just `lost` shows that a failed load is reported once.
    const failing = startUp();
    const lost = new TypeError('Failed to fetch dynamically imported module');
    const second = mount({ ...failing.value, screens: () => Promise.reject(lost) });
    await settle();
    expect(second.names()).toEqual(['error']);
    expect(uncaught).toEqual([lost]);
  });
});
