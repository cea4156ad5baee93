import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { SETTING_PREFIX } from '../src/platform/settings';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Setting names without the prefix ("CONFIG_HOST") and their values for one build. */
export type ClientSettings = Readonly<Record<string, string>>;

/**
 * Builds the web client into `outDir` with Vite's API. The given TARNVALE_ settings are put into
 * the environment for the build only (Vite bakes them into the bundle); every other TARNVALE_
 * variable of the environment is kept, so a developer can add settings of their own.
 */
export async function buildClient(outDir: string, settings: ClientSettings): Promise<void> {
  const saved = new Map<string, string | undefined>();
  for (const [name, value] of Object.entries(settings)) {
    const key = SETTING_PREFIX + name;
    saved.set(key, process.env[key]);
    process.env[key] = value;
  }
  try {
    await build({
      root: REPO_ROOT,
      configFile: path.join(REPO_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: path.resolve(REPO_ROOT, outDir), emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Builds the web client into `outDir` for a stand-in on loopback, under its secrets and
 * allowing plain HTTP, with any further settings.
 */
export function buildClientForStandIn(
  outDir: string,
  standIn: { readonly host: string },
  secrets: { readonly cipherKey: string; readonly passwordSalt: string },
  more: ClientSettings = {},
): Promise<void> {
  return buildClient(outDir, {
    CONFIG_HOST: standIn.host,
    CIPHER_KEY: secrets.cipherKey,
    PASSWORD_SALT: secrets.passwordSalt,
    ALLOW_INSECURE: '1',
    ...more,
  });
}
