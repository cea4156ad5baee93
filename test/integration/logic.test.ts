/*
 * Exercises `Logic` against a test server and checks two sides at once: which requests the server
 * recorded, and how the shared live state changed. A test takes a mark in the server's record,
 * calls the logic, and compares the requests that came after the mark. Intervals are measured on a
 * hand-driven clock, so no test waits for real minutes. Server, live state and clock are shared by
 * the whole suite, and several tests build on records or runs left by earlier ones, so their order
 * matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteListController } from '../../src/domain/list/infinite-list-controller';
import { dateText } from '../../src/logic/json/date-text';
import { setBasedata } from '../../src/logic/basedata/store';
import { basedataOf } from '../../src/logic/basedata/testkit';
import { fixtureTableFiles } from '../fixture-tables';
import { Data } from '../../src/logic/live';
import { Logic } from '../../src/logic/logic';
import { setUncaughtHandler, type UncaughtHandler } from '../../src/logic/logic/uncaught';
import { netInit } from '../../src/logic/net/net-init';
import type { PTBalance } from '../../src/logic/protocol/records/wallet';
import { setNotifySink } from '../../src/logic/protocol/notify-router';
import { installPlatform, type PlatformServices } from '../../src/platform';
import { nodePlatform } from '../../src/platform/node';
import { WORLD_FIXTURES } from '../../server/handlers/testkit';
import { ACCOUNTS } from '../../server/session/accounts';
import { startClientRig, type ClientRig } from './client-rig';

/**
 * `Logic` over the real transport to the stand-in with the fixture world, as the fixture member
 * 1001, filling a real live state: the requests the stand-in received, and what its
 * notifications did to the live state.
 */

const ME = 1001;
const MINUTE = 60_000;

let rig: ClientRig;
let data: Data;
let logic: Logic;
/**
 * The clock handed to `Logic`. It is not reset between tests and moves forward when a test adds to
 * it; a test that needs an interval to have expired advances it first.
 */
let time = Date.UTC(2026, 0, 1);
let uncaught: unknown[] = [];
let previousHandler: UncaughtHandler | undefined;
let previousPlatform: PlatformServices | undefined;

beforeAll(async () => {
  // Installed before the rig and the logic are built, and put back last in the teardown.
  previousPlatform = installPlatform(nodePlatform());
  rig = await startClientRig({ keepAlive: { intervalMs: 0 }, fixtures: [WORLD_FIXTURES] });
  rig.env.token = rig.standIn.world.slot(ACCOUNTS).issueToken(ME);
  setBasedata(await basedataOf(fixtureTableFiles()));
  data = new Data({
    deviceId: () => Promise.resolve('rig-device'),
    localeName: () => Promise.resolve('en_US'),
  });
  await data.init();
  // Must precede the first request below, whose login bundle reaches `data` through this sink.
  setNotifySink(data);
  previousHandler = setUncaughtHandler((e) => uncaught.push(e));
  logic = new Logic({ data, now: () => time });
  await netInit();
  // The first request connects and logs in; the login bundle fills the current user.
  await logic.checkMissionStates([1]);
  expect(data.myId).toBe(ME);
});
afterAll(async () => {
  setUncaughtHandler(previousHandler);
  setBasedata(undefined);
  await rig.close();
  installPlatform(previousPlatform);
});
beforeEach(() => {
  // The handler reads the variable at each call, so assigning a new array is enough to start
  // empty.
  uncaught = [];
  rig.standIn.resetHooks();
});

/** Where the next requests start in the stand-in's record. */
const mark = () => rig.standIn.requests.length;
/** The data of every request of that name the stand-in received since `from`. */
const sent = (name: string, from: number): unknown[] =>
  rig.standIn.requests.slice(from).flatMap((r) => (r.name === name ? [r.data] : []));
