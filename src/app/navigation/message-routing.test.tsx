/*
 * Checks how message routes become pages. The first group queues routes while the home screen is
 * absent, the flow restarts or no view shows the navigator, and expects them to be held and then
 * opened in order. The second group calls `pushMsgRoute` directly and reads the top route, the
 * returned promise, the logs and the selected tab. The test screens print their arguments as JSON,
 * so the text on top shows which ids reached the page.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageRoute, Payload } from '../../domain/model/common/message-route';
import { PageName } from '../../domain/page-name';
import { MessageRouteQueue } from '../../domain/service/message-route-queue';
import { registerScreen, type ScreenArgs, type ScreenName } from '../screens';
import { openSplashPage } from './nav-push';
import { CustomPageRoute, PlainPageRoute } from './page-routes';
import { homeRoute, nextFrame, testNavigator, useAppTestPlatform } from './testing';

const route = (page: PageName, payload?: Payload) => MessageRoute.create(page, payload);

/** Test screens that show which screen was built, from which arguments. */
function useTestScreens(names: readonly ScreenName[]) {
  // Each registration returns its own undo, which runs after the test so that its screens do not
  // leak into the next one. The hooks belong to the describe block that calls this function.
  let unregister: Array<() => void> = [];
  beforeEach(() => {
    unregister = names.map((name) =>
      registerScreen(name, {
        // JSON.stringify leaves out undefined members and keeps their order, so the expected texts
        // depend on the order in which the arguments are built.
        build: (args: ScreenArgs[typeof name]) => <p data-key={name}>{JSON.stringify(args)}</p>,
      }),
    );
  });
  afterEach(() => unregister.forEach((u) => u()));
}

