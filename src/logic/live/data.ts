import {
  observable,
  runInAction,
  type IObservableArray,
  type IObservableValue,
  type ObservableMap,
} from 'mobx';
import type { TrendNews } from '../basedata/news';
import { getDeviceID } from '../device/device-id';
import { isJsonObject, jsonCopy, type Json } from '../../base/json';
import type { RecordType } from '../json/record';
import { dataLog } from '../../base/log/logger';
import type { NotifySink } from '../protocol/notify-router';
import { PTComment, PTReply, type PTTokenComment } from '../protocol/records/comment';
import { PTUserMission } from '../protocol/records/mission';
import { PTUserNotification } from '../protocol/records/notification';
import { PTInfluencerListRes } from '../protocol/records/other-user';
import type { PTShopMerch } from '../protocol/records/shop';
import { PTTagUser } from '../protocol/records/tag-search';
import { PTToken, type PTPriceData, type PTTokenInfoRes } from '../protocol/records/token';
import { PTUser } from '../protocol/records/user';
import { PTuserBalance } from '../protocol/records/wallet';
import { extend } from '../util/extend';
import { platform } from '../../platform/services';
import { deviceLocaleOf, type DeviceLocale } from './device-locale';
import { CurrentUser, type DTUser, type IdMap } from './dt-user';
import { liveBox, recordBox } from './live-box';
import {
  applyMapChanges,
  decimalKey,
  idValue,
  loggedValue,
  planMapChanges,
  recordReader,
  type KeyReader,
  type MapPlan,
  type MapTarget,
  type RecordReader,
} from './merge';
import { Notify, NotifyEvent, type NotifyListener, type NotifyType } from './notify';

/** What the live state reads of the platform; tests give their own. */
export interface DataPlatform {
  /** The device identifier (fails with "not supported device" where there is none). */
  deviceId(): Promise<string>;
  /** The platform's locale name. */
  localeName(): Promise<string>;
}

const platformOfDevice: DataPlatform = {
  deviceId: () => getDeviceID(),
  localeName: () => platform().device.localeName(),
};

/** A record type as the whole-record merge uses it: to JSON and strictly back. */
export type RecordCodec<R extends object> = Pick<RecordType<R>, 'toJson' | 'fromJson'>;

type Box<T> = IObservableValue<T>;

const boxMap = <K, V>(name: string): ObservableMap<K, Box<V>> =>
  observable.map<K, Box<V>>({}, { deep: false, name });
const intMap = (name: string): ObservableMap<number, number> => observable.map<number, number>({}, { name });

