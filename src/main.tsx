import { createRoot } from 'react-dom/client';
import { main } from './app/entry/main';
import { DEVICE_SEAM_KEY, RECORDED_ANALYTICS_KEY, RENDER_COUNTS_KEY } from './app/entry/page-doors';
import { recordAnalytics } from './app/entry/recorded-analytics';
import { renderCounts } from './app/widgets/render-count';
import { seamInstallProbe, setInstallProbe, type DeviceSeam } from './domain/mission';
import { gInitLogic } from './logic/init';
import { installPlatform } from './platform/services';
import { webUncaughtErrors } from './platform/uncaught-errors/web';
import { webPlatform } from './platform/web';

// The web set comes with the entry rather than as a chunk of its own: one fetch less before the splash.
installPlatform(webPlatform());
// The SQLite worker starts with the page: on a first visit it has a cache file to make, and the
// start-up's first step waits for it after the splash.
gInitLogic.prepare();

// Test and benchmark builds only: the flags are constants, so other builds carry none of this.
if (__TARNVALE_TEST_DOORS__) Object.assign(window, { [RECORDED_ANALYTICS_KEY]: recordAnalytics() });
if (__TARNVALE_TEST_DOORS__)
  setInstallProbe(
    seamInstallProbe(() => (window as unknown as Record<string, DeviceSeam | undefined>)[DEVICE_SEAM_KEY]),
  );
if (__TARNVALE_RENDER_COUNT__) Object.assign(window, { [RENDER_COUNTS_KEY]: renderCounts });

// The web build's entry: the root view goes into #root, and React's drawing errors reach the zone.
void main({
  uncaught: webUncaughtErrors,
  mount(root, zone) {
    const element = document.getElementById('root');
    if (!element) throw new Error('index.html has no #root element');
    createRoot(element, {
      onCaughtError: (error, info) => zone.toolkitError(error, info.componentStack ?? null),
      onUncaughtError: (error) => void zone.handle(error),
    }).render(root);
  },
});