/** Lets the end-of-turn batches go out and their notifications arrive. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5_000, interval: 10 });

describe('batched getters', () => {
  it('send one request per kind for everything asked in one turn, each id once', async () => {
    const from = mark();
    // Token 102 is asked twice in the same turn; it appears once in the request, in the place of
    // its first ask.
    const tokens = [102, 103, 102, 104].map((id) => logic.getToken(id));
    const comments = [5001, 5002, 5003].map((id) => logic.getComment(id));
    const replies = [6001, 6001].map((id) => logic.getReply(id));
    const blocked = [1008, 1009].map((id) => logic.getUserBlockList(id));
    // Both asks share one holder. It is returned at once with default values, so the price reads 0
    // until the answer arrives.
    expect(tokens[0]).toBe(tokens[2]);
    expect(tokens[0]!.get().fPrice).toBe(0);
    expect([data.userBlockList.has(1008), data.userBlockList.has(1009)]).toEqual([true, true]);
    await until(() => {
      expect(tokens.every((t) => t.get().idToken !== 0)).toBe(true);
      expect(comments.map((c) => c.get().idComment)).toEqual([5001, 5002, 5003]);
      expect(replies[0]!.get().idReply).toBe(6001);
      expect(blocked.map((u) => u.get().idUser)).toEqual([1008, 1009]);
    });
    expect(sent('token', from)).toEqual([{ ids: [102, 103, 104] }]);
    expect(sent('comment', from)).toEqual([{ ids: [5001, 5002, 5003] }]);
    expect(sent('reply', from)).toEqual([{ ids: [6001] }]);
    expect(sent('userBlockList', from)).toEqual([{ ids: [1008, 1009] }]);
    // The answer fills the holder the caller already has instead of replacing it, so a screen may
    // keep the reference from its first call.
    expect(data.tokens.get(103)).toBe(tokens[1]);
    expect(comments[0]!.get().sNickname).toBe('mossfinch');
  });

  it('send nothing for what they hold', async () => {
    const from = mark();
    // Relies on the previous test having loaded token 102 and comment 5001.
    logic.getToken(102);
    logic.getComment(5001);
    // A request that does go out, awaited so that any batch from the two getters would have had
    // its chance to be sent before the record is read.
    await logic.checkMissionStates([1]);
    expect(rig.standIn.requests.slice(from).map((r) => r.name)).toEqual(['userMissions']);
  });

  it('report a failed batch as uncaught and ask again at the next call', async () => {
    // Makes the server drop the connection when the token request comes in.
    rig.standIn.hooks.dropOnRequest.add('token');
    const from = mark();
    const token = logic.getToken(105);
    // The getter has already returned, so its caller cannot catch the failure; it goes to the
    // uncaught handler instead, and the holder keeps its id of 0.
    await until(() => expect(uncaught).toHaveLength(1));
    expect(token.get().idToken).toBe(0);
    rig.standIn.resetHooks();
    // A failed id is not treated as held: the same holder comes back and a second request for 105
    // goes out.
    expect(logic.getToken(105)).toBe(token);
    await until(() => expect(token.get().idToken).toBe(105));
    expect(sent('token', from)).toEqual([{ ids: [105] }, { ids: [105] }]);
  });

  it('load other users once, keeping a short record already held', async () => {
    const from = mark();
    // Three calls in one turn become one request for two ids, as 1002 is merged with its first
    // ask.
    await Promise.all([
      logic.loadOtherUserInfo(1002),
      logic.loadOtherUserInfo(1003),
      logic.loadOtherUserInfo(1002),
    ]);
    await until(() => expect(data.otherUserInfos.get(1003)?.get().sNickname).toBe('emberly'));
    const held = data.otherUserInfos.get(1002);
    // These two further asks lead to one request between them, and the record object already held
    // for 1002 stays in the map.
    await logic.loadOtherUserInfo(1002);
    await logic.loadOtherUserInfos([1002]);
    expect(data.otherUserInfos.get(1002)).toBe(held);
    expect(sent('userOtherInfos', from)).toEqual([{ ids: [1002, 1003] }, { ids: [1002] }]);
  });
});

describe('interval tasks', () => {
  it('send a ranking once within the interval and again after it; the map fills by notification', async () => {
    const from = mark();
    const first = logic.tokenRanking();
    // A call during a run gets the very same promise, not a second request.
    expect(logic.tokenRanking()).toBe(first);
    await first;
    expect(data.tokenRanking.size).toBeGreaterThan(0);
    // At 59,999 ms the earlier run still counts; one millisecond later the interval is over and a
    // second request goes out. The forced call sends the third without waiting for the clock.
    time += MINUTE - 1;
    await logic.tokenRanking();
    time += 1;
    await logic.tokenRanking();
    await logic.tokenRanking(true);
    expect(sent('tokenRanking', from)).toHaveLength(3);
  });

  it.each(['gainerRanking', 'loserRanking', 'gameRanking', 'popularCommentList'] as const)(
    '%s fills its map through the notification',
    async (name) => {
      await logic[name]();
      // Ties each method to the map it fills, since `popularCommentList` and its map
      // `popularComments` differ in name.
      const map = {
        gainerRanking: data.gainerRanking,
        loserRanking: data.loserRanking,
        gameRanking: data.gameRanking,
        popularCommentList: data.popularComments,
      }[name];
      expect(map.size).toBeGreaterThan(0);
    },
  );

  it('share a failed run until its interval has passed, then send again', async () => {
    // An earlier test already ran `gameRanking`; without this step its finished run would be
    // returned and nothing would be dropped.
    time += MINUTE;
    rig.standIn.hooks.dropOnRequest.add('gameRanking');
    const from = mark();
    const failed = logic.gameRanking();
    await expect(failed).rejects.toThrow('disconnected');
    rig.standIn.resetHooks();
    time += MINUTE / 2;
    // Half a minute after the failure the caller still gets the rejected promise itself. After the
    // second half the full interval has passed and the next call sends again, which makes two
    // requests.
    expect(logic.gameRanking()).toBe(failed);
    time += MINUTE / 2;
    await logic.gameRanking();
    expect(sent('gameRanking', from)).toHaveLength(2);
  });
});

describe('refreshed and keyed loads', () => {
  it('list the tokens of an active game, refreshing once per interval', async () => {
    time += MINUTE;
    const from = mark();
    // Returns the shared list at once and starts the refresh. `loadTokenPrices` then waits for
    // that same refresh, so the two calls cost one request.
    const ids = logic.getTokens();
    expect(ids).toBe(data.tokenIds);
    await logic.loadTokenPrices();
    expect([...ids]).toEqual(expect.arrayContaining([102, 103, 104, 105, 106, 107]));
    // These ids must stay out of the list; the test title ties listing to the game being active.
    for (const hidden of [101, 109, 110]) expect(ids).not.toContain(hidden);
    logic.getTokens();
    expect(sent('tokens', from)).toHaveLength(1);
    // A full interval later the next load refreshes, bringing the count to two.
    time += MINUTE;
    await logic.loadTokenPrices();
    expect(sent('tokens', from)).toHaveLength(2);
  });

  it('fill a chart once a minute under its key', async () => {
    const from = mark();
    const chart = logic.getGraph(103, 'day');
    expect(logic.getGraph(103, 'day')).toBe(chart);
    // The key joins token id and duration, here "103:day", so each duration of a token has its own
    // chart.
    expect(data.graphs.get('103:day')).toBe(chart);
    await until(() => expect(chart.length).toBeGreaterThan(0));
    expect(chart[0]!.dReferenceTime).toBeInstanceOf(Date);
    expect(sent('tokenPriceChart2', from)).toEqual([{ idToken: 103, sDuration: 'day' }]);
  });

  it('keep the active tokens watched together with a token', async () => {
    // The array is returned empty and filled in place, which is why it can be polled and is still
    // the one in the map.
    const watched = logic.tokenAlsoWatch(102);
    await until(() => expect(watched.length).toBeGreaterThan(0));
    expect(watched).not.toContain(109);
    expect(data.alsoWatch.get(102)).toBe(watched);
  });

  it('load token details once, and again when forced', async () => {
    const from = mark();
    const info = logic.getTokenInfo(104);
    expect(logic.getTokenInfo(104)).toBe(info);
    await until(() => expect(info.get().idToken).toBe(104));
    // Forcing goes past the held details and resolves with the new ones, which are also written
    // into the holder returned earlier.
    const forced = await logic.loadTokenInfo(104, true);
    expect(info.get()).toEqual(forced);
    expect(sent('tokenInfo', from)).toHaveLength(2);
  });

  it('ask for the influencers at every call', async () => {
    const from = mark();
    const list = await logic.influencerRanking();
    await logic.influencerRanking();
    // The reply and the filled holder may not coincide, so the list is polled after both calls
    // have resolved.
    await until(() => expect(list.get().influencerList.length).toBeGreaterThan(0));
    expect(list).toBe(data.influencerList);
    expect(sent('influencerList', from)).toHaveLength(2);
  });

  it("fetch a token's comments and a comment's replies on their first ask only", async () => {
    const from = mark();
    const comments = logic.getTokenComments(102);
    const replies = logic.getRepliesOnComment(5001);
    // Repeating both asks in the same turn must not add requests; the counts below stay at one
    // each.
    logic.getTokenComments(102);
    logic.getRepliesOnComment(5001);
    await until(() => {
      expect(comments.map((c) => c.idComment)).toContain(5001);
      expect([...replies]).toEqual([6001, 6002, 6003]);
    });
    expect(sent('tokenComment', from)).toHaveLength(1);
    expect(sent('replies', from)).toHaveLength(1);
    // The replies are already held, so this load sends nothing, while the forced load of the
    // comments sends a second request.
    await logic.loadRepliesOnComment(5001);
    await logic.loadTokenComments(102, null, true);
    expect(sent('replies', from)).toHaveLength(1);
    expect(sent('tokenComment', from)).toHaveLength(2);
    await until(() =>
      expect(sent('comment', from).at(-1)).toEqual({ ids: comments.map((c) => c.idComment) }),
    );
  });

  it('page through the latest comments, whose records arrive by notification', async () => {
    const page = await logic.loadLastestComments(null);
    expect(page.length).toBeGreaterThan(0);
    // The page holds ids only; the records follow separately, so each is polled until it carries
    // its own id.
    await until(() => expect(page.every((id) => data.comments.get(id)?.get().idComment === id)).toBe(true));
    // The last id of a page is the cursor for the next, and it is exclusive: older ids are
    // strictly smaller.
    const older = await logic.loadLastestComments(page.at(-1)!);
    expect(older.every((id) => id < page.at(-1)!)).toBe(true);
  });

  it("load another user's bundle once, and never ask for the current user's", async () => {
    const from = mark();
    const other = await logic.getUser(1002);
    expect(await logic.getUser(1002)).toBe(other);
    expect(other.user.get()).toMatchObject({ idUser: 1002, sNickname: 'tidewright', iCurrentBalance: 873 });
    expect([...other.followingToken.keys()]).toEqual(expect.arrayContaining([102, 107]));
    // The current user is answered from the live state with the same object, so no request appears
    // for it below.
    expect(await logic.getUser(ME)).toBe(data.my);
    const names = rig.standIn.requests.slice(from).map((r) => r.name);
    // One bundle takes four requests. Sorting the names keeps the check independent of the order
    // in which they were sent.
    expect(names.sort()).toEqual(['userComment', 'userFollowingToken', 'userOtherInfo', 'userReply']);
  });
});

describe('operations', () => {
  it('follow and unfollow a token through the "followingToken" notification', async () => {
    await logic.followingToken(105);
    // No polling is needed here: by the time the operation resolves, its notification has already
    // changed the map.
    expect(data.followingToken.has(105)).toBe(true);
    await logic.unfollowingToken(105);
    expect(data.followingToken.has(105)).toBe(false);
  });

  it('block and unblock a user, the block lists following the notifications', async () => {
    await logic.blockUser(1004);
    expect(data.userBlockIdList.get(1004)).toBe(1004);
    // The id map and the map of user cards are separate. The card is fetched on demand, and
    // unblocking must remove the user from both.
    const card = logic.getUserBlockList(1004);
    await until(() => expect(card.get().sNickname).toBe('quillon'));
    await logic.unblockUser(1004);
    expect(data.userBlockIdList.has(1004)).toBe(false);
    expect(data.userBlockList.has(1004)).toBe(false);
  });

  it('report a user with an empty further reason', async () => {
    const from = mark();
    const res = await logic.reportUser(1005, ['spammer', 'fud']);
    expect(res.idUserReport).toBeGreaterThan(0);
    // The logic fills in the further reason as an empty text when the caller gives none.
    expect(sent('reportUser', from)).toEqual([{ idUser: 1005, sReason: ['spammer', 'fud'], sReasonEtc: '' }]);
  });

  it("give a game's latest post", async () => {
    const post = await logic.gameTwitter(1);
    expect(post.dReferenceTime).toBeInstanceOf(Date);
    expect(post.jRecentTweet).not.toEqual({});
  });

  it('check the missions in progress, or all of them, and nothing for none', async () => {
    const from = mark();
    await logic.checkAllMissionStates();
    await logic.checkAllMissionStates({ onlyProgress: false });
    // An empty list is answered without a request, so the total below stays at two.
    await logic.checkMissionStates([]);
    const [inProgress, all] = sent('userMissions', from) as { ids: number[] }[];
    // By default the finished state 2 is left out; with `onlyProgress: false` it is included.
    expect([...inProgress!.ids].sort()).toEqual([1, 3]);
    expect([...all!.ids].sort()).toEqual([1, 2, 3]);
    expect(sent('userMissions', from)).toHaveLength(2);
  });

  it('start, complete and collect a mission, the state following the notifications', async () => {
    const from = mark();
    const started = await logic.startMission(302);
    expect(started.sStatus).not.toBe('');
    // Missions are started by mission id but updated by the id of the user's own state, so the
    // state is looked up first. The same holder is read again later and shows the new status
    // without another lookup.
    const state = [...data.my.missions.values()].find((s) => s.get().idMission === 302)!;
    const id = state.get().idUserMission;
    const completed = await logic.updateMission(id, 'complete');
    expect(completed.sStatus).toBe('completed');
    expect(state.get().sStatus).toBe('completed');
    const rewarded = await logic.updateMission(id, 'reward');
    expect(rewarded.sStatus).toBe('rewarded');
    // Completing sends `bIsForce` as null when the caller does not set it; rewarding sends the id
    // alone.
    expect(sent('completeMission', from)).toEqual([{ idUserMission: id, bIsForce: null }]);
    expect(sent('rewardMission', from)).toEqual([{ idUserMission: id }]);
  });

  it('give up a started mission, and hand a survey its token', async () => {
    await logic.startMission(306);
    const id = [...data.my.missions.values()].find((s) => s.get().idMission === 306)!.get().idUserMission;
    // Giving up answers with the status "play".
    expect((await logic.updateMission(id, 'giveUp')).sStatus).toBe('play');
    expect((await logic.getSurveyToken(3)).sMissionToken.length).toBeGreaterThan(0);
  });

  it('page the coin history of one kind', async () => {
    const used = await logic.loadUserBalances(null, { sType: 'Used' });
    expect(used.balances.every((b) => b.sType === 'Used')).toBe(true);
  });

  it('keep the shop items and buy one, the balance following the notification', async () => {
    const merch = await logic.getMerchMap('pc');
    expect(merch).toBe(data.merch);
    expect([...merch.keys()]).toEqual([1, 2, 3, 4, 5, 7]);
    const before = data.myBalanceInfo.iCurrentBalance;
    const from = mark();
    await logic.reqPurchase(1, ME);
    // The balance in the live state has already dropped when the purchase resolves.
    expect(data.myBalanceInfo.iCurrentBalance).toBeLessThan(before);
    const [req] = sent('reqPurchase', from) as { jInfo: object }[];
    expect(req).toMatchObject({ idUser: ME, idMerch: 1 });
    // Comparing key arrays checks the order of the device fields as well as their names.
    expect(Object.keys(req!.jInfo)).toEqual([
      'sOSVersion',
      'sModelName',
      'sAppVersion',
      'sPhoneLocale',
      'sDeviceID',
      'sAppTrackingId',
    ]);
  });

  it('load the notifications, page them to the end and mark one read', async () => {
    const from = mark();
    await logic.loadSystemNotification();
    // With no notification held yet there is no newest time to send, so the request carries an
    // empty text.
    expect(sent('userRecentNotifications', from)).toEqual([{ dTime: '' }]);
    expect(data.hasNewNotification.get()).toBe(true);
    await until(() => expect(data.notifications.size).toBeGreaterThan(0));
    // The unary plus turns dates into milliseconds for the comparison; the oldest entry's time is
    // the cursor for the next page.
    const oldest = [...data.notifications.values()]
      .map((n) => n.get())
      .sort((a, b) => +a.dCreated - +b.dCreated)[0]!;
    await logic.getLastNotification(dateText(oldest.dCreated));
    expect(data.notificationsHasMore.get()).toBe(false);
    const unread = [...data.notifications.values()].find((n) => !n.get().bIsRead)!;
    await logic.readSystemNotification(unread.get().idNotification);
    expect(unread.get().bIsRead).toBe(true);
    await logic.openSystemNotiScreen();
    // Opening the screen clears the flag, and loading again must not raise it, since nothing newer
    // has arrived.
    expect(data.hasNewNotification.get()).toBe(false);
    await logic.loadSystemNotification();
    expect(data.hasNewNotification.get()).toBe(false);
  });

  it('change the notification switches', async () => {
    const from = mark();
    await logic.updateNotification(true, false, true);
    // The three positional arguments map to token, community and general, in that order.
    expect(sent('updateUserNotification', from)).toEqual([
      { bNotificationToken: true, bNotificationCommunity: false, bNotificationGeneral: true },
    ]);
  });
});

describe('list controllers', () => {
  it('page the coin history to the end and stop', async () => {
    const pages = new InfiniteListController<PTBalance>(async (first, last) => {
      // A first load starts without a cursor; later ones continue from the id of the last item
      // held.
      const res = await logic.loadUserBalances(first ? null : (last?.idUserBalance ?? null), { sType: null });
      return { items: res.balances, hasMore: res.bHasMore };
    });
    const from = mark();
    await pages.reset();
    while (pages.hasMore) await pages.setList(false);
    const ids = pages.list.map((b) => b.idUserBalance);
    // An overlap between pages would repeat an id and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(sent('userBalances', from).length).toBeGreaterThan(1);
    const asked = sent('userBalances', from).length;
    // Once the end is reached a further call must send nothing, so the request count stays as it
    // was.
    await pages.setList(false);
    expect(sent('userBalances', from)).toHaveLength(asked);
    expect(pages.value).toMatchObject({ isLoading: false, hasMore: false, hasError: false });
  });
});
