import {
  PTTagSearchGameReq,
  PTTagSearchGameRes,
  PTTagSearchTokenReq,
  PTTagSearchTokenRes,
  PTTagSearchUserReq,
  PTTagSearchUserRes,
  PTTagUser,
} from '../../src/logic/protocol/records/tag-search';
import { CATALOGUE } from '../market/catalogue';
import { USERS } from '../session/users';
import type { Domain } from './registry';

/** How many matches a tag search gives. */
const MATCHES = 20;

/** Letters and digits only, lower case: a tag holds word characters, a name may hold blanks. */
const fold = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The query without its sigil; an empty query matches nothing. */
function matcher(sSearch: string): (name: string) => boolean {
  const query = fold(sSearch.replace(/^[@$#]/, ''));
  return (name) => query !== '' && fold(name).includes(query);
}

/** Users by nickname, tokens and games by name, as the composer's tag list offers them. */
export const tagSearch: Domain = {
  name: 'tagSearch',
  handlers: {
    tagSearchUser(ctx, data) {
      const matches = matcher(PTTagSearchUserReq.fromJson(data).sSearch);
      const searchUserList = ctx.world
        .table(USERS)
        .filter((u) => u.bIsMember && matches(u.sNickname))
        .slice(0, MATCHES)
        .map((u) =>
          PTTagUser.create({ idUser: u.idUser, sNickname: u.sNickname, sProfileUrl: u.sProfileUrl }),
        );
      return PTTagSearchUserRes.toJson({ searchUserList });
    },

    tagSearchToken(ctx, data) {
      const matches = matcher(PTTagSearchTokenReq.fromJson(data).sSearch);
      const searchTokenList = [...ctx.world.slot(CATALOGUE).tokens.values()]
        .filter((t) => t.bActive && matches(t.sName))
        .slice(0, MATCHES)
        .map(({ idToken, sName, sLogoUrl }) => ({ idToken, sName, sLogoUrl }));
      return PTTagSearchTokenRes.toJson({ searchTokenList });
    },

    tagSearchGame(ctx, data) {
      const matches = matcher(PTTagSearchGameReq.fromJson(data).sSearch);
      const searchGameList = [...ctx.world.slot(CATALOGUE).games.values()]
        .filter((g) => matches(g.sName))
        .slice(0, MATCHES);
      return PTTagSearchGameRes.toJson({ searchGameList });
    },
  },
};
