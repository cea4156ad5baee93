import { gData } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import { gRequest } from '../../logic/net';
import { readAgain, type ReadWatch } from '../../logic/net/read-again';
import { lostTexts, sendOnce, type ReadBack, type SendOnceOptions } from '../overlays/lost-result';
import type { UiContext } from '../ui-context';

export type PostKind = 'comment' | 'reply';

/** The ids of the member's own comments or replies that the live state holds now. */
function ownPostIds(kind: PostKind): ReadonlySet<number> {
  return new Set((kind === 'comment' ? gData().userComment : gData().userReply).keys());
}

/** The ids of the member's own comments or replies, as the server holds them now. */
export async function serverPostIds(kind: PostKind): Promise<readonly number[]> {
  const idUser = gData().my.user.get().idUser;
  return kind === 'comment'
    ? (await gRequest().userComment({ idUser })).comments
    : (await gRequest().userReply({ idUser })).replies;
}

/**
 * Taken before a post is sent: reads, after its result was lost, the member's own posts of that
 * kind again; one that was not held before is the one the post made. Finds its id; null when it
 * made none, or when nobody waits any more.
 */
export function postMadeRead(kind: PostKind) {
  const before = ownPostIds(kind);
  return async (watch: ReadWatch): Promise<{ readonly found: number } | null> => {
    const ids = await readAgain(() => serverPostIds(kind), watch);
    const fresh = (ids ?? []).filter((id) => !before.has(id));
    return fresh.length > 0 ? { found: Math.max(...fresh) } : null;
  };
}

/** Shown while a post whose result was lost is read again; the post can be sent again only after. */
export const LOST_POST = lostTexts(
  'Checking whether your post went up...',
  'your post',
  'Check your posts before you post again.',
);

export const LOST_POST_DELETION = lostTexts('Checking whether it was deleted...', 'the deletion');

/**
 * After a deletion's lost result: the member's posts read again no longer hold the deleted one,
 * which then leaves the live state as the server's pushes of the deletion would have taken it.
 */
const postGoneRead =
  (kind: PostKind, id: number): ReadBack<unknown> =>
  async (watch) => {
    const ids = await readAgain(() => serverPostIds(kind), watch);
    if (ids === null || ids.includes(id)) return null;
    await gLogic().forgetDeletedPost(kind, id);
    return { found: null };
  };

/** Deletes one of the member's own comments or replies by `send`, reading a lost result back. */
export function deletePostOnce(
  ctx: UiContext,
  kind: PostKind,
  id: number,
  send: () => Promise<unknown>,
  options?: SendOnceOptions,
): Promise<unknown> {
  return sendOnce(ctx, LOST_POST_DELETION, send, postGoneRead(kind, id), options);
}
