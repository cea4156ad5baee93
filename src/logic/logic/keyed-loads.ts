import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { gBD } from '../basedata/store';
import { DTUser, graphKey, idValue, Notify, recordBox } from '../live';
import type { PTTokenComment } from '../protocol/records/comment';
import { PTUserOther, type PTInfluencerListRes } from '../protocol/records/other-user';
import {
  priceDataFromChart,
  PTTokenInfoRes,
  type PTPriceData,
  type PTTokensRes,
} from '../protocol/records/token';
import { PTUser } from '../protocol/records/user';
import { BatchedLoads } from './batched-loads';
import type { IntervalTask } from './interval-task';
import { unawaited } from './uncaught';

/** Price charts refresh at most once a minute, whatever the base data's default interval. */
export const GRAPH_INTERVAL_MS = 60_000;

const list = <T>(name: string): IObservableArray<T> => observable.array<T>([], { deep: false, name });

/** The identifiers as an id map: each maps to itself. */
const selfMap = (ids: readonly number[]): Map<number, number> => new Map(ids.map((id) => [id, id]));

/**
 * Keys whose last load failed. A list or record that a load failed to fill is loaded again by
 * the next ask, instead of being taken for an empty one that needs no loading.
 */
class FailedKeys<K> {
  private readonly keys = new Set<K>();

  has(key: K): boolean {
    return this.keys.has(key);
  }

  async track<T>(key: K, work: Promise<T>): Promise<T> {
    try {
      const value = await work;
      this.keys.delete(key);
      return value;
    } catch (e) {
      this.keys.add(key);
      throw e;
    }
  }
}

/** The value under `key`, made and stored on first use; lists and tasks live as long as the process. */
function held<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/**
 * Lists and details that screens show for a key or for the whole application. Each returns the
 * live state's observable at once and fills it when the reply arrives; most go through an
 * interval task, so screens may ask on every build without a request each time.
 */
export class KeyedLoads extends BatchedLoads {
  /** Rankings: each run sends the request; the maps change through the notification of its name. */
  readonly gainerRanking = this.runOf(this.intervalTask(() => this.request.gainerRanking()));
  readonly gameRanking = this.runOf(this.intervalTask(() => this.request.gameRanking()));
  readonly tokenRanking = this.runOf(this.intervalTask(() => this.request.tokenRanking()));
  readonly loserRanking = this.runOf(this.intervalTask(() => this.request.loserRanking()));
  readonly popularCommentList = this.runOf(this.intervalTask(() => this.request.popularCommentList()));

  readonly tokenListTask: IntervalTask<PTTokensRes> = this.intervalTask(() => this.loadTokenList());
  readonly graphTasks = new Map<string, IntervalTask<PTPriceData[]>>();
  readonly alsoWatchTasks = new Map<number, IntervalTask<number[]>>();
  readonly tokenInfoTasks = new Map<number, IntervalTask<PTTokenInfoRes>>();

  private readonly failedTokenComments = new FailedKeys<number>();
  private readonly failedRepliesOnComment = new FailedKeys<number>();
  /** Reply loads under way: a load that is not forced waits for the one running. */
  private readonly fillingReplies = new Map<number, Promise<void>>();
  private readonly failedUsers = new FailedKeys<number>();
  private readonly failedTokenInfos = new FailedKeys<number>();

  private runOf<T>(task: IntervalTask<T>): (force?: boolean) => Promise<T> {
    return (force = false) => task.run(force);
  }

  // ---- the token list

  /** The listed tokens; refreshed within the default interval. */
  getTokens(): IObservableArray<number> {
    unawaited(this.tokenListTask.run());
    return this.data.tokenIds;
  }

  loadTokenPrices(): Promise<PTTokensRes> {
    return this.tokenListTask.run();
  }

