/*
 * Runs the real `Logic`, `Data` and `PTRequest` together, replacing the function that would carry
 * a request to the server. A test queues replies by request name, calls `logic`, then compares the
 * live state in `data` with the requests recorded in `sent`. Loads started by a getter are not
 * awaited by their caller, so those tests call `settle` before looking, and their failures land in
 * `uncaught`. Base data, log sinks and the uncaught handler are process-wide: the setup before a
 * test replaces them and the teardown puts them back or clears them.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Basedata } from '../basedata/basedata';
import { BDToken } from '../basedata/catalogue';
import { gBD, setBasedata } from '../basedata/store';
import { dateText } from '../json/date-text';
import type { Json, JsonObject } from '../../base/json';
import { Data, recordBox } from '../live';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { PTComment, PTReply } from '../protocol/records/comment';
import { PTUserNotification } from '../protocol/records/notification';
import { PTUserOther } from '../protocol/records/other-user';
import { PTShopMerch } from '../protocol/records/shop';
import { PTRequest } from '../protocol/request';
import { sampleDeviceInfo } from '../protocol/testkit';
import { Logic } from './logic';
import { setUncaughtHandler, type UncaughtHandler } from './uncaught';

/**
 * `Logic` over a scripted transport, for what the stand-in cannot show: failures of single
 * requests, replies that change between calls, and the exact fields sent.
 */

type Answer = Json | Error | ((data: JsonObject) => Json | Error);

/**
 * Rebuilt before each test, so requests, queued answers and clock time do not carry over from one
 * test to the next.
 */
let sent: { name: string; data: JsonObject }[];
let answers: Map<string, Answer[]>;
let uncaught: unknown[];
let previousHandler: UncaughtHandler | undefined;
let sinks: LogSinks;
let data: Data;
let logic: Logic;
let time: number;

/** Queues answers for the next requests of that name; a request without one gets {}. */
const answer = (name: string, ...next: Answer[]) =>
  answers.set(name, [...(answers.get(name) ?? []), ...next]);
/**
 * Goes through `create` and `toJson`, so a test names only the fields it cares about and the reply
 * still has the record's full JSON form.
 */
