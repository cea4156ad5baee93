import { logger } from '../../base/log/logger';
import { gInfo } from '../info/get-info';
import { platform } from '../../platform/services';
import type { SecureStore } from '../../platform/secure-storage';

/** The push token entry: the JSON text {"token", "timeStamp"}. */
export const FMS_TOKEN_KEY = 'fmsToken';

/** The login token's entry: "token", or "token." and the app status when there is one. */
export function tokenKeyFor(appStatus: string): string {
  return appStatus === '' ? 'token' : `token.${appStatus}`;
}

export interface SecureStorageOptions {
  /** The platform store; the installed set's by default, looked up at each call. */
  readonly store?: SecureStore;
  /** The remote configuration's app status at the time of the call. */
  readonly appStatus?: () => string;
}

/**
 * What a store could not keep, for the rest of the session: one map per platform store, so that
 * every instance over that store sees the same entries. A key held here is newer than the store's.
 */
const sessionSecrets = new WeakMap<SecureStore, Map<string, string>>();

const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The client's secrets across restarts: the login token and the push token. A store that fails
 * is wiped whole, so that its next use starts afresh with a usable key, and what it could not
 * keep stays in memory for the session: never in a less protected place such as the plain
 * preferences, and start-up goes on (without a stored token when the read failed). Every call
 * tries the store again. Instances hold no state of their own.
 */
export class SecureStorage {
  private readonly ownStore: SecureStore | undefined;
  private readonly appStatus: () => string;

  constructor(options: SecureStorageOptions = {}) {
    this.ownStore = options.store;
    this.appStatus = options.appStatus ?? (() => gInfo().config.appStatus);
  }

  private get store(): SecureStore {
    return this.ownStore ?? platform().secureStorage;
  }

  /** The stored text, or null when there is none. */
  async readSecureData(key: string): Promise<string | null> {
    logger.debug(`readSecureData:::  ${key}`);
    const store = this.store;
    const held = sessionSecrets.get(store)?.get(key);
    if (held !== undefined) return held;
    try {
      return await store.get(key);
    } catch (e) {
      await this.failed(store, e);
      return null;
    }
  }

  async writeSecureData(key: string, value: string): Promise<void> {
    const store = this.store;
    try {
      await store.set(key, value);
      sessionSecrets.get(store)?.delete(key);
    } catch (e) {
      (await this.failed(store, e)).set(key, value);
    }
  }

  async deleteSecureData(key: string): Promise<void> {
    const store = this.store;
    sessionSecrets.get(store)?.delete(key);
    try {
      await store.remove(key);
    } catch (e) {
      await this.failed(store, e);
    }
  }

  /** The login token, or "" when none is stored. */
  async readTokenByAppStatus(): Promise<string> {
    return (await this.readSecureData(this.tokenKey())) ?? '';
  }

  async writeTokenByAppStatus(token: string): Promise<void> {
    await this.writeSecureData(this.tokenKey(), token);
  }

  async deleteTokenByAppStatus(): Promise<void> {
    await this.deleteSecureData(this.tokenKey());
  }

  private tokenKey(): string {
    return tokenKeyFor(this.appStatus());
  }

  /** Wipes the failed store; the session's memory of it, made (and logged, once) at its first failure. */
  private async failed(store: SecureStore, failure: unknown): Promise<Map<string, string>> {
    let memory = sessionSecrets.get(store);
    const first = memory === undefined;
    if (!memory) sessionSecrets.set(store, (memory = new Map()));
    let wipe = 'wiped';
    try {
      await store.clear();
    } catch (e) {
      wipe = `wipe failed: ${reasonOf(e)}`;
    }
    if (first)
      logger.error([
        'secure storage failed; what it cannot keep stays in memory for this session',
        reasonOf(failure),
        wipe,
      ]);
    return memory;
  }
}
