import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandIn, StandInOptions } from '../../server/standin';
import { CacheDB } from '../../src/logic/cache/cache-db';
import { Flavor } from '../../src/logic/constant/flavor';
import { InitLogic } from '../../src/logic/init';
import type { LogLine } from '../../src/base/log/logger';
import { gInitialized, gNet, netFin } from '../../src/logic/net';
import type { ReceivedRequest } from '../../server/ws/connection';
import { nodePlatform } from '../../src/platform/node';
import { MemoryPreferences } from '../../src/platform/preferences/memory';
import { MemorySecureStore } from '../../src/platform/secure-storage/memory';
import { installPlatform, type PlatformServices } from '../../src/platform/services';
import { settingsFrom } from '../../src/platform/settings';
import { startRigStandIn } from './client-rig';

/**
 * One installation of the client against the stand-in: what survives a restart (secure storage,
 * preferences, the cache folder) is kept here, and each `start` is a fresh start-up over it.
 */
export interface StartupRig {
  readonly standIn: StandIn;
  readonly services: PlatformServices;
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferences;
  readonly errors: LogLine[];
  /** The start-up of the latest `start`. */
  readonly init: InitLogic;
  /**
   * A new start-up and its `appInit`, over a new connection to the cache in `cacheDir` (the
   * rig's own folder by default, so that every start but the first finds a warm cache).
   */
  start(cacheDir?: string): Promise<void>;
  /** The stored login token under the stand-in's app status, or null. */
  storedToken(): Promise<string | null>;
  /** The requests of the socket accepted as number `connection`. */
  requestsOn(connection: number): ReceivedRequest[];
  close(): Promise<void>;
}

/** Closes the transport of the last start, if there was one, and stops its seal worker. */
async function stopClient(init: InitLogic): Promise<void> {
  if (gInitialized.get()) await gNet().close();
  await netFin();
  await init.close();
}

/** The stand-in serves its content repository; the client is built with its throwaway secrets. */
export async function startStartupRig(options: StandInOptions = {}): Promise<StartupRig> {
  const served = await startRigStandIn({ keepAlive: { intervalMs: 0 }, repository: {}, ...options });
  const { standIn, secrets, errors } = served;
  const cacheDir = await mkdtemp(join(tmpdir(), 'tarnvale-startup-'));
  const secureStore = new MemorySecureStore();
  const preferences = new MemoryPreferences();
  const services = nodePlatform({
    settings: settingsFrom({
      TARNVALE_CONFIG_HOST: standIn.host,
      TARNVALE_CIPHER_KEY: secrets.cipherKey,
      TARNVALE_PASSWORD_SALT: secrets.passwordSalt,
      TARNVALE_ALLOW_INSECURE: '1',
    }),
    secureStorage: secureStore,
    preferences,
  });
  const previous = installPlatform(services);
  Flavor.current = Flavor.live;
  const newInit = (dir = cacheDir) => new InitLogic({ cdb: new CacheDB({ cacheDir: async () => dir }) });
  let init = newInit();
  return {
    standIn,
    services,
    secureStore,
    preferences,
    errors,
    get init() {
      return init;
    },
    async start(dir) {
      // A restart: the previous run's connection and worker are gone, as with a new process.
      await stopClient(init);
      init = newInit(dir);
      await init.appInit();
    },
    storedToken: () => secureStore.get(`token.${standIn.config.appStatus}`),
    requestsOn: (connection) => standIn.requests.filter((q) => q.connection === connection),
    async close() {
      await stopClient(init);
      await served.close();
      installPlatform(previous);
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}
