import type { ComponentType } from 'react';
import { Game } from '../../../domain/model/game';
import type { TagPrefix } from '../../../domain/model/post/post-content';
import { Token } from '../../../domain/model/token';
import type { PTTagGame, PTTagToken, PTTagUser } from '../../../logic/protocol/records/tag-search';
import { AccountCircleIcon, TokenIcon, VideogameAssetIcon } from '../../widgets/icons';

/** One search result as shown. Games and tokens are shown by the base data, not by the server's record. */
export interface SearchItem {
  readonly kind: 'game' | 'token' | 'user';
  readonly icon: ComponentType<{ size?: number }>;
  readonly prefix: TagPrefix;
  readonly id: number;
  readonly name: string | undefined;
  readonly imageUrl: string | undefined;
}

export const WRONG_SEARCH_DATA = 'wrong data type for search';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The item of a search record; a record of no known kind fails with "wrong data type for search". */
export function searchItemOf(record: PTTagGame | PTTagToken | PTTagUser): SearchItem {
  if (has(record, 'idGame')) {
    const game = Game.get((record as PTTagGame).idGame);
    return {
      kind: 'game',
      icon: VideogameAssetIcon,
      prefix: '#',
      id: (record as PTTagGame).idGame,
      name: game.sName,
      imageUrl: game.sImageUrl,
    };
  }
  if (has(record, 'idToken')) {
    const token = new Token((record as PTTagToken).idToken);
    return {
      kind: 'token',
      icon: TokenIcon,
      prefix: '$',
      id: token.idToken,
      name: token.sName,
      imageUrl: token.sLogoUrl,
    };
  }
  if (has(record, 'idUser')) {
    const user = record as PTTagUser;
    return {
      kind: 'user',
      icon: AccountCircleIcon,
      prefix: '@',
      id: user.idUser,
      name: user.sNickname,
      imageUrl: user.sProfileUrl || undefined,
    };
  }
  throw new TypeError(WRONG_SEARCH_DATA);
}
