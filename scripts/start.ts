import path from 'node:path';
import process from 'node:process';
import { buildClient, REPO_ROOT } from './client-build';
import { startDevStandIn } from '../server/dev';
import { clientFilesRoute } from '../server/http/client-files';
import { readPort, readSecrets, StandInSettingsError, throwawaySecrets } from '../server/settings';

/**
 * `npm start`: the stand-in server on 127.0.0.1:PORT and, from the same address, the client built
 * against it. Without a cipher key and a salt in the environment it makes throwaway ones for this
 * run, so that nothing secret is written anywhere.
 */
const OUT_DIR = 'dist';
/** Prices move every few seconds unless TARNVALE_PRICE_TICK_MS says otherwise (0: not at all). */
const PRICE_TICK_MS = 5000;

function secrets() {
  const given = process.env['TARNVALE_CIPHER_KEY'] || process.env['TARNVALE_PASSWORD_SALT'];
  return given ? readSecrets() : throwawaySecrets();
}

try {
  const keys = secrets();
  const server = await startDevStandIn({
    port: readPort(process.env['PORT']),
    secrets: keys,
    defaultTickMs: PRICE_TICK_MS,
  });
  const { standIn } = server;
  const end = () => void server.stop().then(() => process.exit(0));
  process.once('SIGINT', end);
  process.once('SIGTERM', end);

  console.log(`building the client against ${standIn.url} ...`);
  await buildClient(OUT_DIR, {
    CONFIG_HOST: standIn.host,
    CIPHER_KEY: keys.cipherKey,
    PASSWORD_SALT: keys.passwordSalt,
    ALLOW_INSECURE: '1',
    // A made-up address: the settings page copies it.
    SUPPORT_EMAIL: 'support@tarnvale.example',
    // Shared links name this host; the stand-in serves the client at every path, links included.
    LINK_HOST: process.env['TARNVALE_LINK_HOST'] || standIn.host,
  });
  standIn.routes.prefix('/', clientFilesRoute(path.resolve(REPO_ROOT, OUT_DIR)));
  console.log(server.tickMs === null ? 'price ticks: off' : `price ticks: every ${server.tickMs} ms`);
  console.log(`\nOpen ${standIn.url}/\n`);
} catch (e) {
  console.error(e instanceof StandInSettingsError ? `npm start: ${e.message}` : e);
  process.exit(1);
}
