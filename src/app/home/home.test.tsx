/*
 * Mounts the home page inside an AppNavigator on a test platform and drives it with taps,
 * lifecycle events and store changes; a last group tests LazyIndexedStack by itself. The tab
 * index, user, base data and new-feature flags are shared between tests, so the setup hooks put
 * back what a test relies on. Base data must be in place before the page is mounted, because the
 * tab bar reads its settings. Results are read from the DOM, the recorded analytics and log, and
 * the navigator's top route.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { Basedata } from '../../logic/basedata/basedata';
import { BDNewFeat } from '../../logic/basedata/settings';
import { setBasedata } from '../../logic/basedata/store';
import { gData } from '../../logic/live';
import { PTUser } from '../../logic/protocol/records/user';
import type { ManualAppLifecycle } from '../../platform/app-lifecycle/node';
import type { ManualConnectivity } from '../../platform/connectivity/manual';
import { writeFlag } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { AppNavigator } from '../navigation/app-navigator';
import { landingPageController } from '../navigation/home-sub-route';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform } from '../navigation/testing';
import { registerScreen } from '../screens';
import { LazyIndexedStack } from '../widgets/lazy-indexed-stack';
import { MyHomePage, POSTED_SCROLL_DELAY_MS } from './my-home-page';
import { _resetNewFeature } from './new-feature';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Installs fresh base data that announces one new feature on the given tab; the date decides
 * whether its balloon may show.
 */
function withBasedata(tab: string, updateDate: Date) {
  const bd = Basedata.create();
  bd.Settings.newFeat = BDNewFeat.create({ tab, feature: 'x', updateDate });
  setBasedata(bd);
}

/**
 * Replaces the whole user record, so setUser({}) drops the id and membership left by an earlier
 * test. The act() wrapper lets observers redraw before the next expectation.
 */
const setUser = (user: Partial<PTUser>) => act(() => gData().my.user.set(PTUser.create(user)));

/**
 * The page is pushed before the navigator is rendered, so the first render already contains it.
 * The navigator is returned for tests that look at the top route.
 */
