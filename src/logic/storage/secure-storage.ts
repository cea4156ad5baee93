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
 * The client's secrets across restarts: the login token and the push token. A store that fails
 * is wiped whole, so that the next write starts afresh with a usable key, and the failure is
 * passed on: no value is ever read from or written to a less protected place instead.
 * Instances hold no state; all of them see the same entries.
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
    return this.wipingOnFailure(() => this.store.get(key));
  }

  async writeSecureData(key: string, value: string): Promise<void> {
    await this.wipingOnFailure(() => this.store.set(key, value));
  }

  async deleteSecureData(key: string): Promise<void> {
    await this.wipingOnFailure(() => this.store.remove(key));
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

  private async wipingOnFailure<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      logger.error(['secure storage failed; wiping it', e instanceof Error ? e.message : String(e)]);
      try {
        await this.store.clear();
      } catch (wipe) {
        logger.error(['secure storage wipe failed', wipe instanceof Error ? wipe.message : String(wipe)]);
      }
      throw e;
    }
  }
}
