import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageError, type SecureStore } from './index';
import { SealedIdbStore } from './sealed-idb';

export { SealedIdbStore } from './sealed-idb';

const failed = (what: string, e: unknown): SecureStorageError =>
  new SecureStorageError(`secure storage ${what} failed: ${e instanceof Error ? e.message : String(e)}`, {
    cause: e,
  });

/** Keychain (iOS) and Keystore-backed storage (Android) through the secure-storage plugin. */
class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (e) {
      throw failed('read', e);
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch (e) {
      throw failed('write', e);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStorage.removeItem(key);
    } catch (e) {
      throw failed('delete', e);
    }
  }

  async clear(): Promise<void> {
    try {
      await SecureStorage.clear();
    } catch (e) {
      throw failed('clear', e);
    }
  }
}

/**
 * The plugin's own browser fallback keeps values readable in localStorage, so in a browser the
 * sealed IndexedDB store is used instead.
 */
export function webSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new SealedIdbStore();
}
