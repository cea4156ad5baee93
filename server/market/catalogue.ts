import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { load as parseYaml } from 'js-yaml';
import { readTableFile } from '../../src/logic/basedata/table-file';
import { PTTagGame, PTTagToken } from '../../src/logic/protocol/records/tag-search';
import type { WorldSlot } from '../world/world';
import { relativeMedia } from '../media/static';

/** What the market needs to know of a token besides its price. */
export interface CatalogueToken extends PTTagToken {
  readonly idGame: number;
  readonly bActive: boolean;
}

/** Token and game names as the client's base data has them, so that both sides agree. */
export interface Catalogue {
  readonly tokens: ReadonlyMap<number, CatalogueToken>;
  readonly games: ReadonlyMap<number, PTTagGame>;
}

const BASEDATA = fileURLToPath(new URL('../fixtures/repository/basedata/ml/en/', import.meta.url));

function rowsOf(file: string): Record<string, unknown>[] {
  const table = readTableFile(parseYaml(relativeMedia(readFileSync(BASEDATA + file, 'utf8'))));
  return table.rows instanceof Map ? [...table.rows.values()] : [];
}

export function readCatalogue(): Catalogue {
  const tokens = new Map<number, CatalogueToken>();
  for (const row of rowsOf('Token.yaml')) {
    const tag = PTTagToken.fromJson(row, 'Token.yaml');
    tokens.set(tag.idToken, { ...tag, idGame: Number(row['idGame'] ?? 0), bActive: row['bActive'] === true });
  }
  const games = new Map<number, PTTagGame>();
  for (const row of rowsOf('Game.yaml')) {
    const game = PTTagGame.fromJson(row, 'Game.yaml');
    games.set(game.idGame, game);
  }
  return { tokens, games };
}

export const CATALOGUE: WorldSlot<Catalogue> = { name: 'catalogue', create: readCatalogue };

/** A token the base data does not list (a test's own fixture) counts as active. */
export const isListed = (catalogue: Catalogue, idToken: number): boolean =>
  catalogue.tokens.get(idToken)?.bActive ?? true;

/**
 * A token the rankings and "tokenAlsoWatch" may name: listed and of a base-data game, as the
 * client opens no page for a token without one. A test's own token counts as such.
 */
export function isRanked(catalogue: Catalogue, idToken: number): boolean {
  const token = catalogue.tokens.get(idToken);
  return token === undefined || (token.bActive && catalogue.games.has(token.idGame));
}
