/**
 * Build settings: values given to the build through environment variables with the prefix
 * "TARNVALE_" (import.meta.env in the client, process.env in Node), never written in source.
 */
export interface Settings {
  /** host[:port] of the remote configuration. */
  readonly configHost: string;
  /** The 32-byte cipher base key as 44-character Base64. */
  readonly cipherKey: string;
  /** The 44-character password salt. */
  readonly passwordSalt: string;
  /** Lets the client use http:// and ws:// (development and tests only). */
  readonly allowInsecure: boolean;
  /** Any other setting by its name without the prefix, e.g. "LINK_HOST"; "" when unset. */
  get(name: string): string;
}

export type SettingSource = Readonly<Record<string, string | undefined>>;

export const SETTING_PREFIX = 'TARNVALE_';

/**
 * The page property through which a browser test gives one page settings of its own (a short
 * time limit, say): an object of TARNVALE_ names and values set by an init script, laid over
 * the build's. Read once, as the client loads, and only by builds with TARNVALE_ALLOW_INSECURE=1.
 */
export const SETTINGS_DOOR_KEY = '__tarnvaleSettings';

export function settingsFrom(source: SettingSource): Settings {
  const get = (name: string): string => source[SETTING_PREFIX + name] ?? '';
  return {
    configHost: get('CONFIG_HOST'),
    cipherKey: get('CIPHER_KEY'),
    passwordSalt: get('PASSWORD_SALT'),
    allowInsecure: get('ALLOW_INSECURE') === '1',
    get,
  };
}
