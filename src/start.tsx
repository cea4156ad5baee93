import type { Root } from 'react-dom/client';
import { main } from './app/entry/main';
import type { GuardedZone } from './app/entry/guarded-zone';
import { DEVICE_SEAM_KEY, RECORDED_ANALYTICS_KEY, RENDER_COUNTS_KEY } from './app/entry/page-doors';
import { recordAnalytics } from './app/entry/recorded-analytics';
import { renderCounts } from './app/widgets/render-count';
import { seamInstallProbe, setInstallProbe, type DeviceSeam } from './domain/mission';
import { gInitLogic } from './logic/init';
import type { UncaughtErrors } from './platform/uncaught-errors';

/**
 * The web build's application, loaded while the splash shows: the start-up, then the root view
 * in the splash's place in `root`; the zone that receives React's drawing errors is handed to
 * `zoneReady` as the view goes in.
 */
export function start(root: Root, uncaught: UncaughtErrors, zoneReady: (zone: GuardedZone) => void): void {
  // The SQLite worker starts at once: on a first visit it has a cache file to make, and the
  // start-up's first step waits for it after the splash.
  gInitLogic.prepare();

  // Test and benchmark builds only: the flags are constants, so other builds carry none of this.
  if (__TARNVALE_TEST_DOORS__) Object.assign(window, { [RECORDED_ANALYTICS_KEY]: recordAnalytics() });
  if (__TARNVALE_TEST_DOORS__)
    setInstallProbe(
      seamInstallProbe(() => (window as unknown as Record<string, DeviceSeam | undefined>)[DEVICE_SEAM_KEY]),
    );
  if (__TARNVALE_RENDER_COUNT__) Object.assign(window, { [RENDER_COUNTS_KEY]: renderCounts });

  void main({
    uncaught,
    mount(view, zone) {
      zoneReady(zone);
      root.render(view);
    },
  });
}