/** The data of one notification under its key; a record or id map must be a JSON object. */
function payloadOf(data: Json, key: string): Json {
  if (!isJsonObject(data)) throw new TypeError(`notify data is not a map (looking for "${key}")`);
  const value = data[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" of the notify data is not a map`);
  return value;
}

/** The value under key of a whole-record notification; a missing key merges nothing. */
function wholeOf(data: Json, key: string): Json | undefined {
  if (!isJsonObject(data)) throw new TypeError(`notify data is not a map (looking for "${key}")`);
  return data[key];
}

const newestFirst = (a: Date, b: Date): number => b.getTime() - a.getTime();

const NOTHING_TO_WAIT_FOR: Promise<void> = Promise.resolve();

/** What the notifications of one id map of the current user named during a whole read. */
interface NamedMap {
  readonly notify: Notify;
  readonly keys: Set<number>;
}

/**
 * The client's live state: every server object a screen shows, as observables. The notify router
 * hands each notification to one update function here; `Logic` stores what its replies carry.
 */
export class Data implements NotifySink {
  deviceId = '';
  /** Set by the transport; never logged. */
  readonly loginToken: Box<string> = liveBox('', 'loginToken');
  readonly currentUser = new CurrentUser();
  readonly users = new Map<number, Box<DTUser>>();
  readonly tokens = new Map<number, Box<PTToken>>();
  readonly comments = new Map<number, Box<PTComment>>();
  readonly tokenComments = new Map<number, IObservableArray<PTTokenComment>>();
  readonly replies = new Map<number, Box<PTReply>>();
  readonly repliesOnComment = new Map<number, IObservableArray<number>>();
  /** Keyed by `graphKey`. */
  readonly graphs = new Map<string, IObservableArray<PTPriceData>>();
  readonly otherUserInfos = boxMap<number, PTTagUser>('otherUserInfos');
  readonly merch = new Map<number, PTShopMerch>();
  readonly hasNewNotification: Box<boolean> = liveBox(false, 'hasNewNotification');
  readonly notifications = boxMap<number, PTUserNotification>('notifications');
  readonly userBlockList = boxMap<number, PTTagUser>('userBlockList');
  readonly tokenRanking = intMap('tokenRanking');
  readonly gainerRanking = intMap('gainerRanking');
  readonly loserRanking = intMap('loserRanking');
  readonly gameRanking = intMap('gameRanking');
  readonly influencerList: Box<PTInfluencerListRes> = liveBox(PTInfluencerListRes.create(), 'influencerList');
  readonly popularComments = intMap('popularComments');
  readonly tokenIds: IObservableArray<number> = observable.array<number>([], { name: 'tokenIds' });
  readonly tokenInfos = new Map<number, Box<PTTokenInfoRes>>();
  readonly alsoWatch = new Map<number, IObservableArray<number>>();
  /** The base data's TrendNews table itself, set when the base data loads. */
  readonly trendNews: Box<ReadonlyMap<number, TrendNews>> = liveBox<ReadonlyMap<number, TrendNews>>(
    new Map(),
    'trendNews',
  );
  readonly tokensUpdated: Box<Date> = liveBox(new Date(), 'tokensUpdated');
  readonly notificationsHasMore: Box<boolean> = liveBox(true, 'notificationsHasMore');
  readonly referralUser: Box<PTTagUser> = liveBox(PTTagUser.create(), 'referralUser');
  readonly listeners = new Map<string, Set<NotifyListener>>();
  /** Raised by the transport per request sent, set back to 0 when any request ends. */
  readonly pendingRequests: Box<number> = liveBox(0, 'pendingRequests');

  /** The platform's locale name, read by `readLocaleName`; "" reads as English (United States). */
  private localeName = '';
  /** The whole reads of the session under way, each with the id maps named while it runs. */
  private readonly wholeReads = new Set<Map<IdMap, NamedMap>>();

  constructor(private readonly device: DataPlatform = platformOfDevice) {}

  // ---- getters

  get my(): DTUser {
    return this.currentUser.get();
  }
  get user(): PTUser {
    return this.my.user.get();
  }
  get myId(): number {
    return this.user.idUser;
  }
  get hasSignin(): boolean {
    return this.user.bIsMember;
  }
  get isLoading(): boolean {
    return this.pendingRequests.get() >= 1;
  }
  get followingToken(): IdMap {
    return this.my.followingToken;
  }
  get userComment(): IdMap {
    return this.my.userComment;
  }
  get userReply(): IdMap {
    return this.my.userReply;
  }
  get likedComment(): IdMap {
    return this.my.likedComment;
  }
  get likedReply(): IdMap {
    return this.my.likedReply;
  }
  get userBlockIdList(): IdMap {
    return this.my.userBlockIdList;
  }
  get myBalanceInfo(): PTuserBalance {
    return this.my.balance.get();
  }

  /** The current user's missions, newest `dTime` first. */
  get myMissions(): Box<PTUserMission>[] {
    return [...this.my.missions.values()].sort((a, b) => newestFirst(a.get().dTime, b.get().dTime));
  }

  /**
   * The notifications, newest `dCreated` first, grouped in that order by the label `labelOf`
   * gives each date (the notification list passes its date-ago label).
   */
  sortedNotifications(labelOf: (created: Date) => string): Map<string, Box<PTUserNotification>[]> {
    const sorted = [...this.notifications.values()].sort((a, b) =>
      newestFirst(a.get().dCreated, b.get().dCreated),
    );
    const groups = new Map<string, Box<PTUserNotification>[]>();
    for (const n of sorted) {
      const label = labelOf(n.get().dCreated);
      const group = groups.get(label);
      if (group) group.push(n);
      else groups.set(label, [n]);
    }
    return groups;
  }

  get deviceLocale(): DeviceLocale {
    return deviceLocaleOf(this.localeName);
  }

  /** The base data's seed language (the language of `deviceLocale`). */
  get languageCode(): string {
    return this.deviceLocale.languageCode;
  }

  setLoginToken(token: string): void {
    this.loginToken.set(token);
  }

  // ---- lifecycle

  /** Run by every connection: the device identifier, a fresh current user, the reply-removal listener. */
  async init(): Promise<void> {
    this.deviceId = await this.device.deviceId();
    this.currentUser._reset();
    this.getListener(Notify.userReply).add(this.onReplyRemoved);
  }

  /** Reads the platform's locale name for `deviceLocale`; start-up runs it before the base data loads. */
  async readLocaleName(): Promise<void> {
    this.localeName = await this.device.localeName();
  }

  /**
   * Forgets everything that belongs to the signed-in identity, for a change of identity: a fresh
   * current user, no notifications, no blocked users' records, the new-notification flag off,
   * more notifications to fetch, no referring user, and no login token until the next login
   * sets one. Returns the new current user.
   */
  resetUserState(): DTUser {
    return runInAction(() => {
      const user = this.currentUser._reset();
      this.loginToken.set('');
      if (this.notifications.size > 0) this.notifications.clear();
      this.userBlockList.clear();
      this.hasNewNotification.set(false);
      this.notificationsHasMore.set(true);
      this.referralUser.set(PTTagUser.create());
      return user;
    });
  }

  // ---- listeners

  /** The listener set of the notify's name, created empty on first use. */
  getListener(notify: Notify): Set<NotifyListener> {
    let set = this.listeners.get(notify.name);
    if (!set) {
      set = new Set();
      this.listeners.set(notify.name, set);
    }
    return set;
  }

  /** Adds a listener to the set of "userReply". */
  addNotifyListener(listener: NotifyListener): void {
    this.getListener(Notify.userReply).add(listener);
  }

  /**
   * Tells the listeners of the notify's name, each as its own later call; waits for all of them.
   * A listener's failure is logged and does not stop the others. Never fails. A name nobody
   * listens to costs only its log lines, so merges of thousands of entries stay cheap.
   */
  notify(
    notify: Notify,
    type: NotifyType,
    { data, key }: { data?: unknown; key?: unknown } = {},
  ): Promise<void> {
    if (dataLog.writes) {
      dataLog.debug(['notify', notify.toString(), type, key]);
      dataLog.debug(['notify.data', data]);
    }
    const set = this.listeners.get(notify.name);
    if (!set || set.size === 0) return NOTHING_TO_WAIT_FOR;
    return this.tell([...set], new NotifyEvent(notify, type, key));
  }

  private async tell(listeners: NotifyListener[], event: NotifyEvent): Promise<void> {
    await Promise.all(
      listeners.map((listener) =>
        Promise.resolve()
          .then(() => listener(event))
          .catch((e: unknown) => dataLog.error(e)),
      ),
    );
  }

  /** Removes a removed reply from every comment's reply list and recounts those comments. */
  private readonly onReplyRemoved: NotifyListener = (event) => {
    if (event.type !== 'remove' || typeof event.key !== 'number') return;
    const idReply = event.key;
    runInAction(() => {
      for (const [idComment, list] of this.repliesOnComment) {
        if (!list.includes(idReply)) continue;
        list.replace(list.filter((id) => id !== idReply));
        const comment = this.comments.get(idComment);
        if (comment) comment.set({ ...comment.get(), iReplyCount: list.length });
      }
    });
  };

  /**
   * Runs `read`, a login that pushes the current user's bundle, and takes every id map of the
   * user that a notification named meanwhile as the server's whole map: once the read has
   * succeeded, an entry that none named goes, as a removal whose notification was lost with a
   * connection would have taken it. A map nobody named, or a user replaced meanwhile, is left.
   */
  async readWhole<T>(read: () => Promise<T>): Promise<T> {
    const user = this.my;
    const named = new Map<IdMap, NamedMap>();
    this.wholeReads.add(named);
    let value: T;
    try {
      value = await read();
    } finally {
      this.wholeReads.delete(named);
    }
    if (this.my === user)
      for (const [target, { notify, keys }] of named) {
        const gone = [...target.keys()].filter((id) => !keys.has(id));
        if (gone.length > 0)
          this.extendIdMap(notify, target, Object.fromEntries(gone.map((id) => [id, null])));
      }
    return value;
  }

  /** Notes the keys of a notification of one of the current user's id maps for the whole reads. */
  private nameForWholeReads(notify: Notify, target: MapTarget<number, number>, entries: Json): void {
    if (this.wholeReads.size === 0 || !isJsonObject(entries)) return;
    const my = this.my;
    const own: readonly IdMap[] = [
      my.followingToken,
      my.userComment,
      my.userReply,
      my.likedComment,
      my.likedReply,
      my.userBlockIdList,
    ];
    const map = own.find((m) => m === target);
    if (!map) return;
    for (const named of this.wholeReads) {
      let entry = named.get(map);
      if (!entry) {
        entry = { notify, keys: new Set() };
        named.set(map, entry);
      }
      for (const key of Object.keys(entries)) entry.keys.add(decimalKey(key));
    }
  }

  // ---- merges

  /**
   * Merges a map of entries into `target`: a null value removes the key, a new key stores the
   * wrapped record, a held observable gets the record read over its current one, a plain value
   * is replaced. Every entry is read first; a bad key or record fails the whole merge and
   * leaves the target as it was. The changes land in one action, then the events go out.
   */
  extendMap<K, V, R = V>(
    notify: Notify,
    target: MapTarget<K, V>,
    entries: unknown,
    reader?: RecordReader<R>,
    keyReader: KeyReader<K> = (raw) => raw as K,
    wrapper?: (record: R) => V,
  ): void {
    const plan = planMapChanges(target, entries, reader, keyReader, wrapper);
    runInAction(() => applyMapChanges(target, plan));
    this.tellMapChanges(notify, plan);
    // The entries before a bad one stay merged and told; the failure still reaches the caller.
    if (plan.failure) throw plan.failure.error;
  }

  private tellMapChanges<K>(notify: Notify, plan: MapPlan<K>): void {
    const logs = dataLog.writes;
    // Without a log to write and nobody to tell, the events cost nothing: not even the loop.
    const tells = notify.name !== Notify._none_.name && (this.listeners.get(notify.name)?.size ?? 0) > 0;
    if (!logs && !tells) return;
    const { types, keys } = plan;
    for (let i = 0; i < types.length; i++) {
      if (logs) dataLog.debug(['_updateMap', keys[i]]);
      if (notify.name === Notify._none_.name) continue;
      void this.notify(notify, types[i]!, { data: logs ? loggedValue(plan, i) : undefined, key: keys[i] });
    }
  }

  /** The entry merge of an id map: decimal keys, integer values. */
  extendIdMap(notify: Notify, target: MapTarget<number, number>, entries: unknown): void {
    this.extendMap(notify, target, entries, idValue, decimalKey);
  }

  /**
   * Merges notified data into a whole record: keys of the record that the data holds take its
   * values, others stay; data that is not a map changes no field but still sets an equal record.
   */
  extendData<R extends object>(notify: Notify, target: Box<R>, data: unknown, type: RecordCodec<R>): void {
    const json = type.toJson(target.get());
    const record = type.fromJson(extend(json, data === undefined ? undefined : jsonCopy(data)));
    runInAction(() => target.set(record));
    if (notify.name !== Notify._none_.name) void this.notify(notify, 'update', { data: record });
  }

  /** A record map's merge; async so that every failure reaches the caller as a rejection. */
  private async records<R extends object>(
    notify: Notify,
    target: MapTarget<number, Box<R>>,
    data: Json,
    key: string,
    type: RecordType<R>,
  ): Promise<void> {
    this.extendMap(notify, target, payloadOf(data, key), recordReader(type), decimalKey, (record: R) =>
      recordBox(record, type.name),
    );
  }

  private async ids(
    notify: Notify,
    target: MapTarget<number, number>,
    data: Json,
    key: string,
  ): Promise<void> {
    const entries = payloadOf(data, key);
    this.extendIdMap(notify, target, entries);
    this.nameForWholeReads(notify, target, entries);
  }

  // ---- the update functions of the notify router; a bad payload changes nothing, a bad entry
  // stops the merge there

  async updateUser(data: Json): Promise<void> {
    const my = this.my;
    const user = wholeOf(data, 'user');
    runInAction(() => {
      this.extendData(Notify.user, my.user, user, PTUser);
      my.state.set('loaded');
    });
  }
  updateFollowingToken(data: Json): Promise<void> {
    return this.ids(Notify.followingToken, this.my.followingToken, data, 'tokens');
  }
  updateUserComment(data: Json): Promise<void> {
    return this.ids(Notify.userComment, this.my.userComment, data, 'comments');
  }
  updateUserReply(data: Json): Promise<void> {
    return this.ids(Notify.userReply, this.my.userReply, data, 'replies');
  }
  updateLikedComment(data: Json): Promise<void> {
    return this.ids(Notify.likedComment, this.my.likedComment, data, 'comments');
  }
  updateLikedReply(data: Json): Promise<void> {
    return this.ids(Notify.likedReply, this.my.likedReply, data, 'replies');
  }
  updateToken(data: Json): Promise<void> {
    return this.records(Notify.token, this.tokens, data, 'tokens', PTToken);
  }
  updateComment(data: Json): Promise<void> {
    return this.records(Notify.comment, this.comments, data, 'comments', PTComment);
  }
  updateReply(data: Json): Promise<void> {
    return this.records(Notify.reply, this.replies, data, 'replies', PTReply);
  }
  updateTokenRanking(data: Json): Promise<void> {
    return this.ids(Notify.tokenRanking, this.tokenRanking, data, 'tokens');
  }
  updateGainerRanking(data: Json): Promise<void> {
    return this.ids(Notify.gainerRanking, this.gainerRanking, data, 'tokens');
  }
  updateLoserRanking(data: Json): Promise<void> {
    return this.ids(Notify.loserRanking, this.loserRanking, data, 'tokens');
  }
  updateGameRanking(data: Json): Promise<void> {
    return this.ids(Notify.gameRanking, this.gameRanking, data, 'games');
  }
  updatePopularComment(data: Json): Promise<void> {
    return this.ids(Notify.popularComment, this.popularComments, data, 'comments');
  }
  updateNotification(data: Json): Promise<void> {
    return this.records(Notify.notification, this.notifications, data, 'notifications', PTUserNotification);
  }
  updateUserBlockIdList(data: Json): Promise<void> {
    return this.ids(Notify.userBlockIdList, this.my.userBlockIdList, data, 'users');
  }
  updateUserBlockList(data: Json): Promise<void> {
    return this.records(Notify.userBlockList, this.userBlockList, data, 'users', PTTagUser);
  }
  async updateUserBalance(data: Json): Promise<void> {
    const my = this.my;
    this.extendData(Notify.userBalance, my.balance, wholeOf(data, 'balance'), PTuserBalance);
  }
  updateUserMission(data: Json): Promise<void> {
    return this.records(Notify.userMission, this.my.missions, data, 'missions', PTUserMission);
  }
}

/** The key of a price chart in `graphs`: the decimal token id, ":" and the duration. */
export const graphKey = (idToken: number, duration: string): string => `${idToken}:${duration}`;
