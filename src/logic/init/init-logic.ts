import { loadResource, type OpenRepo } from '../basedata/resource';
import { gCDB, type CacheDB } from '../cache/cache-db';
import { Flavor } from '../constant/flavor';
import { isMsgException } from '../../base/error';
import { getInfo, gInfo } from '../info/get-info';
import { repositoryUrl } from '../info/info';
import { gData, type Data } from '../live';
import { logger } from '../../base/log/logger';
import { gLogic, setIdentityReconnect, unawaited } from '../logic';
import { configureNet, gNet, netInit, setNotifySink } from '../net';
import { Repo } from '../repo/repo';
import { SecureStorage } from '../storage/secure-storage';
import { platform, type PlatformServices } from '../../platform/services';
import type { Unsubscribe } from '../../platform/events';
import { gCommonLogic, type CommonLogic } from './common-logic';
import { startupNetEnvironment, type StartupNet } from './net-environment';

/** What the connection step asks of `Logic`. */
export interface ConnectionLogic {
  /** Obtains an anonymous login token, stores it and reconnects with it. */
  generateToken(options?: { reset?: boolean }): Promise<string>;
  loadSystemNotification(): Promise<void>;
  /** Tells the server about this device; reports its own failures. */
  updateDeviceInfos(): Promise<void>;
}

/** How often `appInit` runs the start-up sequence again after it failed. */
export const START_UP_RETRIES = 3;

/** Build settings (without the TARNVALE_ prefix) of the install-attribution service. */
export const ATTRIBUTION_ANDROID_GUID_SETTING = 'ATTRIBUTION_ANDROID_GUID';
export const ATTRIBUTION_IOS_GUID_SETTING = 'ATTRIBUTION_IOS_GUID';

export interface InitLogicOptions {
  /** The platform set; the installed one by default, looked up at each use. */
  readonly services?: () => PlatformServices;
  /** The live state; the process-wide one by default. */
  readonly data?: () => Data;
  /** The cache of repository objects; the process-wide one by default. */
  readonly cdb?: CacheDB;
  /** `Logic`, asked at each connection (it exists only once the base data has loaded); `gLogic` by default. */
  readonly logic?: () => ConnectionLogic;
  readonly common?: CommonLogic;
}

/** A subscription that can be cancelled (the connectivity watcher's). */
export interface Subscription {
  cancel(): void;
}

/**
 * The client's start-up: cache, remote configuration, base data and the connection, retried as a
 * whole; and the connection alone again whenever the signed-in identity changes.
 */
export class InitLogic {
  private readonly services: () => PlatformServices;
  private readonly data: () => Data;
  private readonly cdb: CacheDB;
  private readonly logic: () => ConnectionLogic;
  private readonly common: CommonLogic;
  private readonly storage: SecureStorage;
  private net: StartupNet | undefined;
  private subscription: Subscription | undefined;

  constructor(options: InitLogicOptions = {}) {
    this.services = options.services ?? platform;
    this.data = options.data ?? gData;
    this.cdb = options.cdb ?? gCDB;
    this.logic = options.logic ?? gLogic;
    this.common = options.common ?? gCommonLogic();
    this.storage = new SecureStorage();
    // The identity operations of `Logic` end with this start-up's connection step.
    setIdentityReconnect(() => this.connection({ isReConnect: true }));
  }

  /** The connectivity watcher's subscription; reading it before `connectionChecker` ran is a bug. */
  get connectivitySubscription(): Subscription {
    if (!this.subscription) throw new Error('connectivitySubscription read before connectionChecker');
    return this.subscription;
  }

  /**
   * Starts the SQLite engine and opens the cache file while the splash page waits, so that the
   * first step of the start-up finds the handle ready, and loads the decoder of the cached
   * objects. Never fails: the steps that need them report.
   */
  prepare(): void {
    try {
      this.cdb.prepare();
      this.services().brotli.prepare?.();
    } catch (e) {
      logger.error(['prepare', e]);
    }
  }

