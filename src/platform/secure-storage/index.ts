import { PlatformError } from '../errors';

/**
 * The platform's secure storage: Keychain or Keystore on devices, texts sealed under a
 * non-extractable key in the browser. Every failure rejects with a `SecureStorageError`;
 * an implementation never answers from a less protected place.
 */
export interface SecureStore {
  /** The text under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry (used when the store's key has become unusable). */
  clear(): Promise<void>;
}

export class SecureStorageError extends PlatformError {
  override readonly name: string = 'SecureStorageError';
  constructor(message: string, options?: { cause?: unknown }) {
    super('secure storage', message, options);
  }
}
