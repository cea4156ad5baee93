import { isJsonObject } from '../../src/base/json';
import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import { PTComment, PTReply } from '../../src/logic/protocol/records/comment';
import type { PTUser } from '../../src/logic/protocol/records/user';
import { USERS } from '../session/users';
import type { TableDef, World } from '../world/world';

/** Comments; fixtures: `comments.yaml`. The author's nickname and picture come from the users. */
export const COMMENTS: TableDef<PTComment> = {
  name: 'comments',
  record: PTComment,
  key: 'idComment',
  firstId: 5001,
};
/** Replies; fixtures: `replies.yaml`. */
export const REPLIES: TableDef<PTReply> = { name: 'replies', record: PTReply, key: 'idReply', firstId: 6001 };

/** One like of a comment or a reply. */
export const PostLike = defineRecord('PostLike', {
  idLike: f.id(),
  idUser: f.id(),
  /** "comment" or "reply". */
  sKind: f.text(),
  idTarget: f.id(),
});
export type PostLike = RecordValue<typeof PostLike>;
export const LIKES: TableDef<PostLike> = { name: 'likes', record: PostLike, key: 'idLike' };

export type PostKind = 'comment' | 'reply';

/** A post with its author's present nickname and picture (fixtures leave them out). */
export function withAuthor<T extends { idUser: number; sNickname: string; sProfileUrl: string }>(
  world: World,
  post: T,
): T {
  const author: PTUser | undefined = world.table(USERS).get(post.idUser);
  return author ? { ...post, sNickname: author.sNickname, sProfileUrl: author.sProfileUrl } : post;
}

export const likesOf = (world: World, idUser: number, kind: PostKind): number[] =>
  world
    .table(LIKES)
    .filter((l) => l.idUser === idUser && l.sKind === kind)
    .map((l) => l.idTarget);

/** The tokens a comment's content tags, directly or through a tagged game's token. */
export function taggedTokens(comment: PTComment): number[] {
  const tag = isJsonObject(comment.jContent) ? comment.jContent['tag'] : null;
  if (!isJsonObject(tag)) return [];
  const ids: number[] = [];
  for (const list of [tag['token'], tag['game']]) {
    if (!Array.isArray(list)) continue;
    for (const t of list) if (isJsonObject(t) && typeof t['idToken'] === 'number') ids.push(t['idToken']);
  }
  return ids;
}
