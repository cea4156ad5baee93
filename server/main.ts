import process from 'node:process';
import { startDevStandIn } from './dev';
import { readPort, StandInSettingsError } from './settings';

/** `npm run server`: the stand-in on 127.0.0.1:PORT over the fixture world. */
try {
  const { standIn, tickMs, stop } = await startDevStandIn({ port: readPort(process.env['PORT']) });
  console.log(`stand-in server at ${standIn.url}`);
  if (tickMs !== null) console.log(`  price ticks:   every ${tickMs} ms`);
  console.log(`  configuration: ${standIn.configUrl} (TARNVALE_CONFIG_HOST=${standIn.host})`);
  console.log(`  WebSocket:     ${standIn.wsUrl}`);
  console.log(`  repository:    ${standIn.repository?.url}`);
  // Exits once `stop` has resolved, so that shutdown is not cut short.
  const end = () => void stop().then(() => process.exit(0));
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
} catch (e) {
  console.error(e instanceof StandInSettingsError ? `stand-in server: ${e.message}` : e);
  process.exit(1);
}
