import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEV_SMS_PATH, devSmsRoute } from './http/dev-sms';
import { startPriceTicks } from './market/ticker';
import { StandInSettingsError, type StandInSecrets } from './settings';
import { startStandIn, type StandIn } from './standin';

const WORLD_FIXTURES = fileURLToPath(new URL('./fixtures/world', import.meta.url));

/**
 * TARNVALE_PRICE_TICK_MS: the milliseconds between price pushes, null for none ("0"); unset
 * gives `defaultMs` (none when 0). Anything but a whole number is refused.
 */
export function readPriceTickMs(value: string | undefined, defaultMs = 0): number | null {
  if (value === undefined || value === '') return defaultMs > 0 ? defaultMs : null;
  if (!/^\d+$/.test(value))
    throw new StandInSettingsError(
      `TARNVALE_PRICE_TICK_MS must be a whole number of milliseconds, not "${value}".`,
    );
  const ms = Number(value);
  return ms === 0 ? null : ms;
}

export interface DevStandIn {
  readonly standIn: StandIn;
  /** Milliseconds between price pushes, or null when they are off. */
  readonly tickMs: number | null;
  stop(): Promise<void>;
}

/**
 * The long-running stand-in of `npm run server` and `npm start`: the fixture world, the content
 * repository, no record of requests, the page of the last texted codes at `/dev/sms`, and price
 * pushes every TARNVALE_PRICE_TICK_MS milliseconds (0: none), or every `defaultTickMs` when that
 * is not set.
 */
export async function startDevStandIn(options: {
  port: number;
  secrets?: StandInSecrets;
  /** The price-push interval when TARNVALE_PRICE_TICK_MS is not set; none by default. */
  defaultTickMs?: number;
}): Promise<DevStandIn> {
  const tickMs = readPriceTickMs(process.env['TARNVALE_PRICE_TICK_MS'], options.defaultTickMs);
  const standIn = await startStandIn({
    port: options.port,
    secrets: options.secrets,
    fixtures: existsSync(WORLD_FIXTURES) ? [WORLD_FIXTURES] : [],
    repository: {},
    recordRequests: false,
  });
  standIn.routes.get(DEV_SMS_PATH, devSmsRoute(standIn.world));
  const ticker = tickMs === null ? null : startPriceTicks(standIn, { everyMs: tickMs });
  return {
    standIn,
    tickMs,
    async stop() {
      ticker?.stop();
      await standIn.close();
    },
  };
}
