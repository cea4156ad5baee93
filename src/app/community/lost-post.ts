import { gData } from '../../logic/live';
import { gRequest } from '../../logic/net';
import { readAgain } from '../../logic/net/read-again';

export type PostKind = 'comment' | 'reply';

/** The ids of the member's own comments or replies that the live state holds now. */
function ownPostIds(kind: PostKind): ReadonlySet<number> {
  return new Set((kind === 'comment' ? gData().userComment : gData().userReply).keys());
}

/**
 * Taken before a post is sent: reads, after its result was lost and once the connection is back,
 * the member's own posts of that kind again; one that was not held before is the one the post
 * made. Finds its id; null when it made none, or when the screen went (`wanted` false).
 */
export function postMadeRead(kind: PostKind) {
  const before = ownPostIds(kind);
  return async (wanted: () => boolean): Promise<{ readonly found: number } | null> => {
    const idUser = gData().my.user.get().idUser;
    const ids = await readAgain(
      async () =>
        kind === 'comment'
          ? (await gRequest().userComment({ idUser })).comments
          : (await gRequest().userReply({ idUser })).replies,
      wanted,
    );
    const fresh = (ids ?? []).filter((id) => !before.has(id));
    return fresh.length > 0 ? { found: Math.max(...fresh) } : null;
  };
}

/** Shown while a post whose result was lost is read again; the post can be sent again only after. */
export const LOST_POST_CHECKING = 'Connection lost. Checking whether your post went up...';
