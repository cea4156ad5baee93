import { runInAction, type IObservableValue } from 'mobx';
import { recordBox } from '../live';
import { PTComment, PTReply } from '../protocol/records/comment';
import { PTTagUser } from '../protocol/records/tag-search';
import { PTToken } from '../protocol/records/token';
import { BatchedLoad } from './batched-load';
import { LogicBase } from './logic-base';

/** The identifiers once each, in the order first given: a batch never names one twice. */
export const unique = (ids: readonly number[]): number[] => [...new Set(ids)];

/** A held record, or a new placeholder of defaults stored under the id. */
interface PlaceholderMap<T> {
  get(id: number): IObservableValue<T> | undefined;
  set(id: number, box: IObservableValue<T>): unknown;
}

/**
 * The cached getters. A screen asks for a token, reply, comment or blocked user by identifier
 * and receives the live state's observable at once; what the live state lacks is gathered and
 * fetched with one request per kind and turn of the event loop, and the records arrive as
 * notifications into the same observables. A placeholder whose load failed is asked for again
 * by the next getter call, so a failure is never taken for an empty record.
 */
export class BatchedLoads extends LogicBase {
  private readonly tokenLoad = new BatchedLoad((ids) => this.loadTokens(ids));
  private readonly replyLoad = new BatchedLoad((ids) => this.loadReplies(ids));
  private readonly commentLoad = new BatchedLoad((ids) => this.loadComments(ids));
  private readonly blockedUserLoad = new BatchedLoad((ids) => this.loadUserBlockList(ids));
  private readonly otherUserLoad = new BatchedLoad((ids) => this.loadOtherUserInfos(ids));

  /** Identifiers waiting for this turn's request of each kind. */
  get queuedTokenIds(): readonly number[] {
    return this.tokenLoad.queued;
  }
  get queuedReplyIds(): readonly number[] {
    return this.replyLoad.queued;
  }
  get queuedCommentIds(): readonly number[] {
    return this.commentLoad.queued;
  }
  get queuedBlockedUserIds(): readonly number[] {
    return this.blockedUserLoad.queued;
  }
  get queuedOtherUserIds(): readonly number[] {
    return this.otherUserLoad.queued;
  }

  private cached<T>(map: PlaceholderMap<T>, load: BatchedLoad, id: number, placeholder: () => T) {
    const held = map.get(id);
    if (held) {
      load.retry(id);
      return held;
    }
    const box = recordBox(placeholder());
    runInAction(() => map.set(id, box));
    load.add(id);
    return box;
  }

  // ---- getters

  /** The token's market record; every field 0 until its notification arrives. */
  getToken(idToken: number): IObservableValue<PTToken> {
    return this.cached(this.data.tokens, this.tokenLoad, idToken, () => PTToken.create());
  }

  getReply(idReply: number): IObservableValue<PTReply> {
    return this.cached(this.data.replies, this.replyLoad, idReply, () => PTReply.create());
  }

  getComment(idComment: number): IObservableValue<PTComment> {
    return this.cached(this.data.comments, this.commentLoad, idComment, () => PTComment.create());
  }

  /** A blocked user's short record; `idUser` 0 and empty texts until it arrives. */
  getUserBlockList(idUser: number): IObservableValue<PTTagUser> {
    return this.cached(this.data.userBlockList, this.blockedUserLoad, idUser, () => PTTagUser.create());
  }

  // ---- queueing loaders: they complete as soon as the identifier is queued

  async loadToken(idToken: number): Promise<void> {
    this.tokenLoad.add(idToken);
  }

  async loadReply(idReply: number): Promise<void> {
    this.replyLoad.add(idReply);
  }

  async loadComment(idComment: number): Promise<void> {
    this.commentLoad.add(idComment);
  }

  async loadUserBlock(idUser: number): Promise<void> {
    this.blockedUserLoad.add(idUser);
  }

  /** Queues a user for "userOtherInfos" unless the user's short record is held already. */
  async loadOtherUserInfo(idUser: number): Promise<void> {
    if (!this.data.otherUserInfos.has(idUser)) this.otherUserLoad.add(idUser);
  }

  // ---- batch senders; the records come back as notifications

  async loadTokens(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.request.token({ ids: unique(ids) });
  }

  async loadReplies(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.request.reply({ ids: unique(ids) });
  }

  async loadComments(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.request.comment({ ids: unique(ids) });
  }

  async loadUserBlockList(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.request.userBlockList({ ids: unique(ids) });
  }

  /** Stores each listed user not held yet; a user stored meanwhile keeps the held record. */
  async loadOtherUserInfos(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const res = await this.request.userOtherInfos({ ids: unique(ids) });
    const infos = this.data.otherUserInfos;
    runInAction(() => {
      for (const user of res.userOtherInfos)
        if (!infos.has(user.idUser)) infos.set(user.idUser, recordBox(user));
    });
  }
}