  /**
   * Runs the start-up sequence, four times at most, while the native splash screen stays up.
   * Whatever failed, the caller receives a `MsgException`: "maintenance" with the maintenance
   * record, "invalid version" with the store links, or the last failure's message.
   */
  async appInit(): Promise<void> {
    const { splash } = this.services();
    await splash.hold().catch((e: unknown) => logger.error(['splash hold', e]));
    try {
      await this.common.retryConnection(START_UP_RETRIES, () => this._init());
    } catch (e) {
      if (isMsgException(e)) logger.error(`init error:: ${e.message}`);
      throw e;
    } finally {
      await splash.release().catch((e: unknown) => logger.error(['splash release', e]));
    }
  }

  /** The start-up sequence, each step awaited before the next. */
  async _init(): Promise<void> {
    const { settings } = this.services();
    await this.cdb.init();
    // The start-up reads the cache in waves (an index, then its files): what it writes of its
    // reads and downloads goes at its end, rather than a commit between two waves.
    const release = this.cdb.holdWrites();
    try {
      await getInfo({ configHost: settings.configHost, allowInsecure: settings.allowInsecure });
      const data = this.data();
      await data.readLocaleName();
      await loadResource(gInfo().config.basedata, data, this.openRepo);
      await this.connection();
    } finally {
      release();
    }
  }

  /**
   * A new transport, connected and identified: by the stored login token, or by a new anonymous
   * one when none is stored. A reconnection (a change of identity) first forgets everything the
   * live state held for the previous identity; the new transport has closed the previous channel.
   */
  async connection({ isReConnect = false }: { isReConnect?: boolean } = {}): Promise<void> {
    const data = this.data();
    await data.init();
    this.configureNet(data);
    await netInit();
    if (isReConnect) {
      data.resetUserState();
      await gNet().reconnect();
    } else {
      await gNet().connect();
    }
    const logic = this.logic();
    if ((await this.storage.readTokenByAppStatus()) === '') await logic.generateToken();
    if (data.user.bIsMember) await logic.loadSystemNotification();
    unawaited(logic.updateDeviceInfos());
  }

  /** Logs each change of the connection; a second call replaces the first subscription. */
  connectionChecker(): void {
    this.subscription?.cancel();
    const stop: Unsubscribe = this.services().connectivity.onChange((result) =>
      logger.info(`Current connectivity status: ${result}`),
    );
    this.subscription = { cancel: stop };
  }

  /** Starts the install-attribution tracker with this platform's identifier, outside development builds. */
  initKochavaSdk(): void {
    if (Flavor.current.isDevBuild) return;
    const { kind, settings, installAttribution } = this.services();
    if (!installAttribution.supported) {
      logger.info(['install attribution is not supported on', kind]);
      return;
    }
    const guid = settings.get(
      kind === 'android' ? ATTRIBUTION_ANDROID_GUID_SETTING : ATTRIBUTION_IOS_GUID_SETTING,
    );
    installAttribution.start(guid).catch((e: unknown) => logger.error(['install attribution', e]));
  }

  /** The transport's environment is built once, at the first connection, from this start-up's parts. */
  private configureNet(data: Data): void {
    // The live state receives the notifications of every transport this start-up makes.
    setNotifySink(data);
    if (this.net) return;
    this.net = startupNetEnvironment(this.services(), data, this.storage);
    configureNet(this.net.env);
  }

  /** Repositories read their objects through this start-up's cache, over https unless told. */
  private readonly openRepo: OpenRepo = (url, repo, version) =>
    new Repo(repositoryUrl(url, this.services().settings.allowInsecure), repo, version, { cdb: this.cdb });

  /** Stops the seal worker; the headless runner calls it before it exits. */
  async close(): Promise<void> {
    await this.net?.worker.terminate();
  }
}

/**
 * The process-wide start-up. The splash screen runs `gInitLogic.appInit()`; the application body
 * runs `connectionChecker()` and `initKochavaSdk()` at start.
 */
export const gInitLogic = new InitLogic();
