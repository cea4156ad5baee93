import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startPriceTicks } from './market/ticker';
import type { StandInSecrets } from './settings';
import { startStandIn, type StandIn } from './standin';

const WORLD_FIXTURES = fileURLToPath(new URL('./fixtures/world', import.meta.url));

export interface DevStandIn {
  readonly standIn: StandIn;
  /** Milliseconds between price pushes, or null when they are off. */
  readonly tickMs: number | null;
  stop(): Promise<void>;
}

/**
 * The long-running stand-in of `npm run server` and `npm start`: the fixture world, the content
 * repository, no record of requests, and price pushes every TARNVALE_PRICE_TICK_MS milliseconds
 * (0: none), or every `defaultTickMs` when that is not set.
 */
export async function startDevStandIn(options: {
  port: number;
  secrets?: StandInSecrets;
  /** The price-push interval when TARNVALE_PRICE_TICK_MS is not set; none by default. */
  defaultTickMs?: number;
}): Promise<DevStandIn> {
  const standIn = await startStandIn({
    port: options.port,
    secrets: options.secrets,
    fixtures: existsSync(WORLD_FIXTURES) ? [WORLD_FIXTURES] : [],
    repository: {},
    recordRequests: false,
  });
  const setting = process.env['TARNVALE_PRICE_TICK_MS'];
  const tickMs = setting === undefined || setting === '' ? (options.defaultTickMs ?? 0) : Number(setting);
  const ticker =
    Number.isInteger(tickMs) && tickMs > 0 ? startPriceTicks(standIn, { everyMs: tickMs }) : null;
  return {
    standIn,
    tickMs: ticker ? tickMs : null,
    async stop() {
      ticker?.stop();
      await standIn.close();
    },
  };
}
