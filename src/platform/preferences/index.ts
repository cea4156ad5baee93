/**
 * The key-value preference store: plain texts that survive restarts. Never holds a secret
 * (secrets go to secure storage only).
 */
export interface Preferences {
  /** The text under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Flags are stored as the texts "true" and "false"; anything else reads as false. */
export async function readFlag(preferences: Preferences, key: string): Promise<boolean> {
  return (await preferences.get(key)) === 'true';
}

export async function writeFlag(preferences: Preferences, key: string, value: boolean): Promise<void> {
  await preferences.set(key, value ? 'true' : 'false');
}