function mountHome() {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(<MyHomePage />, { settings: { name: 'home' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const balloonTabs = () =>
  screen.queryAllByRole('tab').filter((t) => t.querySelector('[data-key="WordBalloon"]') !== null);

/** Counts the builds and disposals of a registered tab page. */
function countingScreen(name: 'PriceScreen' | 'TrendScreen') {
  // The same object is handed to the test and updated in place, so it can be read again after each
  // step.
  const counts = { built: 0, disposed: 0 };
  function Page() {
    // The empty dependency list runs this once per mount, so a mere re-render is not counted as a
    // build.
    useEffect(() => {
      counts.built += 1;
      return () => void (counts.disposed += 1);
    }, []);
    return <p>{name}</p>;
  }
  // The registration outlives the test unless off() is called, which is why callers do so in a
  // finally block.
  const off = registerScreen(name, { build: () => <Page /> });
  return { counts, off };
}

describe('the home screen', () => {
  // Analytics runs where the cloud services do.
  const recorded = useAppTestPlatform('android');

  beforeEach(async () => {
    _resetNewFeature();
    // A release 30 days old is past the balloon's time, so the word "New" does not mix into the
    // tab labels that these tests match by name.
    withBasedata('rewards', new Date(Date.now() - 30 * DAY));
    landingPageController().changeTabIndex(0);
    gData().hasNewNotification.set(false);
    // Agreed beforehand, so that the disclaimer sheet does not open over the page in tests about
    // something else.
    await writeFlag(platform().preferences, 'bIsAgreeToDisclaimer', true);
  });
  afterEach(() => {
    setUser({});
    setBasedata(undefined);
  });

  it('shows five labelled tabs with the price tab selected, its logo and the information button', () => {
    mountHome();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Price',
      'Rewards',
      'Trend',
      'Talk',
      'My',
    ]);
    expect(tab('Price').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('img', { name: 'Tarnvale' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Price information' })).toBeTruthy();
  });

  it('titles the other tabs by their label, with the XP chip on rewards only, and reports each tab as the screen', async () => {
    setUser({ idUser: 3, iCurrentBalance: 1250 });
    mountHome();
    // Drops whatever mounting has reported, so the final comparison sees only the screens opened
    // by the two taps.
    recorded.analytics.screens.length = 0;
    await userEvent.click(tab('Rewards'));
    expect(screen.getByRole('heading', { name: 'Rewards' })).toBeTruthy();
    expect(screen.getByText('1,250 XP')).toBeTruthy();
    await userEvent.click(tab('Trend'));
    expect(screen.getByRole('heading', { name: 'Trend' })).toBeTruthy();
    // The pattern matches a chip with any balance, not just the 1,250 seen before.
    expect(screen.queryByText(/XP$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Price information' })).toBeNull();
    expect(recorded.analytics.screens).toEqual(['/rewards', '/trend']);
  });

  it('builds only the selected tab, and builds the price page anew after a visit to another tab', async () => {
    const price = countingScreen('PriceScreen');
    const trend = countingScreen('TrendScreen');
    try {
      mountHome();
      expect([price.counts.built, trend.counts.built]).toEqual([1, 0]);
      await userEvent.click(tab('Trend'));
      expect(trend.counts.built).toBe(1);
      // The tab left fades out under the new one, out of reach of input and assistive technology.
      const leaving = () => document.querySelector('[data-key="MY_HOME_PAGE"] [inert]');
      expect(leaving()?.getAttribute('aria-hidden')).toBe('true');
      // The page left behind is unmounted only once its fade has ended, so its disposal has to be
      // waited for.
      await waitFor(() => expect(price.counts).toEqual({ built: 1, disposed: 1 }));
      expect(leaving()).toBeNull();
      await userEvent.click(tab('Price'));
      // A second build shows that the page was made anew; a kept page would have stayed at 1.
      expect(price.counts.built).toBe(2);
      await waitFor(() => expect(trend.counts.disposed).toBe(1));
    } finally {
      price.off();
      trend.off();
    }
  });

  it('gives a guest the sign-up invitation on "my", no composer on "talk", and the account entry for notifications', async () => {
    mountHome();
    await userEvent.click(tab('Talk'));
    expect(screen.queryByRole('button', { name: 'Write a post' })).toBeNull();
    await userEvent.click(tab('My'));
    expect(document.querySelector('[data-screen="SignupPointScreen"]')).not.toBeNull();
    // For a guest this button starts the sign-up instead of opening notifications, as the recorded
    // event shows.
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // Other events may be recorded too, so the list is searched for this one rather than compared
    // whole.
    expect(recorded.analytics.events.map((e) => [e.name, e.params['screen']])).toContainEqual([
      'signup_started',
      'SignBottomSheet',
    ]);
  });

  it('gives a member the composer on "talk", which logs the opening and pushes "posting_page"', async () => {
    // Membership is what brings up the composer button; the guest in the test above does not get
    // it.
    setUser({ idUser: 5, bIsMember: true });
    const navigator = mountHome();
    await userEvent.click(tab('Talk'));
    await userEvent.click(screen.getByRole('button', { name: 'Write a post' }));
    expect(navigator.top?.name).toBe('posting_page');
    expect(recorded.analytics.events.map((e) => [e.name, e.params['opening']])).toContainEqual([
      'open',
      'Posting',
    ]);
  });

  it('drops the pending jump to the top of "talk" when the home page goes away after a post', async () => {
    let onPosted: (() => void) | undefined;
    const off = registerScreen('PostingPage', {
      // This simple page keeps the onPosted callback that the home page passes in, so the test can
      // report a finished post without writing one.
      build: (args) => {
        onPosted = (args as { onPosted: () => void }).onPosted;
        return <p>posting</p>;
      },
    });
    try {
      setUser({ idUser: 5, bIsMember: true });
      mountHome();
      await userEvent.click(tab('Talk'));
      await userEvent.click(screen.getByRole('button', { name: 'Write a post' }));
      // The spies are set just before the post is reported, so timers started earlier are not
      // among their calls. They still run the real functions.
      const set = vi.spyOn(globalThis, 'setTimeout');
      const clear = vi.spyOn(globalThis, 'clearTimeout');
      act(() => onPosted!());
      // Other code may start timers as well, so the right one is found by its delay. Calls and
      // results share their index, which leads from the arguments to the timer handle.
      const call = set.mock.calls.findIndex(([, ms]) => ms === POSTED_SCROLL_DELAY_MS);
      const timer = set.mock.results[call]!.value as ReturnType<typeof setTimeout>;
      // Unmounting must cancel that timer, or the jump would later run for a page that no longer
      // exists.
      cleanup();
      expect(clear).toHaveBeenCalledWith(timer);
    } finally {
      vi.restoreAllMocks();
      off();
    }
  });

  it('shows the notification dot on "My" and on the notifications button while the flag is set', async () => {
    setUser({ idUser: 5, bIsMember: true });
    mountHome();
    const dots = () => document.querySelectorAll('[data-notification-flag]').length;
    expect(dots()).toBe(0);
    act(() => gData().hasNewNotification.set(true));
    // The mark has no text of its own, so the query matches empty text and leaves the choice to
    // the selector.
    expect(within(tab('My')).queryAllByText('', { selector: '[data-notification-flag]' })).toHaveLength(1);
    await userEvent.click(tab('My'));
    // With "My" open there are two marks: one on the tab, one on the page's notifications button.
    expect(dots()).toBe(2);
    act(() => gData().hasNewNotification.set(false));
    expect(dots()).toBe(0);
  });

  it('offers the disclaimer after the first frame until it has been agreed to', async () => {
    // Undoes the agreement written by beforeEach; this has to happen before the page is mounted.
    await platform().preferences.remove('bIsAgreeToDisclaimer');
    const navigator = mountHome();
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('sheet'));
    expect(screen.getByRole('button', { name: 'Got it!' })).toBeTruthy();
  });

  it('stops the connectivity watch in the background and starts a new one on each return', async () => {
    mountHome();
    const lifecycle = platform().appLifecycle as ManualAppLifecycle;
    const connectivity = platform().connectivity as ManualConnectivity;
    // Counts the lines logged about connectivity changes, which shows whether a watch is listening
    // without reaching into the page.
    const watched = () => recorded.log.filter((l) => l.includes('Current connectivity status')).length;
    act(() => lifecycle.emit('resumed'));
    connectivity.set('wifi');
    expect(watched()).toBe(1);
    act(() => lifecycle.emit('paused'));
    connectivity.set('none');
    // The change made while paused adds no line, so the count stays at 1.
    expect(watched()).toBe(1);
    act(() => lifecycle.emit('resumed'));
    connectivity.set('mobile');
    // One more line, not two: a watch left over from before the pause would have logged the same
    // change again.
    expect(watched()).toBe(2);
    act(() => lifecycle.emit('paused'));
  });
});

describe('the "New" balloon', () => {
  useAppTestPlatform('web');
  beforeEach(async () => {
    _resetNewFeature();
    landingPageController().changeTabIndex(0);
    await writeFlag(platform().preferences, 'bIsAgreeToDisclaimer', true);
  });
  afterEach(() => setBasedata(undefined));

  // The rows mark the limits: a release 6.9 days old still has its balloon, one 7 days old does
  // not, and one 2 days ahead already does. A name that matches no tab, such as "nowhere", puts
  // the balloon over "My".
  it.each([
    ['talk', -3 * DAY, ['Talk']],
    ['talk', -7 * DAY, []],
    ['talk', -6.9 * DAY, ['Talk']],
    ['trend', 2 * DAY, ['Trend']],
    ['', -1 * DAY, ['My']],
    ['nowhere', -1 * DAY, ['My']],
  ])('for tab "%s" released %d ms from now stands over %j', (name, offset, expected) => {
    withBasedata(name, new Date(Date.now() + offset));
    mountHome();
    // The balloon lies inside the tab button ahead of the label, so the text reads "NewTalk";
    // removing "New" leaves the label to compare.
    expect(balloonTabs().map((t) => t.textContent?.replace('New', ''))).toEqual(expected);
  });

  it('fades at once when "Talk" is tapped and does not come back', async () => {
    withBasedata('talk', new Date(Date.now() - 3 * DAY));
    mountHome();
    await userEvent.click(tab('Talk'));
    // The tap clears the tab's flag, so the balloon is removed from the document and not merely
    // made transparent.
    expect(balloonTabs()).toEqual([]);
    await userEvent.click(tab('Price'));
    // Tapping "Price" makes balloons opaque again, but the flag of "Talk" stays cleared and there
    // is none left to show.
    expect(balloonTabs()).toEqual([]);
  });

  it('stays opaque when another tab is tapped', async () => {
    withBasedata('my', new Date(Date.now() - 3 * DAY));
    mountHome();
    await userEvent.click(tab('Trend'));
    // Tapping "Trend" clears only the flag of "Trend", so the balloon over "My" is still there to
    // be measured.
    const balloon = balloonTabs()[0]?.querySelector<HTMLElement>('.tv-bottom-nav__balloon');
    expect(balloon?.style.opacity).toBe('1');
  });
});

describe('LazyIndexedStack', () => {
  it('builds a child when it is first shown and keeps the built ones', () => {
    const built: number[] = [];
    function Child({ n }: { readonly n: number }) {
      // Runs when a child is mounted and not on later renders with the same n, so the list holds
      // one entry per build, in order.
      useEffect(() => void built.push(n), [n]);
      return <p>child {n}</p>;
    }
    const children = [0, 1, 2].map((n) => <Child key={n} n={n} />);
    const { rerender } = render(<LazyIndexedStack index={0}>{children}</LazyIndexedStack>);
    rerender(<LazyIndexedStack index={2}>{children}</LazyIndexedStack>);
    rerender(<LazyIndexedStack index={0}>{children}</LazyIndexedStack>);
    // The return to index 0 adds no third entry: the first child was kept, not built again.
    expect(built).toEqual([0, 2]);
    // A built child that is not current stays in the document under a hidden ancestor, while child
    // 1, never selected, is absent altogether.
    expect(screen.getByText('child 2').closest('[hidden]')).not.toBeNull();
    expect(screen.getByText('child 0').closest('[hidden]')).toBeNull();
    expect(screen.queryByText('child 1')).toBeNull();
  });

  it('starts over with only the current child when the number of children changes', () => {
    const { rerender } = render(
      <LazyIndexedStack index={0}>{[<p key="a">a</p>, <p key="b">b</p>]}</LazyIndexedStack>,
    );
    // By now both children have been built, so "a" would still be in the document, hidden, if the
    // stack kept it.
    rerender(<LazyIndexedStack index={1}>{[<p key="a">a</p>, <p key="b">b</p>]}</LazyIndexedStack>);
    rerender(
      <LazyIndexedStack index={1}>{[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}</LazyIndexedStack>,
    );
    // Going from two children to three discards what was built, and only the child at index 1 is
    // built again.
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
  });
});