/** What the top route shows, as the user would read it. */
function shownOnTop(navigator: ReturnType<typeof testNavigator>['navigator']): string {
  // Renders the top route alone, outside any navigator view, and unmounts it once the text is read
  // so that nothing stays in the document.
  const { container, unmount } = render(<>{navigator.top?.render()}</>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

describe('MessageRoutingController', () => {
  useAppTestPlatform();
  useTestScreens(['CommentPage', 'UserPage']);

  it('keeps routes that arrive before the home screen and opens them over it, in order, after its first frame', async () => {
    const { navigator, routing, names } = testNavigator({ home: false });
    void navigator.push(new PlainPageRoute('splash', { settings: { name: '/' } }));
    await routing.queue(route('comment', Payload.create({ idComment: 7 })));
    await routing.queue(route('user', Payload.create({ idUser: 3 })));
    // Both queue calls have resolved although their routes are still held: a resolved queue call
    // does not mean that the page is open. A frame without a home screen must not release them.
    await nextFrame();
    expect(names()).toEqual(['/']);

    // The predicate keeps no route, so the splash page goes and home stands alone. The held routes
    // follow only after the next frame, which is why the names are compared before and after it.
    void navigator.pushAndRemoveUntil(homeRoute(), () => false);
    expect(names()).toEqual(['home']);
    await nextFrame();
    expect(names()).toEqual(['home', 'comment', 'user']);
    expect(routing.pendingRoutes).toEqual([]);
    expect(routing.homeSeen).toBe(true);
  });

  it('opens each route at once, in order, while the home screen is up', async () => {
    const { routing, names } = testNavigator();
    // Gets the home screen's first frame out of the way. From then on a queued route is open as
    // soon as its queue call resolves.
    await nextFrame();
    await routing.queue(route('comment', Payload.create({ idComment: 1 })));
    await routing.queue(route('user', Payload.create({ idUser: 2 })));
    expect(names()).toEqual(['home', 'comment', 'user']);
  });

  it('queues again while the flow restarts on the splash page, and loses nothing', async () => {
    const { navigator, routing, names } = testNavigator();
    await nextFrame();
    // Restarting leaves the splash page alone on the stack. Having seen a home screen earlier is
    // not enough: the route waits until a new one is up.
    void openSplashPage(navigator);
    await routing.queue(route('comment', Payload.create({ idComment: 9 })));
    expect(names()).toEqual(['/']);
    void navigator.pushAndRemoveUntil(homeRoute(), () => false);
    await nextFrame();
    expect(names()).toEqual(['home', 'comment']);
  });

  it('takes the routes that pushes and links leave in the queue, the held ones first', async () => {
    const { navigator, routing, names } = testNavigator();
    await nextFrame();
    const queue = new MessageRouteQueue();
    queue.queue(route('comment', Payload.create({ idComment: 1 })));
    // Connecting hands over the route held so far and then passes on later ones as they arrive, so
    // comment 1 opens before user 2. No wait is needed before the names are read.
    const disconnect = queue.connect((r) => void routing.queue(r));
    queue.queue(route('user', Payload.create({ idUser: 2 })));
    expect(names()).toEqual(['home', 'comment', 'user']);
    disconnect();
    // After the disconnect this route no longer reaches the navigator, which keeps its three
    // entries: home, comment and user.
    queue.queue(route('user', Payload.create({ idUser: 3 })));
    expect(navigator.entries).toHaveLength(3);
  });

  it('waits while no view shows the navigator', async () => {
    // The home route is on the stack here, but that alone does not release the queue. The
    // navigator must also be mounted, and a frame must pass after that.
    const { navigator, routing, names } = testNavigator({ mounted: false });
    await routing.queue(route('user', Payload.create({ idUser: 2 })));
    await nextFrame();
    expect(names()).toEqual(['home']);
    navigator.setMounted(true);
    await nextFrame();
    expect(names()).toEqual(['home', 'user']);
  });
});

describe('pushMsgRoute', () => {
  const platform = useAppTestPlatform();
  useTestScreens([
    'DetailPage',
    'RewardsScreen',
    'CommentPage',
    'UserPage',
    'MyBalancePage',
    'NotificationPage',
    'MerchPage',
    'SplashPage',
  ]);

  // One payload carries every id the pages need, so each row also proves that a page picks its
  // own: comment shows idComment 7 and nothing of idToken 5.
  const ids = Payload.create({ idToken: 5, idComment: 7, idUser: 3, idMerch: 4 });
  const NOT_AVAILABLE = 'This page is not available.';
  // The page's separate texts run together without spaces because textContent joins them as they
  // stand.
  const ERROR_PAGE = '💥An error occurred.Something went wrong.\nPlease try again.Tap To Retry';

  // Every page name: the route pushed (name, kind, counted by the history limit) and what it shows.
  it.each<[PageName, string | null, string, string]>([
    ['home', null, '', 'home'],
    ['detail', 'detail', 'limited', '{"idToken":5,"initialTab":0}'],
    ['rewards', 'rewards', 'limited', '{}'],
    ['comment', 'comment', 'limited', '{"idComment":7}'],
    ['user', 'user', 'limited', '{"idUser":3}'],
    ['balance', 'balance', 'limited', '{}'],
    ['notification', 'notification', 'limited', '{}'],
    ['shop', 'shop', 'limited', NOT_AVAILABLE],
    ['merch', 'merch', 'limited', '{"idMerch":4}'],
    ['error', 'error', 'limited', ERROR_PAGE],
    ['splash', '/', 'plain', '{"showSplash":false}'],
    ['postingPage', 'posting_page', 'limited', ERROR_PAGE],
    ['userSetting', 'user_setting', 'limited', ERROR_PAGE],
    ['documentBanner', 'document_banner', 'limited', ERROR_PAGE],
    ['routingBanner', 'routing_banner', 'limited', ERROR_PAGE],
    ['webBanner', 'web_banner', 'limited', ERROR_PAGE],
    ['h2e', null, '', 'home'],
    ['h2c', null, '', 'home'],
    ['aboutThisGame', null, '', 'home'],
  ])('%s pushes %j (%s) showing %j', async (page, pushed, kind, shows) => {
    const { navigator, routing } = testNavigator();
    const result = routing.pushMsgRoute(route(page, ids));
    // In the rows whose pushed name is null nothing is added, so the top is still the home route.
    const top = navigator.top!;
    expect(top.name).toBe(pushed ?? 'home');
    if (kind === 'limited') expect(top).toBeInstanceOf(CustomPageRoute);
    // Being a CustomPageRoute is not enough for the kind "limited": the route must also carry the
    // stack-limit flag.
    if (kind === 'limited')
      expect([(top as CustomPageRoute).transition, (top as CustomPageRoute).isRouteStackLimited]).toEqual([
        'b2t',
        true,
      ]);
    if (kind === 'plain') expect(top).toBeInstanceOf(PlainPageRoute);
    // A caller gets null, not a promise, when no page was pushed, and must check for it before
    // waiting on a result.
    expect(result === null).toBe(pushed === null);
    expect(shownOnTop(navigator)).toBe(shows);
    if (pushed !== null) {
      // The value given to the pop settles the promise from `pushMsgRoute`, so whoever opened the
      // page receives its result.
      navigator.pop('closed');
      await expect(result).resolves.toBe('closed');
    }
  });

  it.each(['h2e', 'h2c', 'aboutThisGame'] as const)('logs why %s opens nothing', (page) => {
    const { routing } = testNavigator();
    routing.pushMsgRoute(route(page));
    // Nothing is thrown for these names, so the log line is what tells which page name had no
    // page.
    expect(platform.log).toContain(`cannot generate pageRoute from messageRoute: no page for ${page}`);
  });

  it('logs the route text that names no page when it falls back to the error page', () => {
    const { routing } = testNavigator();
    routing.pushMsgRoute(route('postingPage'));
    // The log holds the text form "posting_page", not the key postingPage. Matching a part of the
    // line leaves the rest of its wording free to change.
    expect(platform.log.some((line) => line.includes('"posting_page". fall back to "error"'))).toBe(true);
  });

  // An id of 0 counts as missing: idGame 0 beside idToken 5 opens the token on tab 0, and
  // idComment 0 alone shows "No Data". A real idGame, 7, opens on tab 1. An id of another kind is
  // not borrowed, so user with just an idToken shows "No Data" too.
  it.each<[string, Payload | undefined, string]>([
    ['detail', Payload.create({ idGame: 7 }), '{"idGame":7,"initialTab":1}'],
    ['detail', Payload.create({ idToken: 5, idGame: 0 }), '{"idToken":5,"initialTab":0}'],
    ['detail', undefined, 'No Data'],
    ['comment', undefined, 'No Data'],
    ['comment', Payload.create({ idComment: 0 }), 'No Data'],
    ['user', Payload.create({ idToken: 3 }), 'No Data'],
    ['merch', undefined, 'No Data'],
    ['shop', undefined, NOT_AVAILABLE],
  ])('%s with the payload %j shows %j, never a load of id 0', (page, payload, shows) => {
    const { navigator, routing } = testNavigator();
    routing.pushMsgRoute(route(PageName.fromStr(page), payload));
    expect(shownOnTop(navigator)).toBe(shows);
  });

  // The first part of the sub-route picks the tab, so my followed by settings gives 4. An unknown
  // name falls back to 0, while a missing sub-route leaves the current tab, 2, alone.
  it.each<[string, Payload | undefined, number]>([
    ['talk', Payload.create({ subRoute: ['talk'] }), 3],
    ['my and more', Payload.create({ subRoute: ['my', 'settings'] }), 4],
    ['an unknown tab', Payload.create({ subRoute: ['talks'] }), 0],
    ['no sub-route', undefined, 2],
  ])('home with %s pops to the home screen and selects tab %i', (_, payload, tab) => {
    const { navigator, routing, landing, names } = testNavigator();
    // Starting from tab 2 tells a tab left unchanged (2) from a fallback to the first one (0).
    landing.changeTabIndex(2);
    routing.pushMsgRoute(route('comment', ids));
    routing.pushMsgRoute(route('user', ids));
    // Going home removes the comment and user pages above it instead of pushing a second home
    // route, hence the null.
    expect(routing.pushMsgRoute(route('home', payload))).toBeNull();
    expect(names()).toEqual(['home']);
    expect(landing.tabIndex).toBe(tab);
    expect(navigator.top?.name).toBe('home');
  });

  it('reports a sub-route that names no tab', async () => {
    const { routing } = testNavigator();
    routing.pushMsgRoute(route('home', Payload.create({ subRoute: ['talks'] })));
    await Promise.resolve();
    expect(platform.crashes.reports.map((r) => r.reason)).toEqual(['Wrong sub-route name']);
    // The fallback to the first tab is reported like a normal selection, in addition to the crash
    // report.
    expect(platform.analytics.screens.at(-1)).toBe('/price');
  });

  it('pops nothing for home while no home screen is on the stack, and pushes nothing without a navigator', () => {
    const { navigator, routing, names, landing } = testNavigator({ home: false });
    void navigator.push(new PlainPageRoute('splash', { settings: { name: '/' } }));
    void navigator.push(new CustomPageRoute('x', { settings: { name: 'detail' } }));
    routing.pushMsgRoute(route('home', Payload.create({ subRoute: ['trend'] })));
    // With no home route to stop at, popping could empty the stack, so both pages must stay.
    expect(names()).toEqual(['/', 'detail']);
    routing.attach(null);
    expect(routing.pushMsgRoute(route('comment', ids))).toBeNull();
    routing.pushMsgRoute(route('home', Payload.create({ subRoute: ['rewards'] })));
    // Selecting a tab does not depend on a navigator: rewards, index 1, is chosen even after the
    // detach, while the comment route before it gave null.
    expect(landing.tabIndex).toBe(1);
  });
});
