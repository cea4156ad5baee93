import type { Json } from '../../src/base/json';
import type { PTToken } from '../../src/logic/protocol/records/token';
import { seededRandom } from '../../src/logic/util/seeded-random';
import type { ChartRange } from './tables';

const HOUR = 3_600_000;

/**
 * The chart rows of a token over one range, ending at the token's current price at the last step
 * boundary before `now`. The walk is seeded by token and range, so a chart asked twice is the same.
 * Every other price is sent as a numeric text, as the real server sometimes does.
 */
export function chartRows(token: PTToken, range: ChartRange, now: number): Json[][] {
  const random = seededRandom(token.idToken * 7919 + range.idChartRange);
  const step = Math.max(1, range.iStepMs);
  const last = Math.floor(now / step) * step;
  const swing = 0.01 * Math.sqrt(step / HOUR);
  const prices: number[] = [];
  let price = token.fPrice > 0 ? token.fPrice : 1;
  for (let i = 0; i < range.iPoints; i++) {
    prices.push(price);
    price = Math.max(price / (1 + (random() * 2 - 1) * swing), 1e-9);
  }
  prices.reverse();
  return prices.map((p, i) => {
    const time = last - (range.iPoints - 1 - i) * step;
    return [time, i % 2 === 1 ? p.toFixed(8) : Number(p.toPrecision(10))];
  });
}
