/*
 * Assembles the complete service set for a Node process from in-memory, recording, manually driven
 * and unsupported implementations. The platform kind and the clipboard are settled first, because
 * other services are built from them. The caller's overrides are laid over the defaults last, so a
 * test can replace a single service and keep the rest.
 */
import { unsupportedAdvertisingIds } from './advertising-id/node';
import { RecordingAnalyticsSink } from './analytics/node';
import { ManualAppearance } from './appearance/node';
import { ManualAppLifecycle } from './app-lifecycle/node';
import { ManualBackNavigation } from './back-navigation/node';
import { nodeBrotliDecoder } from './brotli/node';
import { unsupportedCloudServices } from './cloud/node';
import { MemoryClipboard } from './clipboard/node';
import { ManualConnectivity } from './connectivity/node';
import { RecordingCrashReporter } from './crash-reporting/node';
import { nodeDevice, nodePlatformKind } from './device/node';
import { ManualDynamicLinks } from './dynamic-links/node';
import { RecordingHaptics } from './haptics/node';
import { NodeImageCache } from './image-cache/node';
import { unsupportedInstallAttribution } from './install-attribution/node';
import { unsupportedInstalledPackages } from './installed-packages/node';
import { RecordingLocalNotifications } from './local-notifications/node';
import { nodePackageInfo } from './package-info/node';
import { noPhotoLibrary } from './picture/no-photo-library';
import { QueuedPictures } from './picture/node';
import { nodePreferences } from './preferences/node';
import { unsupportedPush } from './push/node';
import { CountingOrientationLock } from './screen-orientation/node';
import { nodeSecureStore } from './secure-storage/node';
import type { PlatformServices } from './services';
import { nodeSettings } from './settings/node';
import { RecordingShareSheet } from './share/node';
import { CountingSplashHold } from './splash/node';
import { nodeSqlEngine } from './sqlite/node';
import { RecordingSystemBars } from './system-bars/node';
import { RecordingUrlLauncher } from './url-launcher/node';
import { openNodeChannel } from './websocket/node';
import { nodeSealWorker } from './worker/node';
import { nodeFrameCodec } from './frame-codec/node';

/**
 * An override replaces a whole service, not parts of it. The file path only configures the default
 * preferences, so it has no effect on the result when `preferences` is overridden as well.
 */
export interface NodePlatformOptions extends Partial<PlatformServices> {
  /** Keeps the preferences in this JSON file; in memory when absent. */
  readonly preferencesFile?: string;
}

/**
 * The set of a Node process: the desktop it runs on (headless runner, tests). Cloud services,
 * attribution and advertising ids do not exist on a desktop and say so; secrets stay in memory.
 */
export function nodePlatform(options: NodePlatformOptions = {}): PlatformServices {
  // Takes the file path out of the rest, so that the spread below carries only services into the
  // returned set.
  const { preferencesFile, ...overrides } = options;
  // Resolved before the set is built, so an overridden kind also reaches the device and the
  // unsupported services, whose constructors take it.
  const kind = overrides.kind ?? nodePlatformKind();
  // The share sheet below receives this same instance. Were the override applied only by the final
  // spread, sharing would use a different clipboard from the one the caller passed in.
  const clipboard = overrides.clipboard ?? new MemoryClipboard();
  // Objects made here with `new` belong to this set alone, while values passed as they are, such
  // as nodeSqlEngine and nodePackageInfo, are shared by all sets. The overrides must stay last,
  // since a later key wins; a default is still constructed even when it is then replaced.
  return {
    kind,
    settings: nodeSettings(),
    preferences: nodePreferences(preferencesFile),
    secureStorage: nodeSecureStore(),
    device: nodeDevice({ kind }),
    packageInfo: nodePackageInfo,
    connectivity: new ManualConnectivity(),
    push: unsupportedPush(kind),
    localNotifications: new RecordingLocalNotifications(),
    dynamicLinks: new ManualDynamicLinks(),
    analytics: new RecordingAnalyticsSink(),
    crashReporter: new RecordingCrashReporter(),
    installAttribution: unsupportedInstallAttribution(kind),
    advertisingIds: unsupportedAdvertisingIds(kind),
    splash: new CountingSplashHold(),
    installedPackages: unsupportedInstalledPackages(kind),
    sqlite: nodeSqlEngine,
    brotli: nodeBrotliDecoder,
    appearance: new ManualAppearance(),
    urlLauncher: new RecordingUrlLauncher(),
    picture: new QueuedPictures(),
    photoLibrary: noPhotoLibrary(kind),
    imageCache: new NodeImageCache(),
    websocket: openNodeChannel,
    sealWorker: nodeSealWorker,
    frameCodec: nodeFrameCodec,
    backNavigation: new ManualBackNavigation(),
    clipboard,
    appLifecycle: new ManualAppLifecycle(),
    screenOrientation: new CountingOrientationLock(),
    cloud: unsupportedCloudServices(kind),
    systemBars: new RecordingSystemBars(),
    haptics: new RecordingHaptics(),
    share: new RecordingShareSheet(clipboard),
    ...overrides,
  };
}
