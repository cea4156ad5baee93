import { action, makeObservable, observable, runInAction } from 'mobx';
import { InfiniteListController } from '../../../domain/list/infinite-list-controller';
import type { Tags } from '../../../domain/model/post/post-content';
import { gData, type Data } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { gRequest } from '../../../logic/net';
import {
  PTTokenComment,
  type PTComment,
  type PTImageObject,
  type PTReply,
} from '../../../logic/protocol/records/comment';
import type { PTRequest } from '../../../logic/protocol/request';
import { imgConvert, type PictureIntake } from '../../../logic/util/img-convert';
import type { PickedPicture } from '../../../platform/picture';
import { answeredBy } from '../../../logic/net/read-again';
import { lostTexts, sendOnce, sessionRead, showNotMade, type ReadBack } from '../../overlays/lost-result';
import type { UiContext } from '../../ui-context';

/** 1 January of the year 0, local midnight: a placeholder entry sorts before every real one. */
export function yearZero(): Date {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * The newest comments that the talk tab lists, and the patches of the cached lists after the
 * user posts or deletes a comment, so that the screens show the change without waiting.
 */
export class CommentsManager {
  private static shared: CommentsManager | undefined;

  static get instance(): CommentsManager {
    CommentsManager.shared ??= new CommentsManager();
    return CommentsManager.shared;
  }

  /** Tests start over with a manager of their own. */
  static replaceInstance(manager: CommentsManager | undefined): void {
    CommentsManager.shared = manager;
  }

  /** Each page is asked for with the last id listed; an empty page ends the listing. */
  readonly latestComments = new InfiniteListController<number>(async (_first, last) => {
    const items = await this.loadPage(last ?? null);
    return { items, hasMore: items.length > 0 };
  });

  constructor(
    private readonly loadPage: (idComment: number | null) => Promise<number[]> = (id) =>
      gLogic().loadLastestComments(id),
    private readonly data: () => Data = gData,
  ) {}

  /** Lists the new comment at once: Latest starts over, and each tagged token's loaded list gains it. */
  onPostComment(idComment: number, tags: Tags): void {
    void this.latestComments.reset();
    const lists = this.data().tokenComments;
    runInAction(() => {
      for (const tag of tags.token) {
        const list = lists.get(tag.idToken);
        if (!list) continue;
        list.push(PTTokenComment.create({ idComment, likeAndReplySum: 0, dUpdated: yearZero() }));
      }
    });
  }

  onDeleteComment(idComment: number): void {
    this.latestComments.list = this.latestComments.list.filter((id) => id !== idComment);
    runInAction(() => {
      for (const list of this.data().tokenComments.values()) {
        const kept = list.filter((c) => c.idComment !== idComment);
        if (kept.length !== list.length) list.replace(kept);
      }
    });
  }
}

const LOST_LIKE = lostTexts('Checking whether it is liked...', 'the like');
const LOST_UNLIKE = lostTexts('Checking whether it is unliked...', 'the unlike');

/**
 * Likes and unlikes of comments and replies. A second request for the same item while one is
 * in flight is dropped; nothing is changed locally, the server's notifications do that. Sent
 * from a screen, a like whose result was lost stays in flight while the session (which carries
 * the likes) and the item (which carries the count) are read again, and one that did not go
 * through is told there.
 */
export class LikeUnlikeController {
  private static shared: LikeUnlikeController | undefined;

  static get(): LikeUnlikeController {
    LikeUnlikeController.shared ??= new LikeUnlikeController();
    return LikeUnlikeController.shared;
  }

  static replaceInstance(controller: LikeUnlikeController | undefined): void {
    LikeUnlikeController.shared = controller;
  }

  readonly inFlightComments = observable.set<number>();
  readonly inFlightReplies = observable.set<number>();

  constructor(
    private readonly request: () => PTRequest = gRequest,
    private readonly data: () => Data = gData,
    private readonly readSession: typeof sessionRead = sessionRead,
  ) {
    makeObservable<LikeUnlikeController, 'hold' | 'release'>(this, { hold: action, release: action });
  }

  /** The comments the signed-in user has liked. */
  get comments(): Iterable<number> {
    return this.data().likedComment.values();
  }

  get replies(): Iterable<number> {
    return this.data().likedReply.values();
  }

  isCommentLiked(idComment: number): boolean {
    for (const id of this.comments) if (id === idComment) return true;
    return false;
  }

  isReplyLiked(idReply: number): boolean {
    for (const id of this.replies) if (id === idReply) return true;
    return false;
  }

  reqLikeComment(comment: PTComment, like: boolean, ctx?: UiContext): Promise<void> {
    const { idComment } = comment;
    return this.guarded(
      this.inFlightComments,
      idComment,
      this.sent(
        ctx,
        like,
        () =>
          like ? this.request().likeComment({ idComment }) : this.request().unlikeComment({ idComment }),
        this.readSession(
          () => this.isCommentLiked(idComment) === like,
          () => gLogic().loadComments([idComment]),
        ),
      ),
    );
  }

  reqLikeReply(reply: PTReply, like: boolean, ctx?: UiContext): Promise<void> {
    const { idReply } = reply;
    return this.guarded(
      this.inFlightReplies,
      idReply,
      this.sent(
        ctx,
        like,
        () => (like ? this.request().likeReply({ idReply }) : this.request().unlikeReply({ idReply })),
        this.readSession(
          () => this.isReplyLiked(idReply) === like,
          () => gLogic().loadReplies([idReply]),
        ),
      ),
    );
  }

  /** The send of a like: as it is, or from a screen once, its lost result read back by `read`. */
  private sent(
    ctx: UiContext | undefined,
    like: boolean,
    send: () => Promise<void>,
    read: ReadBack<null>,
  ): () => Promise<void> {
    if (!ctx) return send;
    return async () => {
      try {
        await sendOnce(ctx, like ? LOST_LIKE : LOST_UNLIKE, send, read);
      } catch (e) {
        if (!answeredBy(e) && ctx.mounted) showNotMade(ctx);
        throw e;
      }
    };
  }

  private async guarded(set: Set<number>, id: number, send: () => Promise<void>): Promise<void> {
    if (set.has(id)) return;
    this.hold(set, id);
    // Released also after a failure, or the item could never be liked again in this run.
    try {
      await send();
    } finally {
      this.release(set, id);
    }
  }

  private hold(set: Set<number>, id: number): void {
    set.add(id);
  }

  private release(set: Set<number>, id: number): void {
    set.delete(id);
  }
}

/**
 * The image records of a comment request, in the order of the pictures; the conversions run
 * together, and one failure fails them all.
 */
export function processImagesFromPaths(
  pictures: readonly PickedPicture[],
  intake?: PictureIntake,
): Promise<PTImageObject[]> {
  return Promise.all(pictures.map((p) => imgConvert(p, intake)));
}