  /** Without `showAllToken`, only tokens of a game that the base data lists as active. */
  private async loadTokenList(): Promise<PTTokensRes> {
    const res = await this.request.tokens();
    const bd = gBD();
    const kept = bd.Settings.showAllToken
      ? res.tokens
      : res.tokens.filter((id) => {
          const token = bd.Token.get(id);
          return token !== undefined && token.idGame !== 0 && token.bActive;
        });
    runInAction(() => {
      this.data.tokensUpdated.set(res.dUpdatedTime);
      this.data.tokenIds.replace(kept);
    });
    return res;
  }

  // ---- charts, tokens watched together, token details

  /** The chart of the token for `sDuration` ("small", "day", "week", "month", "quarter"). */
  getGraph(idToken: number, sDuration: string): IObservableArray<PTPriceData> {
    const key = graphKey(idToken, sDuration);
    const chart = held(this.data.graphs, key, () => list<PTPriceData>(`graph ${key}`));
    const task = held(this.graphTasks, key, () =>
      this.intervalTask(async () => {
        const res = await this.request.tokenPriceChart2({ idToken, sDuration });
        // A chart loads whole or not at all: one bad row leaves the points as they were.
        const read = priceDataFromChart(res);
        runInAction(() => chart.replace(read));
        return read;
      }, GRAPH_INTERVAL_MS),
    );
    unawaited(task.run());
    return chart;
  }

  /** The tokens watched together with the token, those the base data lists as active. */
  tokenAlsoWatch(idToken: number): IObservableArray<number> {
    const watched = held(this.data.alsoWatch, idToken, () => list<number>(`alsoWatch ${idToken}`));
    const task = held(this.alsoWatchTasks, idToken, () =>
      this.intervalTask(async () => {
        const res = await this.request.tokenAlsoWatch({ idToken });
        const tokens = gBD().Token;
        const kept = res.tokens.filter((id) => tokens.get(id)?.bActive === true);
        runInAction(() => watched.replace(kept));
        return kept;
      }),
    );
    unawaited(task.run());
    return watched;
  }

  private tokenInfoOf(idToken: number): IObservableValue<PTTokenInfoRes> {
    return held(this.data.tokenInfos, idToken, () => recordBox(PTTokenInfoRes.create()));
  }

  /**
   * The token's details as held; loaded only when not held yet, or when their last load failed
   * (the task hands out that failure until its interval has passed).
   */
  getTokenInfo(idToken: number): IObservableValue<PTTokenInfoRes> {
    const held = this.data.tokenInfos.get(idToken);
    if (held && !this.failedTokenInfos.has(idToken)) return held;
    const info = this.tokenInfoOf(idToken);
    unawaited(this.loadTokenInfo(idToken));
    return info;
  }

  loadTokenInfo(idToken: number, force = false): Promise<PTTokenInfoRes> {
    const info = this.tokenInfoOf(idToken);
    const task = held(this.tokenInfoTasks, idToken, () =>
      this.intervalTask(() =>
        this.failedTokenInfos.track(
          idToken,
          this.request.tokenInfo({ idToken }).then((res) => {
            runInAction(() => info.set(res));
            return res;
          }),
        ),
      ),
    );
    return task.run(force);
  }

  /** Always asks; the list arrives in `influencerList`, which is returned at once. */
  influencerRanking(): Promise<IObservableValue<PTInfluencerListRes>> {
    unawaited(
      this.request.influencerList().then((res) => runInAction(() => this.data.influencerList.set(res))),
    );
    return Promise.resolve(this.data.influencerList);
  }

  // ---- comments of a token, replies of a comment, the latest comments

  /** The token's comment list, fetched on its first ask. */
  getTokenComments(idToken: number): IObservableArray<PTTokenComment> {
    const comments = this.data.tokenComments.get(idToken) ?? list<PTTokenComment>(`tokenComments ${idToken}`);
    unawaited(this.loadTokenComments(idToken, comments, false));
    return comments;
  }

