import { randomBytes } from 'node:crypto';
import { cipherKeyFromSetting } from '../src/base/frame/cipher';
import { nodeSettings } from '../src/platform/settings/node';

/** The secrets the stand-in shares with the client build; never logged. */
export interface StandInSecrets {
  /** The 32-byte cipher base key as 44-character Base64. */
  readonly cipherKey: string;
  /** The 44-character password salt. */
  readonly passwordSalt: string;
}

/** The stand-in cannot run: a setting is missing or malformed. */
export class StandInSettingsError extends Error {
  override readonly name = 'StandInSettingsError';
}

/** The client's own reading of the key setting decides. */
function validKey(setting: string): boolean {
  try {
    cipherKeyFromSetting(setting);
    return true;
  } catch {
    return false;
  }
}

/** Checks the secrets (from `given`, else from the TARNVALE_ environment) without echoing them. */
export function readSecrets(given?: Partial<StandInSecrets>): StandInSecrets {
  const env = nodeSettings();
  const cipherKey = given?.cipherKey ?? env.cipherKey;
  const passwordSalt = given?.passwordSalt ?? env.passwordSalt;
  if (!cipherKey)
    throw new StandInSettingsError(
      'TARNVALE_CIPHER_KEY is not set: give the 32-byte cipher key as 44-character Base64.',
    );
  if (!validKey(cipherKey))
    throw new StandInSettingsError('TARNVALE_CIPHER_KEY must be 32 bytes as 44-character Base64.');
  if (!passwordSalt)
    throw new StandInSettingsError('TARNVALE_PASSWORD_SALT is not set: give the 44-character password salt.');
  if (passwordSalt.length !== 44)
    throw new StandInSettingsError('TARNVALE_PASSWORD_SALT must have 44 characters.');
  return { cipherKey, passwordSalt };
}

/** A fresh key and salt for one development run or one test, never a deployment's. */
export function throwawaySecrets(): StandInSecrets {
  return {
    cipherKey: randomBytes(32).toString('base64'),
    passwordSalt: randomBytes(33).toString('base64'),
  };
}

/** PORT, 8787 when unset; anything but a port number is refused. */
export function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    throw new StandInSettingsError(`PORT must be a port number, not "${value}".`);
  return port;
}
