import type { JsonObject } from '../../src/base/json';
import type { World } from '../world/world';
import { seededRandom } from '../../src/logic/util/seeded-random';
import { changedRankings, MARKET, rankingPush } from './rankings';
import { TOKENS } from './tables';

export interface PriceTickOptions {
  /** Milliseconds between ticks. */
  readonly everyMs: number;
  /** How many tokens change price on each tick (all of them by default). */
  readonly tokensPerTick?: number;
  /** The largest price move of one tick, as a ratio (0.02 by default). */
  readonly swing?: number;
  readonly seed?: number;
}

export interface PriceTicker {
  /** Moves prices once now and pushes what changed; what the timer runs. */
  tick(): void;
  stop(): void;
}

interface Market {
  readonly world: World;
  broadcast(name: string, data: JsonObject): void;
}

/**
 * The price-tick switch: moves token prices on a timer and pushes the changed fields as "token"
 * and every ranking whose order changed, to every logged-in socket. For tests and load.
 */
export function startPriceTicks(market: Market, options: PriceTickOptions): PriceTicker {
  const random = seededRandom(options.seed ?? 1);
  const swing = options.swing ?? 0.02;
  const tokens = market.world.table(TOKENS);

  const tick = (): void => {
    const all = tokens.values();
    const count = Math.min(options.tokensPerTick ?? all.length, all.length);
    const picked = [...all].sort(() => random() - 0.5).slice(0, count);
    const changed: JsonObject = {};
    for (const t of picked) {
      const ratio = 1 + (random() * 2 - 1) * swing;
      const fPrice = Number((t.fPrice * ratio).toPrecision(10));
      const next = tokens.update(t.idToken, {
        fPrice,
        fMarketCap: Number((t.fMarketCap * ratio).toPrecision(12)),
        iVolume: t.iVolume + Math.floor(random() * 1000),
        // In percent, as the client reads it.
        fChangeRate:
          t.fYesterdayPrice > 0 ? Number(((fPrice / t.fYesterdayPrice - 1) * 100).toPrecision(8)) : 0,
      });
      if (!next) continue;
      changed[String(t.idToken)] = {
        idToken: next.idToken,
        fPrice: next.fPrice,
        fMarketCap: next.fMarketCap,
        iVolume: next.iVolume,
        fChangeRate: next.fChangeRate,
      };
    }
    market.world.slot(MARKET).updated = market.world.clock.now();
    if (Object.keys(changed).length > 0) market.broadcast('token', { tokens: changed });
    for (const name of changedRankings(market.world)) market.broadcast(name, rankingPush(market.world, name));
  };

  const timer = setInterval(tick, Math.max(1, options.everyMs));
  return { tick, stop: () => clearInterval(timer) };
}
