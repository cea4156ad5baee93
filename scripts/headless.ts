import process from 'node:process';
import { Flavor } from '../src/logic/constant/flavor';
import { setLogSinks } from '../src/base/log/logger';
import { nodePlatform } from '../src/platform/node';
import { installPlatform } from '../src/platform/services';
import { reportLines, runHeadless, stopHeadless } from './headless/run-headless';

/**
 * `npm run headless [-- --verbose]`: starts the client in Node against a running stand-in
 * server (TARNVALE_CONFIG_HOST, TARNVALE_CIPHER_KEY and TARNVALE_PASSWORD_SALT as the server was
 * started with; TARNVALE_ALLOW_INSECURE=1 for its plain http and ws) and prints the outcome of
 * start-up, the user and the counts in the live state. The cache lives in ./tmp; the login
 * token only in memory, so every run is a first start.
 */
async function main(): Promise<number> {
  const services = nodePlatform();
  installPlatform(services);
  const { configHost, cipherKey, passwordSalt } = services.settings;
  const missing = [
    ['TARNVALE_CONFIG_HOST', configHost],
    ['TARNVALE_CIPHER_KEY', cipherKey],
    ['TARNVALE_PASSWORD_SALT', passwordSalt],
  ].filter(([, value]) => value === '');
  if (missing.length > 0) {
    console.error(`set ${missing.map(([name]) => name).join(', ')} as the stand-in server was started with`);
    return 2;
  }
  if (!process.argv.includes('--verbose')) setLogSinks({ dev: () => {} });
  Flavor.current = Flavor.live;
  const report = await runHeadless();
  for (const line of reportLines(report)) console.log(line);
  await stopHeadless();
  return report.ok ? 0 : 1;
}

process.exitCode = await main();
