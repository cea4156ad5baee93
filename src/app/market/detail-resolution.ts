import { hasBasedata, gBD } from '../../logic/basedata/store';
import { Game } from '../../domain/model/game';
import { Token } from '../../domain/model/token';

import { DETAIL_TABS } from '../screens';

export { DETAIL_TABS };
export type DetailTab = (typeof DETAIL_TABS)[number];

export const tabName = (index: number): DetailTab => DETAIL_TABS[index] ?? 'Price';

export const DETAIL_NULL = '@DetailPage: both token & game data are null';

/**
 * The token and game a detail page shows, resolved once: the given token, or the first token
 * of the given game in base-data order; the game given, else the token's. An identifier of 0 in
 * either means the page has nothing to show.
 */
export function resolveDetail(args: { readonly idToken?: number; readonly idGame?: number }): {
  readonly token: Token;
  readonly game: Game;
} {
  const tokens = hasBasedata() ? gBD().Token : new Map<number, never>();
  let record = args.idToken !== undefined ? tokens.get(args.idToken) : undefined;
  const idGame = args.idGame ?? record?.idGame ?? 0;
  const game = Game.get(idGame);
  if (!record)
    for (const t of tokens.values())
      if (t.idGame === idGame) {
        record = t;
        break;
      }
  return { token: new Token(record?.idToken ?? 0), game };
}

/** Whether a resolved page has both a token and a game to show. */
export const isShown = ({ token, game }: ReturnType<typeof resolveDetail>): boolean =>
  token.idToken !== 0 && game.idGame !== 0;
