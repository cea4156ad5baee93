import { afterEach, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { Json, JsonObject } from '../../base/json';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { gAnalytics } from '../../logic/analytics/analytics-service';
import { Basedata } from '../../logic/basedata/basedata';
import { setBasedata } from '../../logic/basedata/store';
import { gData } from '../../logic/live';
import { installLogic } from '../../logic/logic/g-logic';
import { Logic } from '../../logic/logic/logic';
import { PTRequest } from '../../logic/protocol/request';
import { RecordingAnalyticsSink } from '../../platform/analytics/node';
import { RecordingCrashReporter } from '../../platform/crash-reporting/node';
import { ManualBackNavigation } from '../../platform/back-navigation/node';
import { MemoryClipboard } from '../../platform/clipboard/node';
import { nodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform/services';
import type { PlatformKind } from '../../platform/device';
import { AnalyticScope } from '../analytics/analytic-scope';
import { useUiContext, type UiContext } from '../ui-context';
import { AppNavigator } from './app-navigator';
import { HistoryLimit } from './history-limit';
import { LandingPageController } from './home-sub-route';
import { MessageRoutingController } from './message-routing';
import { NavigatorStore } from './navigator-store';
import { PlainPageRoute } from './page-routes';
import { rootRouteFactory } from './route-generator';
import { analyticsNavigatorObserver } from './root-navigator';

/** The platform of component tests: recording analytics, crash reports, clipboard and back button. */
export interface TestPlatform {
  readonly analytics: RecordingAnalyticsSink;
  readonly crashes: RecordingCrashReporter;
  readonly back: ManualBackNavigation;
  readonly clipboard: MemoryClipboard;
  /** The developer log's lines. */
  readonly log: string[];
}

/** Installs a recording platform of the given kind before each test and removes it after. */
export function useAppTestPlatform(kind: PlatformKind = 'android'): TestPlatform {
  const state = {} as { -readonly [K in keyof TestPlatform]: TestPlatform[K] };
  let sinks: LogSinks | undefined;
  beforeEach(() => {
    state.analytics = new RecordingAnalyticsSink();
    state.crashes = new RecordingCrashReporter();
    state.back = new ManualBackNavigation();
    state.clipboard = new MemoryClipboard();
    state.log = [];
    installPlatform(
      nodePlatform({
        kind,
        analytics: state.analytics,
        crashReporter: state.crashes,
        backNavigation: state.back,
        clipboard: state.clipboard,
      }),
    );
    sinks = setLogSinks({ dev: (record) => state.log.push(record.text) });
  });
  afterEach(() => {
    cleanup();
    if (sinks) setLogSinks(sinks);
    installPlatform(undefined);
  });
  return new Proxy(state, { get: (target, key) => target[key as keyof TestPlatform] });
}

/** Installs base data (an empty one unless given) before each test and removes it after. */
export function useBasedata(basedata: () => Basedata = () => Basedata.create()): void {
  beforeEach(() => setBasedata(basedata()));
  afterEach(() => setBasedata(undefined));
}

/** Signs the live state out after each test, so that the next one starts with a guest. */
export function useSignOutAfterEach(): void {
  afterEach(() => act(() => void gData().resetUserState()));
}

/** A request the fake server answered: its name and its data as sent. */
export interface SentRequest {
  readonly name: string;
  readonly data: JsonObject;
}

/** The fake server's answer to a request; an Error fails it, nothing answers {}. */
export type Answer = (name: string, data: JsonObject) => Json | Error | undefined | Promise<Json>;

/** The live state of component tests: what was sent, over which request catalogue. */
export interface LiveState {
  readonly sent: SentRequest[];
  readonly request: PTRequest;
}

/**
 * Before each test: base data as `useBasedata` installs it, a `Logic` over a request catalogue that
 * records what is sent and answers with `answer`, and a signed-out live state; after it, neither
 * logic nor base data.
 */
export function useLiveState(
  answer: Answer = () => undefined,
  options: { basedata?: () => Basedata } = {},
): LiveState {
  const state = {} as { -readonly [K in keyof LiveState]: LiveState[K] };
  useBasedata(options.basedata);
  beforeEach(() => {
    const sent: SentRequest[] = [];
    const request = new PTRequest((name, req) => {
      const data = JSON.parse(JSON.stringify(req ?? {})) as JsonObject;
      sent.push({ name, data });
      const next = answer(name, data) ?? {};
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    Object.assign(state, { sent, request });
    installLogic(new Logic({ data: gData(), request: () => request }));
    act(() => void gData().resetUserState());
  });
  afterEach(() => installLogic(undefined));
  return state;
}

/** A root-like navigator with its own observers, and the home screen's route at the bottom. */
export function testNavigator(options: { home?: boolean; mounted?: boolean } = {}) {
  const history = new HistoryLimit(3);
  const landing = new LandingPageController(gAnalytics);
  const routing = new MessageRoutingController({ landing: () => landing });
  const navigator = new NavigatorStore({
    observers: [history, routing, analyticsNavigatorObserver()],
    onGenerateRoute: rootRouteFactory,
  });
  if (options.mounted ?? true) navigator.setMounted(true);
  if (options.home ?? true) void navigator.push(homeRoute());
  return { navigator, history, routing, landing, names: () => navigator.entries.map((r) => r.name) };
}

export const homeRoute = () => new PlainPageRoute(<p>home</p>, { settings: { name: 'home' } });

/** Lets the tasks and frames scheduled so far run. */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Renders a navigator on a bare home page and opens a screen from the home page's context, the
 * lists told their viewport and item heights (jsdom lays nothing out).
 */
export function openFromHome(
  open: (ctx: UiContext) => unknown,
  list: { readonly viewportHeight: number; readonly itemHeight: number },
): NavigatorStore {
  let ctx: UiContext | undefined;
  function Home() {
    ctx = useUiContext();
    return <p>home</p>;
  }
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(<Home />, { settings: { name: 'home' } }));
  render(
    <VirtuosoMockContext value={list}>
      <AppNavigator navigator={navigator} followMessageRoutes={false} />
    </VirtuosoMockContext>,
  );
  act(() => void open(ctx!));
  return navigator;
}

/** Renders a navigator whose home page is `page`, in a root analytic scope named "Outer". */
export function mountAsHome(page: ReactNode): NavigatorStore {
  const navigator = new NavigatorStore();
  void navigator.push(
    new PlainPageRoute(
      <AnalyticScope root name="Outer">
        {page}
      </AnalyticScope>,
      { settings: { name: 'home' } },
    ),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}
