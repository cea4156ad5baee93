import { existsSync } from 'node:fs';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { readPort, StandInSettingsError } from './settings';
import { startPriceTicks } from './market/ticker';
import { startStandIn } from './standin';

/** `npm run server`: the stand-in on 127.0.0.1:PORT over the fixture world. */
const worldFixtures = fileURLToPath(new URL('./fixtures/world', import.meta.url));

try {
  const standIn = await startStandIn({
    port: readPort(process.env['PORT']),
    fixtures: existsSync(worldFixtures) ? [worldFixtures] : [],
    repository: {},
    recordRequests: false,
  });
  console.log(`stand-in server at ${standIn.url}`);
  // The price-tick switch: TARNVALE_PRICE_TICK_MS milliseconds between "token" and ranking pushes.
  const tickMs = Number(process.env['TARNVALE_PRICE_TICK_MS'] ?? '');
  const ticker =
    Number.isInteger(tickMs) && tickMs > 0 ? startPriceTicks(standIn, { everyMs: tickMs }) : null;
  if (ticker) console.log(`  price ticks:   every ${tickMs} ms`);
  console.log(`  configuration: ${standIn.configUrl} (TARNVALE_CONFIG_HOST=${standIn.host})`);
  console.log(`  WebSocket:     ${standIn.wsUrl}`);
  console.log(`  repository:    ${standIn.repository?.url}`);
  const stop = () => {
    ticker?.stop();
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error(e instanceof StandInSettingsError ? `stand-in server: ${e.message}` : e);
  process.exit(1);
}
