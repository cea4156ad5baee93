import { createContext, lazy, Suspense, useContext, useEffect, useRef } from 'react';
import { gAnalytics } from '../../logic/analytics/analytics-service';
import { gInitLogic } from '../../logic/init';
import { reportUncaught } from '../../logic/logic/uncaught';
import { gLogic } from '../../logic/logic/g-logic';
import type { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { AppInfoDialog } from '../overlays/app-info-dialog';
import { ErrorScreen } from '../overlays/error-screen';
import { loadedHomeScreens, loadHomeScreens } from '../root/home-screens';
import { useUiContext } from '../ui-context';
import { startUpFailure } from './start-up-outcome';
import { takeRemainingWait } from './splash-shown';
import { SplashView } from './splash-view';

/** What the splash page runs; tests give their own. */
export interface StartUp {
  /** Starts what the first step of the start-up will wait for, while the splash waits (`gInitLogic.prepare`). */
  prepare?(): void;
  /** The start-up of the live state and the connection (`gInitLogic.appInit`). */
  appInit(): Promise<void>;
  /**
   * Loads the home screen and the screens it opens (`loadHomeScreens`); the home route is pushed
   * once they are there, so that a message route replayed over it finds its screen. Without it
   * the home route shows the home screen as soon as it has loaded.
   */
  screens?(): Promise<unknown>;
  /** The retry action after "invalid token": a new anonymous token (`Logic.generateToken` with reset). */
  newToken(): Promise<unknown>;
  /** Reports the current screen straight to analytics ("invalid version", "maintenance"). */
  setCurrentScreen(name: string): Promise<void>;
}

const liveStartUp: StartUp = {
  prepare: () => {
    gInitLogic.prepare();
    // Fetched and compiled while the splash waits; a failure is the start-up's to report.
    loadHomeScreens().catch(() => undefined);
  },
  appInit: () => gInitLogic.appInit(),
  screens: () => loadHomeScreens(),
  newToken: () => gLogic().generateToken({ reset: true }),
  setCurrentScreen: (name) => gAnalytics()._setCurrentScreen(name),
};

export const StartUpContext = createContext<StartUp>(liveStartUp);

/** The splash page waits this long after it appears before the start-up begins. */
export const SPLASH_DELAY_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the start-up and puts its outcome in place of the splash page: the home screen (route
 * "home") on success; the information dialog over the page for an invalid version or a
 * maintenance window; the error screen (route "error") for any other failure. Every failure is
 * then handed on as uncaught, so that the guarded zone records it.
 */
export async function init(navigator: NavigatorStore | null, startUp: StartUp, delay = 0): Promise<void> {
  startUp.prepare?.();
  if (delay > 0) await sleep(delay);
  try {
    await startUp.appInit();
    await startUp.screens?.();
  } catch (error) {
    showFailure(navigator, startUp, error);
    reportUncaught(error);
    return;
  }
  void navigator?.pushAndRemoveUntil(
    new PlainPageRoute(<HomePage />, { settings: { name: 'home' } }),
    () => false,
  );
}

const LazyHomePage = lazy(() => loadHomeScreens().then((screens) => ({ default: screens.MyHomePage })));

/** The home screen: at once when it has loaded (the live start-up waits for it), else once it has. */
function HomePage() {
  const screens = loadedHomeScreens();
  if (screens) return <screens.MyHomePage />;
  return (
    <Suspense fallback={null}>
      <LazyHomePage />
    </Suspense>
  );
}

function showFailure(navigator: NavigatorStore | null, startUp: StartUp, error: unknown): void {
  const failure = startUpFailure(error);
  switch (failure.kind) {
    case 'invalidVersion':
      void startUp.setCurrentScreen('invalid version');
      void AppInfoDialog.open(navigator, failure.store, 'invalidVersion');
      return;
    case 'maintenance':
      void startUp.setCurrentScreen('maintenance');
      void AppInfoDialog.open(navigator, failure.maintenance, 'maintenance');
      return;
    case 'error': {
      const onRetry = failure.newToken ? () => startUp.newToken() : undefined;
      void navigator?.pushAndRemoveUntil(
        new PlainPageRoute(<ErrorScreen onRetry={onRetry} />, { settings: { name: 'error' } }),
        () => false,
      );
    }
  }
}

export interface SplashPageProps {
  /** Shows the logos (a restart of the flow); the first start shows an empty page under the native splash. */
  readonly showSplash: boolean;
}

/** `SplashPage`: the first page (route "/"); it runs the start-up once, 250 ms after it appears. */
export function SplashPage({ showSplash }: SplashPageProps) {
  const { navigator } = useUiContext();
  const startUp = useContext(StartUpContext);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The navigator is taken now, before any waiting: the outcome goes where the page stood.
    // A splash that the entry showed before this page mounted has waited part of the time already.
    void init(navigator, startUp, takeRemainingWait(SPLASH_DELAY_MS));
  }, [navigator, startUp]);

  return <SplashView showSplash={showSplash} />;
}