  /**
   * Fills the token's comment list. Without force a list already held is left as it is; with
   * force the comments themselves are loaded again too.
   */
  async loadTokenComments(
    idToken: number,
    given: IObservableArray<PTTokenComment> | null = null,
    force = false,
  ): Promise<void> {
    const held = this.data.tokenComments.get(idToken);
    if (!force && held && !this.failedTokenComments.has(idToken)) return;
    let comments = held;
    if (!comments) {
      comments = given ?? list<PTTokenComment>(`tokenComments ${idToken}`);
      this.data.tokenComments.set(idToken, comments);
    }
    const filled = comments;
    await this.failedTokenComments.track(
      idToken,
      this.request.tokenComment({ idToken }).then((res) => {
        if (force) unawaited(this.loadComments(res.comments.map((c) => c.idComment)));
        runInAction(() => filled.replace(res.comments));
      }),
    );
  }

  /** The reply ids of the comment, fetched on its first ask. */
  getRepliesOnComment(idComment: number): IObservableArray<number> {
    const held = this.data.repliesOnComment.get(idComment);
    if (held && !this.failedRepliesOnComment.has(idComment)) return held;
    const replies = this.repliesOf(idComment);
    unawaited(this.fillReplies(idComment, replies));
    return replies;
  }

  async loadRepliesOnComment(idComment: number, force = false): Promise<void> {
    const held = this.data.repliesOnComment.get(idComment);
    if (!force && held && !this.failedRepliesOnComment.has(idComment))
      return this.fillingReplies.get(idComment);
    await this.fillReplies(idComment, this.repliesOf(idComment));
  }

  private repliesOf(idComment: number): IObservableArray<number> {
    return held(this.data.repliesOnComment, idComment, () => list<number>(`repliesOnComment ${idComment}`));
  }

  private fillReplies(idComment: number, replies: IObservableArray<number>): Promise<void> {
    const filling = this.failedRepliesOnComment
      .track(
        idComment,
        this.request
          .replies({ idComment })
          .then((res) => void runInAction(() => replies.replace(res.replies))),
      )
      .finally(() => {
        if (this.fillingReplies.get(idComment) === filling) this.fillingReplies.delete(idComment);
      });
    this.fillingReplies.set(idComment, filling);
    return filling;
  }

  /** The page of comments before `idComment` (null for the newest); their records load in the background. */
  async loadLastestComments(idComment: number | null): Promise<number[]> {
    const { comments } = await this.request.comments({ idComment });
    unawaited(this.loadComments(comments));
    return comments;
  }

  // ---- other users

  /** The user's bundle: the current user's own, or another user's, loaded on its first ask. */
  async getUser(idUser: number): Promise<DTUser> {
    if (idUser === this.data.myId) return this.data.my;
    const held = this.data.users.get(idUser);
    if (held && !this.failedUsers.has(idUser)) return held.get();
    let bundle = held?.get();
    if (!bundle) {
      bundle = new DTUser();
      const user = bundle.user;
      runInAction(() => user.set({ ...user.get(), idUser }));
      this.data.users.set(idUser, recordBox(bundle));
    }
    await this.failedUsers.track(idUser, this.loadUser(bundle));
    return bundle;
  }

  /**
   * Loads another user's record, followed tokens, comments and replies into the bundle; the
   * first failure fails the load, and what the others stored stays. These merges tell no one.
   */
  async loadUser(bundle: DTUser): Promise<void> {
    const idUser = bundle.user.get().idUser;
    const data = this.data;
    await Promise.all([
      this.request.userOtherInfo({ idUser }).then((res) => {
        data.extendData(Notify._none_, bundle.user, PTUserOther.toJson(res.userOtherInfo), PTUser);
      }),
      this.request.userFollowingToken({ idUser }).then((res) => {
        data.extendMap(Notify._none_, bundle.followingToken, selfMap(res.tokens), idValue);
      }),
      this.request.userComment({ idUser }).then((res) => {
        data.extendMap(Notify._none_, bundle.userComment, selfMap(res.comments), idValue);
      }),
      this.request.userReply({ idUser }).then((res) => {
        data.extendMap(Notify._none_, bundle.userReply, selfMap(res.replies), idValue);
      }),
    ]);
  }
}