const merchJson = (init: Partial<PTShopMerch>) => PTShopMerch.toJson(PTShopMerch.create(init));
const names = () => sent.map((s) => s.name);
/**
 * A zero timeout fires only after the pending promise callbacks have run. Three rounds leave room
 * for loads that start on a timer of their own and then go through several awaits.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  sent = [];
  answers = new Map();
  uncaught = [];
  sinks = setLogSinks({ dev: () => {} });
  previousHandler = setUncaughtHandler((e) => uncaught.push(e));
  const bd = Basedata.create();
  // The rows differ in one respect at a time: token 1 is active and has a game, token 2 has game
  // 0, token 3 is inactive. The token list test depends on these differences.
  for (const [idToken, idGame, bActive] of [
    [1, 10, true],
    [2, 0, true],
    [3, 10, false],
  ] as const)
    bd.Token.set(idToken, BDToken.create({ idToken, idGame, bActive }));
  setBasedata(bd);
  data = new Data({ deviceId: () => Promise.resolve('d'), localeName: () => Promise.resolve('en_US') });
  const request = new PTRequest((name, req) => {
    // The JSON round trip records a copy as it stood at sending, so later changes to the request
    // object cannot alter it. It also drops undefined fields, which therefore never show up in the
    // comparisons.
    sent.push({ name, data: JSON.parse(JSON.stringify(req)) as JsonObject });
    // `shift` uses up one answer per request, so two queued answers serve two successive calls.
    // Once the queue is empty the reply is {}, and a load that must fail twice needs two errors
    // queued.
    const next = answers.get(name)?.shift() ?? {};
    const value = typeof next === 'function' ? next(req) : next;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  });
  // The clock stands still unless a test moves it, so an interval cannot run out by itself in a
  // slow run.
  time = Date.UTC(2026, 0, 1);
  logic = new Logic({
    data,
    request: () => request,
    deviceInfos: () => Promise.resolve(sampleDeviceInfo),
    now: () => time,
  });
});
// `setUncaughtHandler` and `setLogSinks` returned the former values in the setup; without
// restoring them, later failures would still go to this test's array.
afterEach(() => {
  setUncaughtHandler(previousHandler);
  setLogSinks(sinks);
  setBasedata(undefined);
});

describe('keyed loads that failed', () => {
  it("load a token's comment list again at the next ask", async () => {
    answer('tokenComment', new Error('disconnected'), {
      comments: [{ idComment: 7, dUpdated: 0, likeAndReplySum: 2 }],
    });
    const list = logic.getTokenComments(1);
    await settle();
    // Nobody awaits the getter's load, so its failure can only be seen through the uncaught
    // handler.
    expect(uncaught).toHaveLength(1);
    // The same array must come back after a failure, since a screen may already be observing it;
    // the retry fills it in place.
    expect(logic.getTokenComments(1)).toBe(list);
    await settle();
    expect(list.map((c) => c.idComment)).toEqual([7]);
    // A third ask after a successful load sends nothing, which the count of two requests below
    // confirms.
    logic.getTokenComments(1);
    expect(names()).toEqual(['tokenComment', 'tokenComment']);
  });

  it("load a comment's replies again at the next ask", async () => {
    answer('replies', new Error('disconnected'), { replies: [4, 5] });
    const replies = logic.getRepliesOnComment(9);
    await settle();
    await logic.loadRepliesOnComment(9);
    expect([...replies]).toEqual([4, 5]);
    await logic.loadRepliesOnComment(9);
    expect(names()).toEqual(['replies', 'replies']);
  });

  it("hold a load of a comment's replies until the load already under way has filled the list", async () => {
    answer('replies', { replies: [4, 5] });
    const replies = logic.getRepliesOnComment(9);
    // The getter has already sent the request. This call must wait for that one: returning early
    // would leave the list empty, and sending again would record two names.
    await logic.loadRepliesOnComment(9);
    expect([...replies]).toEqual([4, 5]);
    expect(names()).toEqual(['replies']);
  });

  it('load token details again at the first ask after the interval', async () => {
    answer('tokenInfo', new Error('disconnected'), { idToken: 2 });
    const info = logic.getTokenInfo(2);
    await settle();
    expect(logic.getTokenInfo(2)).toBe(info);
    expect(names()).toEqual(['tokenInfo']);
    // Before this step the repeated ask sent nothing, even though the first load had failed: here
    // the retry waits for the interval, unlike the keyed lists above.
    time += 60_000;
    expect(logic.getTokenInfo(2)).toBe(info);
    await settle();
    expect(info.get().idToken).toBe(2);
    logic.getTokenInfo(2);
    expect(names()).toEqual(['tokenInfo', 'tokenInfo']);
  });

  it("load another user's bundle again at the next ask, passing the failure to the caller", async () => {
    answer('userComment', new Error('system error'));
    answer('userOtherInfo', {
      userOtherInfo: PTUserOther.toJson(PTUserOther.create({ idUser: 5, sNickname: 'wren' })),
    });
    await expect(logic.getUser(5)).rejects.toThrow('system error');
    // The user part was answered and is kept although the comment part failed, so the held bundle
    // is usable before the retry.
    const held = data.users.get(5)?.get();
    expect(held?.user.get().sNickname).toBe('wren');
    expect(await logic.getUser(5)).toBe(held);
    await logic.getUser(5);
    // One failed request and one retry make two; the third `getUser` finds the bundle complete and
    // adds none.
    expect(names().filter((n) => n === 'userComment')).toHaveLength(2);
  });

  it('leave a chart as it was when a row does not read', async () => {
    answer('tokenPriceChart2', { values: [[1000, '1.5']] }, { values: [[2000, 'x']] });
    const chart = logic.getGraph(1, 'week');
    await settle();
    expect(chart.map((p) => p.fClosingPrice)).toEqual([1.5]);
    expect(uncaught).toEqual([]);
    // The clock has not moved since the first load, so the task is run directly under its
    // "id:duration" key. The rejection is swallowed because only the chart matters here: 1.5 must
    // survive the unreadable 'x'.
    await logic.graphTasks
      .get('1:week')!
      .run(true)
      .catch(() => undefined);
    expect(chart.map((p) => p.fClosingPrice)).toEqual([1.5]);
  });
});

describe('the token list', () => {
  // Of the ids 1 to 4 in the reply, only 1 is both active and tied to a game; 4 has no base data
  // row at all. With the setting on, all four stay.
  it.each([
    [false, [1]],
    [true, [1, 2, 3, 4]],
  ])('with showAllToken %s keeps %j', async (showAll, kept) => {
    answer('tokens', { dUpdatedTime: 5000, tokens: [1, 2, 3, 4] });
    const bd = Basedata.create();
    bd.Settings.showAllToken = showAll;
    // `gBD()` still returns the setup's base data here, so the rows must be copied before
    // `setBasedata` replaces it.
    for (const [id, token] of gBD().Token) bd.Token.set(id, token);
    setBasedata(bd);
    await logic.loadTokenPrices();
    expect([...data.tokenIds]).toEqual(kept);
    expect(data.tokensUpdated.get().getTime()).toBe(5000);
  });
});

describe('operations', () => {
  it('replace the shop items a reply lists and keep the others', async () => {
    answer(
      'getMerchInfo',
      { merchList: [merchJson({ idMerch: 1, sName: 'a' }), merchJson({ idMerch: 2 })] },
      { merchList: [merchJson({ idMerch: 1, sName: 'b' })] },
    );
    await logic.getMerchMap('pc');
    const merch = await logic.getMerchMap('pc');
    // Item 2 is missing from the second reply and stays, with the empty name that `create` gave
    // it; item 1 takes the new name.
    expect([...merch].map(([id, m]) => [id, m.sName])).toEqual([
      [1, 'b'],
      [2, ''],
    ]);
    expect(sent[0]).toEqual({ name: 'getMerchInfo', data: { sPlatform: 'pc' } });
  });

  it('ask for notifications newer than the newest held', async () => {
    // Built from local time parts with a 5 ms fraction; the expected `dTime` is made by the same
    // `dateText`, so the test holds in any time zone.
    const newest = new Date(2025, 3, 20, 9, 30, 1, 5);
    for (const [id, created] of [
      [1, new Date(2025, 3, 19)],
      [2, newest],
    ] as const)
      data.notifications.set(
        id,
        recordBox(PTUserNotification.create({ idNotification: id, dCreated: created })),
      );
    answer('userRecentNotifications', { bIsNew: true });
    await logic.loadSystemNotification();
    expect(sent).toEqual([{ name: 'userRecentNotifications', data: { dTime: dateText(newest) } }]);
    expect(data.hasNewNotification.get()).toBe(true);
  });

  it('clear the new-notification flag even when opening the page fails', async () => {
    data.hasNewNotification.set(true);
    answer('userNotificationPageOpen', new Error('disconnected'));
    await expect(logic.openSystemNotiScreen()).rejects.toThrow('disconnected');
    expect(data.hasNewNotification.get()).toBe(false);
  });

  // `updateMission` picks the request by the position of the process word: 0 gives up, 1
  // completes, anything else collects the reward. Only completing sends the extra `bIsForce`
  // field, as null.
  it.each([
    ['giveUp', 'giveUpMission', { idUserMission: 4 }],
    ['complete', 'completeMission', { idUserMission: 4, bIsForce: null }],
    ['reward', 'rewardMission', { idUserMission: 4 }],
  ] as const)('%s sends %s', async (process, name, fields) => {
    answer(name, { missionUpdateRes: { sStatus: 'rewarded', iPoint: 3, iAccumulatedEarned: 9 } });
    const res = await logic.updateMission(4, process);
    expect(sent).toEqual([{ name, data: fields }]);
    expect(res).toMatchObject({ sStatus: 'rewarded', iPoint: 3 });
  });

  it('send the device information with a purchase', async () => {
    await logic.reqPurchase(3, 8);
    // The arguments are the item, then the user, both plain numbers, so differing values (3 and 8)
    // would reveal a swap.
    expect(sent).toEqual([{ name: 'reqPurchase', data: { idUser: 8, idMerch: 3, jInfo: sampleDeviceInfo } }]);
  });

  it('take a deleted own comment or reply out of the live state, the comment counting one reply less', async () => {
    await data.init();
    data.comments.set(7, recordBox(PTComment.create({ idComment: 7, iReplyCount: 2 })));
    data.replies.set(40, recordBox(PTReply.create({ idReply: 40, idComment: 7 })));
    // An id mapped to itself adds the entry to the member's own list; `forgetDeletedPost` later
    // sends null under the same key to take it out.
    await data.updateUserComment({ comments: { '7': 7 } });
    await data.updateUserReply({ replies: { '40': 40 } });
    data.repliesOnComment.set(7, observable.array([40, 41]));
    await logic.forgetDeletedPost('reply', 40);
    await settle();
    expect([data.replies.has(40), data.userReply.has(40)]).toEqual([false, false]);
    // Removing reply 40 lowers the count of its comment, found through `idComment` 7, from 2 to 1.
    expect(data.comments.get(7)?.get().iReplyCount).toBe(1);
    await logic.forgetDeletedPost('comment', 7);
    // The second call finds id 7 in neither map, so both `has` checks skip the update and
    // repeating a deletion does no harm.
    await logic.forgetDeletedPost('comment', 7);
    expect([data.comments.has(7), data.userComment.has(7)]).toEqual([false, false]);
  });

  it('send no mission check when nothing is in progress', async () => {
    // With no missions held the list of ids is empty, and `checkMissionStates` returns before
    // sending.
    await logic.checkAllMissionStates();
    expect(sent).toEqual([]);
  });
});
