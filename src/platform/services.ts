/*
 * Gathers the platform services into one typed set and keeps the set in use in a single module
 * variable. The imports are types only, so loading this module pulls in no implementation. Startup
 * or a test installs a set, and callers then fetch it through an accessor that throws while
 * nothing is installed.
 */
import type { AdvertisingIds } from './advertising-id';
import type { AnalyticsSink } from './analytics';
import type { AppLifecycle } from './app-lifecycle';
import type { Appearance } from './appearance';
import type { BackNavigation } from './back-navigation';
import type { BrotliDecoder } from './brotli';
import type { CloudServices } from './cloud';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash-reporting';
import type { DeviceService, PlatformKind } from './device';
import type { DynamicLinks } from './dynamic-links';
import type { FrameCodecFactory } from './frame-codec';
import type { Haptics } from './haptics';
import type { InstallAttribution } from './install-attribution';
import type { ImageCache } from './image-cache';
import type { InstalledPackages } from './installed-packages';
import type { LocalNotifications } from './local-notifications';
import type { PackageInfoService } from './package-info';
import type { PhotoLibrary, PictureService } from './picture';
import type { Preferences } from './preferences';
import type { PushMessaging } from './push';
import type { ScreenOrientationLock } from './screen-orientation';
import type { SecureStore } from './secure-storage';
import type { Settings } from './settings';
import type { ShareSheet } from './share';
import type { SplashHold } from './splash';
import type { SqlEngine } from './sqlite';
import type { SystemBars } from './system-bars';
import type { UrlLauncher } from './url-launcher';
import type { OpenChannel } from './websocket';
import type { SealWorker } from './worker';

/** Every platform service the client uses, for the environment it runs in. */
export interface PlatformServices {
  readonly kind: PlatformKind;
  /**
   * An unset text setting reads as "" and not as undefined, so callers test for emptiness.
   */
  readonly settings: Settings;
  readonly preferences: Preferences;
  /**
   * A missing key gives null, while a failure rejects with a `SecureStorageError`; callers must
   * keep the two apart.
   */
  readonly secureStorage: SecureStore;
  readonly device: DeviceService;
  readonly packageInfo: PackageInfoService;
  readonly connectivity: Connectivity;
  /**
   * Check `supported` before asking for a token: where push is unsupported, `getToken` and
   * `requestPermission` reject, while the subscriptions stay silent.
   */
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly dynamicLinks: DynamicLinks;
  readonly analytics: AnalyticsSink;
  readonly crashReporter: CrashReporter;
  readonly installAttribution: InstallAttribution;
  readonly advertisingIds: AdvertisingIds;
  readonly splash: SplashHold;
  readonly installedPackages: InstalledPackages;
  readonly sqlite: SqlEngine;
  readonly brotli: BrotliDecoder;
  readonly appearance: Appearance;
  readonly urlLauncher: UrlLauncher;
  readonly picture: PictureService;
  readonly photoLibrary: PhotoLibrary;
  readonly imageCache: ImageCache;
  /** Opens the WebSocket of the transport. */
  readonly websocket: OpenChannel;
  /** Starts the background sealer of long frames under the given cipher key setting. */
  readonly sealWorker: (cipherKey: string) => SealWorker;
  /** The message frame codec of this platform under the given cipher key setting. */
  readonly frameCodec: FrameCodecFactory;
  readonly backNavigation: BackNavigation;
  readonly clipboard: Clipboard;
  readonly appLifecycle: AppLifecycle;
  /**
   * In a browser tab `lockPortrait` resolves without locking, so success does not prove that the
   * screen is fixed.
   */
  readonly screenOrientation: ScreenOrientationLock;
  readonly cloud: CloudServices;
  readonly systemBars: SystemBars;
  readonly haptics: Haptics;
  /**
   * The outcome matters to the caller: "copied" means no sheet was used and the user still has to
   * be told.
   */
  readonly share: ShareSheet;
}

/**
 * Undefined until the first install, and again after `installPlatform(undefined)`.
 */
let installed: PlatformServices | undefined;

/** Makes `services` the process-wide set; returns the previous one (tests put it back). */
export function installPlatform(services: PlatformServices | undefined): PlatformServices | undefined {
  // Taken before the overwrite so that a caller can restore it: with set A installed, installing B
  // returns A, and installing A again undoes the swap.
  const previous = installed;
  installed = services;
  return previous;
}

/** The installed set. The entry point installs it before anything asks for a service. */
export function platform(): PlatformServices {
  // Throwing here makes a call that comes too early, such as one made while modules load, fail at
  // once with a clear cause. A caller that keeps the returned set does not notice a later swap.
  if (!installed) throw new Error('platform services are not installed yet (call loadPlatform first)');
  return installed;
}

/**
 * A function, so that it reads the variable at each call; unlike `platform()` it can be asked
 * before installation without throwing.
 */
export const isPlatformInstalled = (): boolean => installed !== undefined;
