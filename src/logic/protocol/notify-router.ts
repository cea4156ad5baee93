import type { Json } from '../../base/json';
import { defineRecord, f, type Field, type RecordValue } from '../json/record';
import { netLog } from '../../base/log/logger';

/**
 * The live state's side of the notify road: one update function per notify name. Each takes the
 * whole data object of the "notify" array and reads its own key from it (`NOTIFY_KEYS`); it
 * merges the entries into the live state. The live state registers itself with `setNotifySink`.
 */
export interface NotifySink {
  updateUser(data: Json): Promise<void> | void;
  updateFollowingToken(data: Json): Promise<void> | void;
  updateUserComment(data: Json): Promise<void> | void;
  updateUserReply(data: Json): Promise<void> | void;
  updateLikedComment(data: Json): Promise<void> | void;
  updateLikedReply(data: Json): Promise<void> | void;
  updateToken(data: Json): Promise<void> | void;
  updateComment(data: Json): Promise<void> | void;
  updateReply(data: Json): Promise<void> | void;
  updateTokenRanking(data: Json): Promise<void> | void;
  updateGainerRanking(data: Json): Promise<void> | void;
  updateLoserRanking(data: Json): Promise<void> | void;
  updateGameRanking(data: Json): Promise<void> | void;
  updatePopularComment(data: Json): Promise<void> | void;
  updateNotification(data: Json): Promise<void> | void;
  updateUserBlockIdList(data: Json): Promise<void> | void;
  updateUserBlockList(data: Json): Promise<void> | void;
  updateUserBalance(data: Json): Promise<void> | void;
  updateUserMission(data: Json): Promise<void> | void;
}

/** The 19 notify names routed to the live state, each with the key its update function reads. */
export const NOTIFY_KEYS = {
  user: 'user',
  followingToken: 'tokens',
  userComment: 'comments',
  userReply: 'replies',
  likedComment: 'comments',
  likedReply: 'replies',
  token: 'tokens',
  comment: 'comments',
  reply: 'replies',
  tokenRanking: 'tokens',
  gainerRanking: 'tokens',
  loserRanking: 'tokens',
  gameRanking: 'games',
  popularComment: 'comments',
  notification: 'notifications',
  userBlockIdList: 'users',
  userBlockList: 'users',
  userBalance: 'balance',
  userMission: 'missions',
} as const;
export type NotifyName = keyof typeof NOTIFY_KEYS;

const updateOf = (name: NotifyName): keyof NotifySink =>
  `update${name.charAt(0).toUpperCase()}${name.slice(1)}` as keyof NotifySink;

/** Where a message came in; the keep-alive reply goes back on the same channel. */
export interface ReplyChannel {
  /** Writes a plain WebSocket text message: no type byte, no compression, no sealing. */
  sendText(text: string): void;
}

export type NotifyHandler = (data: Json, from: ReplyChannel | null) => Promise<void>;
/** Kind of array ("notify") to notification name to handler. */
export type Router = ReadonlyMap<string, ReadonlyMap<string, NotifyHandler>>;

/** An integer key that falls back to its default when it is missing or null. */
function intOr(def: number): Field<number> {
  const strict = f.int(def);
  return { initial: () => def, read: (v, path) => (v == null ? def : strict.read(v, path)), write: (v) => v };
}

/** The data of the server's keep-alive: how many more replies, the client's last time, a server value. */
export const NtfAlive = defineRecord('NtfAlive', { ttl: intOr(3), ct: intOr(0), st: intOr(0) });
export type NtfAlive = RecordValue<typeof NtfAlive>;

export interface RouterDeps {
  /** The live state, or null before it exists (notifications are then logged and dropped). */
  readonly sink: () => NotifySink | null;
  readonly now?: () => number;
}

/**
 * Answers the server's keep-alive while it allows more replies (ttl ≥ 2), echoing `st` and
 * stamping the client's time, on the channel the "alive" came in on.
 */
function keepAlive(now: () => number): NotifyHandler {
  return (data, from) => {
    const alive = NtfAlive.fromJson(data);
    netLog.jdump(['ntf', 'alive', alive]);
    const t = now();
    netLog.jdump(['ntf', 'alive', alive.ct > 0 ? t - alive.ct : 0, alive]);
    if (alive.ttl - 1 > 0) {
      if (!from) throw new Error('keep-alive without a channel to answer on');
      from.sendText(
        JSON.stringify(['notify', 'alive', NtfAlive.toJson({ ttl: alive.ttl - 1, ct: t, st: alive.st })]),
      );
    }
    return Promise.resolve();
  };
}

export function buildRouter(deps: RouterDeps): Router {
  const notify = new Map<string, NotifyHandler>([['alive', keepAlive(deps.now ?? Date.now)]]);
  for (const name of Object.keys(NOTIFY_KEYS) as NotifyName[]) {
    const update = updateOf(name);
    notify.set(name, async (data) => {
      const sink = deps.sink();
      if (!sink) {
        netLog.error(['no live state for notify', name]);
        return;
      }
      await sink[update](data);
    });
  }
  return new Map([['notify', notify]]);
}

let liveSink: NotifySink | null = null;
let globalRouter: Router | undefined;

/** The live state calls this once it exists; every later notification reaches it. */
export function setNotifySink(sink: NotifySink | null): void {
  liveSink = sink;
}

/** The process-wide router, built at its first use. */
export function router(): Router {
  globalRouter ??= buildRouter({ sink: () => liveSink });
  return globalRouter;
}
