/*
 * Gathers the browser implementations of the platform services into one `PlatformServices` object.
 * Some are shared objects used as they are, others are made anew by a factory on each call. The
 * platform kind and the clipboard are settled first, because other services are built from them;
 * the caller's overrides are laid over the finished set last.
 */
import { webAdvertisingIds } from './advertising-id/web';
import { webAnalytics } from './analytics/web';
import { webAppearance } from './appearance/web';
import { webAppLifecycle } from './app-lifecycle/web';
import { webBackNavigation } from './back-navigation/web';
import { webBrotliDecoder } from './brotli/web';
import { webCloudServices } from './cloud/web';
import { webClipboard } from './clipboard/web';
import { webConnectivity } from './connectivity/web';
import { webCrashReporter } from './crash-reporting/web';
import { webDevice, webPlatformKind } from './device/web';
import { webDynamicLinks } from './dynamic-links/web';
import { webHaptics } from './haptics/web';
import { webImageCache } from './image-cache/web';
import { webInstallAttribution } from './install-attribution/web';
import { webInstalledPackages } from './installed-packages/web';
import { webLocalNotifications } from './local-notifications/web';
import { webPackageInfo } from './package-info/web';
import { noPhotoLibrary } from './picture/no-photo-library';
import { webPicture } from './picture/web';
import { webPreferences } from './preferences/web';
import { webPush } from './push/web';
import { webScreenOrientation } from './screen-orientation/web';
import { webSecureStore } from './secure-storage/web';
import type { PlatformServices } from './services';
import { webSettings } from './settings/web';
import { webShareSheet } from './share/web';
import { webSplashHold } from './splash/web';
import { webSqlEngine } from './sqlite/web';
import { webSystemBars } from './system-bars/web';
import { webUrlLauncher } from './url-launcher/web';
import { openWebChannel } from './websocket/web';
import { webSealWorker } from './worker/web';
import { deferredWebFrameCodec } from './frame-codec/web-deferred';

/**
 * The set of the web build: a browser, or the Android and iOS shells around it. Services whose
 * plugins are not bundled (cloud analytics, attribution, advertising ids) are given through
 * `overrides` by a build that has them.
 */
export function webPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Settled before the set is built, since the device service and the photo library both take it.
  // With `{ kind: 'web' }` the detection is not run, and both get `'web'`, the same value the
  // returned set shows.
  const kind = overrides.kind ?? webPlatformKind();
  // The share sheet is built with this object, so an overridden clipboard reaches it too; the
  // spread at the end would replace only the `clipboard` entry.
  const clipboard = overrides.clipboard ?? webClipboard;
  // The spread of `overrides` must stay last to win over the defaults. The factories run even for
  // services that are overridden. A key meant to keep its default has to be left out: one present
  // with the value undefined would replace the default.
  return {
    kind,
    settings: webSettings,
    preferences: webPreferences,
    secureStorage: webSecureStore(),
    device: webDevice(kind),
    packageInfo: webPackageInfo,
    connectivity: webConnectivity,
    push: webPush(),
    localNotifications: webLocalNotifications(),
    dynamicLinks: webDynamicLinks(),
    analytics: webAnalytics(),
    crashReporter: webCrashReporter(),
    installAttribution: webInstallAttribution(),
    advertisingIds: webAdvertisingIds(),
    splash: webSplashHold,
    installedPackages: webInstalledPackages(),
    sqlite: webSqlEngine,
    brotli: webBrotliDecoder,
    appearance: webAppearance,
    urlLauncher: webUrlLauncher,
    picture: webPicture,
    // No plugin of the shells reads the photo library yet; the file picker needs no access.
    photoLibrary: noPhotoLibrary(kind),
    imageCache: webImageCache(),
    websocket: openWebChannel,
    sealWorker: webSealWorker,
    frameCodec: deferredWebFrameCodec,
    backNavigation: webBackNavigation(),
    clipboard,
    appLifecycle: webAppLifecycle,
    screenOrientation: webScreenOrientation,
    cloud: webCloudServices(),
    systemBars: webSystemBars,
    haptics: webHaptics,
    share: webShareSheet(clipboard),
    ...overrides,
  };
}
