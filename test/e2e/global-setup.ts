import process from 'node:process';
import { buildClient } from '../../scripts/client-build';
import { throwawaySecrets } from '../../server/settings';
import { E2E_CLIENT_DIR, E2E_CONFIG_HOST, E2E_LINK_HOST, E2E_STORE_HOST } from './client';

/**
 * Builds the client once for the whole run with a throwaway key and salt. The same values go
 * into the environment, which the test workers inherit: every stand-in of the run reads them.
 */
export default async function globalSetup(): Promise<void> {
  const secrets = throwawaySecrets();
  process.env['TARNVALE_CIPHER_KEY'] = secrets.cipherKey;
  process.env['TARNVALE_PASSWORD_SALT'] = secrets.passwordSalt;
  await buildClient(E2E_CLIENT_DIR, {
    CONFIG_HOST: E2E_CONFIG_HOST,
    CIPHER_KEY: secrets.cipherKey,
    PASSWORD_SALT: secrets.passwordSalt,
    ALLOW_INSECURE: '1',
    // A made-up address: the settings page copies it.
    SUPPORT_EMAIL: 'support@tarnvale.example',
    // The developer log is on, so that tests can read every line the page writes; it reaches the
    // test output only when asked for (rig.ts).
    DEV_LOG: '1',
    LINK_HOST: E2E_LINK_HOST,
    STORE_HOST: E2E_STORE_HOST,
  });
}
