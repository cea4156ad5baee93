import type { JsonObject } from '../../src/base/json';
import type { PTToken } from '../../src/logic/protocol/records/token';
import { rankedMap } from '../world/id-map';
import type { World, WorldSlot } from '../world/world';
import { CATALOGUE, isRanked } from './catalogue';
import { TOKENS } from './tables';

/** How many entries the gainer and loser rankings show. */
const MOVERS = 5;

/** The four rankings: the notification that carries each, its key, and how it is computed. */
export const RANKINGS = {
  tokenRanking: { key: 'tokens', rank: (w: World) => byMarketCap(w) },
  gainerRanking: { key: 'tokens', rank: (w: World) => movers(w, 1) },
  loserRanking: { key: 'tokens', rank: (w: World) => movers(w, -1) },
  gameRanking: { key: 'games', rank: (w: World) => gamesByVolume(w) },
} as const;
export type RankingName = keyof typeof RANKINGS;
export const RANKING_NAMES = Object.keys(RANKINGS) as RankingName[];

/** Market-wide state besides the tables: the last update and the rankings as last pushed. */
export interface MarketState {
  updated: Date;
  readonly pushed: Map<RankingName, number[]>;
  /** The longest each ranking has been, so that shorter ones clear the positions they left. */
  readonly longest: Map<RankingName, number>;
}

export const MARKET: WorldSlot<MarketState> = {
  name: 'market',
  create: (world) => ({ updated: world.clock.now(), pushed: new Map(), longest: new Map() }),
};

function listedTokens(world: World): PTToken[] {
  const catalogue = world.slot(CATALOGUE);
  return world.table(TOKENS).filter((t) => isRanked(catalogue, t.idToken));
}

function byMarketCap(world: World): number[] {
  return listedTokens(world)
    .sort((a, b) => b.fMarketCap - a.fMarketCap || a.idToken - b.idToken)
    .map((t) => t.idToken);
}

function movers(world: World, sign: 1 | -1): number[] {
  return listedTokens(world)
    .filter((t) => Math.sign(t.fChangeRate) === sign)
    .sort((a, b) => sign * (b.fChangeRate - a.fChangeRate) || a.idToken - b.idToken)
    .slice(0, MOVERS)
    .map((t) => t.idToken);
}

function gamesByVolume(world: World): number[] {
  const { tokens, games } = world.slot(CATALOGUE);
  const volume = new Map<number, number>();
  for (const t of listedTokens(world)) {
    const idGame = tokens.get(t.idToken)?.idGame ?? 0;
    if (games.has(idGame)) volume.set(idGame, (volume.get(idGame) ?? 0) + t.iVolume);
  }
  return [...volume].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([id]) => id);
}

/** The data of a ranking's notification as it stands now; remembers what was sent. */
export function rankingPush(world: World, name: RankingName): JsonObject {
  const state = world.slot(MARKET);
  const ids = RANKINGS[name].rank(world);
  const longest = Math.max(state.longest.get(name) ?? 0, ids.length);
  const data = { [RANKINGS[name].key]: rankedMap(ids, longest) };
  state.pushed.set(name, ids);
  state.longest.set(name, longest);
  return data;
}

/** The rankings whose order differs from what was last pushed. */
export function changedRankings(world: World): RankingName[] {
  const state = world.slot(MARKET);
  return RANKING_NAMES.filter((name) => {
    const before = state.pushed.get(name);
    const now = RANKINGS[name].rank(world);
    return !before || before.length !== now.length || before.some((id, i) => id !== now[i]);
  });
}
