import type { ReactNode } from 'react';
import { initAnalytics } from '../../logic/analytics/analytics-service';
import { Constant } from '../../logic/constant/constant';
import { DefaultFirebaseOptions } from '../../logic/constant/firebase-options';
import { Flavor } from '../../logic/constant/flavor';
import { gInitLogic } from '../../logic/init';
import { detachDevLog, logger } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { unawaited } from '../../logic/logic/uncaught';
import { initializeDynLink } from '../../domain/service/dyn-link';
import { initializeFCM } from '../../domain/service/firebase-service';
import { loadPlatform, platform, type PlatformServices } from '../../platform';
import type { UncaughtErrors } from '../../platform/uncaught-errors';
import { MyApp } from '../root/my-app';
import { GetSecureStorage } from '../storage/get-secure-storage';
import { ThemeStore } from '../theme/theme-store';
import { GuardedZone } from './guarded-zone';
import { initAppTracking } from './init-app-tracking';

/** The build setting (without the prefix) that keeps the developer log attached; "1" turns it on. */
export const DEV_LOG_SETTING = 'DEV_LOG';

/** What the entry point needs of the environment it starts in (the browser, or a test). */
export interface EntryEnvironment {
  /** The runtime's uncaught errors. */
  readonly uncaught: UncaughtErrors;
  /** Shows the root view; the zone's hooks receive the drawing errors. */
  mount(root: ReactNode, zone: GuardedZone): void;
}

/**
 * The background push handler (Android): it only brings the cloud services up, as a handler
 * that runs outside the application must; showing and routing messages is the foreground's job.
 */
export async function firebaseMessagingBackgroundHandler(): Promise<void> {
  const services = platform();
  await services.cloud.initialize(DefaultFirebaseOptions.currentPlatform(services));
}

/**
 * `main`: fixes the flavour, installs the platform bindings, detaches the developer log unless
 * the build asks for it, and, on Android and iOS, brings the cloud services up, then runs the application body in the guarded zone. A failure of the
 * cloud services ends the start here, logged.
 */
export async function main(env: EntryEnvironment): Promise<GuardedZone> {
  Flavor.current = Flavor.live;
  const services = await loadPlatform();
  // Like a native developer log, ours costs nothing in the live build unless a setting asks for it.
  if (services.settings.get(DEV_LOG_SETTING) !== '1') detachDevLog();
  if (Constant.isSupportFirebase) {
    try {
      await services.cloud.initialize(DefaultFirebaseOptions.currentPlatform(services));
    } catch (e) {
      logger.error(`firebase init error ${describeFailure(e)}`);
      throw e;
    }
    if (services.kind === 'android') services.cloud.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  }
  return app(services, env);
}

/** `app`: runs the body in the guarded zone and returns at once. */
export function app(services: PlatformServices, env: EntryEnvironment): GuardedZone {
  const zone = new GuardedZone(() => platform().crashReporter, env.uncaught);
  zone.run(() => body(services, env, zone));
  return zone;
}

/**
 * The body: the watches and trackers that later screens rely on, the facts every screen reads,
 * and the root view. Push messages, links and analytics defaults run on without being awaited.
 */
async function body(services: PlatformServices, env: EntryEnvironment, zone: GuardedZone): Promise<void> {
  gInitLogic.connectionChecker();
  if (services.kind === 'ios') await initAppTracking(services.advertisingIds);
  gInitLogic.initKochavaSdk();
  const [packageInfo, preferences, deviceInfo] = await Promise.all([
    services.packageInfo.packageInfo(),
    Promise.resolve(services.preferences),
    Constant.getDeviceInfo(services),
  ]);
  // Desktops open SQLite through the Node set's engine, which the platform set already holds.
  if (Constant.isSupportFirebase) {
    unawaited(initializeFCM());
    unawaited(initializeDynLink(services));
    unawaited(initAnalytics());
  } else if (services.kind === 'web') {
    // In a browser the page address is the link that opened the application.
    unawaited(initializeDynLink(services));
  }
  const themeStore = new ThemeStore();
  await themeStore.load(preferences);
  env.mount(
    <GetSecureStorage packageInfo={packageInfo} deviceInfo={deviceInfo}>
      <MyApp themeStore={themeStore} />
    </GetSecureStorage>,
    zone,
  );
}
