import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../src/base/json';
import { MsgException } from '../../src/base/error';
import { PTComment, PTReply } from '../../src/logic/protocol/records/comment';
import { PTTagUser } from '../../src/logic/protocol/records/tag-search';
import { PTToken, priceDataFromChart } from '../../src/logic/protocol/records/token';
import { PTRequest } from '../../src/logic/protocol/request';
import { startPriceTicks } from '../market/ticker';
import { ACCOUNTS } from '../session/accounts';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { RawClient } from '../ws/raw-client';
import { NO_DEVICE_INFO, WORLD_FIXTURES } from './testkit';

/**
 * The client's catalogue over a real socket to the stand-in with the fixture world: every method
 * of the market, community, tag-search and other-user domains, its reply record as the client
 * reads it, and the notifications that carry the records.
 */

const secrets = throwawaySecrets();
let standIn: StandIn;
const clients: RawClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ secrets, keepAlive: { intervalMs: 0 }, fixtures: [WORLD_FIXTURES] });
});
afterAll(async () => {
  // The clients close before the server does; a socket that is no longer open is skipped.
  await Promise.all(clients.map((c) => (c.open ? c.close() : undefined)));
  await standIn.close();
});

interface Member {
  readonly raw: RawClient;
  /**
   * Works over the same socket as `raw`, so the pushes a request causes show up in `raw.messages`.
   */
  readonly request: PTRequest;
  /** The data of every notification of that name received so far. */
  pushes(name: string): JsonObject[];
}

/** A socket logged in as a fixture member, with the client's catalogue over it. */
async function member(idUser: number): Promise<Member> {
  const raw = await RawClient.connect(standIn.wsUrl, secrets.cipherKey);
  // Listed before the login, so that `afterAll` closes the socket even when the login fails.
  clients.push(raw);
  const request = new PTRequest(async (name, data) => {
    const result = await raw.request(name, data);
    // An error reply becomes a rejection whose message is the error's text; `failure` below hands
    // that text to the tests.
    if (result.error !== null) throw new MsgException(String(result.error), result.data);
    return result.data;
  });
  const sToken = standIn.world.slot(ACCOUNTS).issueToken(idUser);
  await raw.request('login', { sToken, info: NO_DEVICE_INFO, tag: null, jInfo: null });
  // Filters the messages anew on every call, so a later call also sees what has arrived since. A
  // notification is an array of "notify", its name and its data.
  const pushes = (name: string) =>
    raw.messages
      .filter((m): m is Json[] => Array.isArray(m) && m[0] === 'notify' && m[1] === name)
      .map((m) => m[2] as JsonObject);
  return { raw, request, pushes };
}

const last = (m: Member, name: string): JsonObject => m.pushes(name).at(-1)!;
/**
 * Gives null when the request succeeds, so a test that expects a refusal's text also fails if
 * nothing was refused.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof MsgException ? e.message : String(e)),
  );

let me: Member;
let other: Member;
beforeAll(async () => {
  me = await member(1001);
  other = await member(1006);
});

describe('tokens, prices, rankings and game feed over the socket', () => {
  it('sends the followed tokens with the login', () => {
    expect(last(me, 'followingToken')).toEqual({ tokens: { 101: 101, 103: 103 } });
  });

  it('lists the tokens, then pushes the asked records that the live state reads', async () => {
    const list = await me.request.tokens();
    expect(list.tokens).toContain(102);
    // The reply itself has no value: the records arrive in the "token" notification, which is read
    // on the next line.
    expect(await me.request.token({ ids: list.tokens })).toBeUndefined();
    const records = last(me, 'token')['tokens'] as JsonObject;
    expect(Object.keys(records)).toHaveLength(list.tokens.length);
    expect(PTToken.fromDynamic(records['102'])).toMatchObject({ idToken: 102, fPrice: 0.0834 });
  });

  it('answers details, also-watched tokens, charts and posts as reply records', async () => {
    const info = await me.request.tokenInfo({ idToken: 105 });
    expect(info.tokenExchangeRate.idGovernanceToken).toBe(101);
    // The governance token has no game of its own, so it is never watched along.
    const watched = (await me.request.tokenAlsoWatch({ idToken: 103 })).tokens;
    expect(watched[0]).toBe(105);
    expect(watched).not.toContain(101);
    // Whatever the duration, the chart's last closing price must be the token's same price, 1.27,
    // to within rounding.
    for (const sDuration of ['small', 'day', 'week', 'month', 'quarter']) {
      const chart = await me.request.tokenPriceChart2({ idToken: 105, sDuration });
      expect(priceDataFromChart(chart).at(-1)!.fClosingPrice).toBeCloseTo(1.27, 8);
    }
    // Read in UTC, so that the day of the month does not depend on the time zone of the machine
    // running the test.
    expect((await me.request.gameTwitter({ idGame: 1 })).gameTwitter.dReferenceTime.getUTCDate()).toBe(1);
    expect(await failure(me.request.tokenPriceChart2({ idToken: 105, sDuration: 'year' }))).toBe(
      'invalid request',
    );
  });

  it('follows and unfollows through the "followingToken" notification', async () => {
    await me.request.followToken({ idToken: 110 });
    // The push holds only the change: the tokens 101 and 103 followed since the login are not
    // repeated, and a null entry below marks the one removed.
    expect(last(me, 'followingToken')).toEqual({ tokens: { 110: 110 } });
    expect((await other.request.userFollowingToken({ idUser: 1001 })).tokens).toContain(110);
    await me.request.unfollowToken({ idToken: 110 });
    expect(last(me, 'followingToken')).toEqual({ tokens: { 110: null } });
  });

  it.each([
    ['tokenRanking', 'tokens'],
    ['gainerRanking', 'tokens'],
    ['loserRanking', 'tokens'],
    ['gameRanking', 'games'],
  ] as const)('pushes %s before completing without a value', async (name, key) => {
    expect(await me.request[name]()).toBeUndefined();
    const map = last(me, name)[key] as JsonObject;
    // JavaScript lists integer-like keys in ascending order, so this shows that the map has a rank
    // 1 and nothing below it, such as a 0.
    expect(Object.keys(map)[0]).toBe('1');
  });
});

describe('media over the socket', () => {
  it("names every picture at the stand-in's own origin", async () => {
    await me.request.tokens();
    // Searches all messages of this socket so far, whatever their record type, for quoted strings
    // that contain `/media/`. `match` gives null when there are none, and the length check then
    // fails on the empty list.
    const named = JSON.stringify(me.raw.messages).match(/"[^"]*\/media\/[^"]*"/g) ?? [];
    expect(named.length).toBeGreaterThan(0);
    // Comparing the list of strays with an empty one makes a failure show the offending addresses.
    expect(named.filter((u) => !u.startsWith(`"${standIn.url}/media/`))).toEqual([]);
    expect((await fetch(JSON.parse(named[0]!) as string)).status).toBe(200);
  });
});

describe('price ticks over the socket', () => {
  it('pushes moved prices to every logged-in socket', async () => {
    // The interval is an hour, so that the timer does not fire during the test and the one call of
    // `tick` moves exactly the two tokens counted below.
    const ticker = startPriceTicks(standIn, { everyMs: 3_600_000, tokensPerTick: 2, seed: 3 });
    try {
      const before = other.pushes('token').length;
      ticker.tick();
      // The count must have risen above `before`, so a "token" push from before the tick is not
      // enough to end the wait.
      await other.raw.next(
        (m) => Array.isArray(m) && m[1] === 'token' && other.pushes('token').length > before,
      );
      const entries = Object.values(last(other, 'token')['tokens'] as JsonObject);
      expect(entries).toHaveLength(2);
      for (const entry of entries) expect(PTToken.fromDynamic(entry).fPrice).toBeGreaterThan(0);
    } finally {
      // Stops the timer even when a check above fails.
      ticker.stop();
    }
  });
});

describe('comments and replies over the socket', () => {
  it("sends the user's comments, replies and likes with the login", () => {
    expect(last(me, 'userComment')).toEqual({ comments: { 5001: 5001, 5012: 5012 } });
    expect(Object.keys(last(me, 'userReply')['replies'] as JsonObject)).toContain('6017');
    expect(last(me, 'likedComment')).toEqual({ comments: { 5002: 5002, 5004: 5004 } });
    // A member without liked replies is still sent an empty map.
    expect(last(me, 'likedReply')).toEqual({ replies: {} });
  });

  it('pages the latest comments by id and pushes their records', async () => {
    const first = await me.request.comments({ idComment: null });
    // A lower bound, not an equality, since comments posted during the run get higher ids than the
    // fixtures' 5014.
    expect(first.comments[0]).toBeGreaterThanOrEqual(5014);
    await me.request.comment({ ids: first.comments });
    const records = last(me, 'comment')['comments'] as JsonObject;
    expect(PTComment.fromDynamic(records['5002'])).toMatchObject({
      sNickname: 'tidewright',
      sMediaType: ['image'],
    });
    // The id is where the page starts from: the list goes on to older comments, and there are none
    // before 5001.
    expect((await me.request.comments({ idComment: 5001 })).comments).toEqual([]);
  });

  it("lists a token's talk, a user's posts and a comment's replies", async () => {
    // The newest comes first, in this list as in the user's posts below.
    expect((await me.request.tokenComment({ idToken: 103 })).comments.map((c) => c.idComment)).toEqual([
      5006, 5002,
    ]);
    expect((await me.request.userComment({ idUser: 1002 })).comments).toEqual([5014, 5002]);
    expect((await me.request.userReply({ idUser: 1006 })).replies).toEqual([6013, 6002]);
    const { replies } = await me.request.replies({ idComment: 5002 });
    await me.request.reply({ ids: replies });
    const records = last(me, 'reply')['replies'] as JsonObject;
    expect(replies.map((id) => PTReply.fromDynamic(records[String(id)]).idComment)).toEqual([5002, 5002]);
  });

  it('posts a comment with a picture, replies, likes, and deletes, with every push the client relies on', async () => {
    const png = Buffer.from(await (await fetch(`${standIn.url}/media/post/2.png`)).arrayBuffer()).toString(
      'base64',
    );
    const jContent = { tag: { game: [], user: [], token: [] }, content: 'socket post' };
    const { idComment } = await me.request.createComment2({
      sType: 'chat',
      jContent,
      idToken: null,
      images: [{ name: 'pic.png', type: 'image/png', data: png }],
    });
    expect(last(me, 'userComment')).toEqual({ comments: { [idComment]: idComment } });
    // The record is read from the push, as the client gets it, and its picture must then be there
    // to fetch.
    const posted = PTComment.fromDynamic((last(me, 'comment')['comments'] as JsonObject)[String(idComment)]);
    expect((await fetch(posted.sMediaUrl[0]!)).status).toBe(200);

    const { idReply, iReplyCount } = await other.request.createReply2({ idComment, jContent });
    // The comment is new, so this is its first reply.
    expect(iReplyCount).toBe(1);
    expect(last(other, 'userReply')).toEqual({ replies: { [idReply]: idReply } });
    await other.request.likeComment({ idComment });
    expect(last(other, 'likedComment')).toEqual({ comments: { [idComment]: idComment } });
    // Each member likes the other's post, and the push about it goes to the one who liked, with
    // the post's id, or null once the like is withdrawn.
    await me.request.likeReply({ idReply });
    expect(last(me, 'likedReply')).toEqual({ replies: { [idReply]: idReply } });
    await me.request.unlikeReply({ idReply });
    await other.request.unlikeComment({ idComment });
    expect(last(other, 'likedComment')).toEqual({ comments: { [idComment]: null } });
    // Succeeds while the comment exists; the same call after the deletion is refused with "deleted
    // content".
    await other.request.viewComment({ idComment });
    await other.request.deleteReply({ idReply });
    expect(last(other, 'userReply')).toEqual({ replies: { [idReply]: null } });

    await me.request.deleteComment({ idComment });
    // The deletion reaches the other member's socket too, as a null in place of the record.
    expect(last(other, 'comment')).toEqual({ comments: { [idComment]: null } });
    expect(await failure(other.request.viewComment({ idComment }))).toBe('deleted content');
  });

  it('pushes the popular comments', async () => {
    expect(await me.request.popularCommentList()).toBeUndefined();
    // Values follow the ascending order of integer keys, so 5004 is the comment under the lowest
    // one.
    expect(Object.values(last(me, 'popularComment')['comments'] as JsonObject)[0]).toBe(5004);
  });
});

describe('tag search over the socket', () => {
  it('finds users, tokens and games', async () => {
    expect(
      (await me.request.tagSearchUser({ sSearch: '@tide' })).searchUserList.map((u) => u.idUser),
    ).toEqual([1002]);
    expect(
      (await me.request.tagSearchToken({ sSearch: '$quill' })).searchTokenList.map((t) => t.idToken),
    ).toEqual([105]);
    expect((await me.request.tagSearchGame({ sSearch: '#sky' })).searchGameList.map((g) => g.idGame)).toEqual(
      [2],
    );
  });
});

describe('other users, influencers, blocking and reporting over the socket', () => {
  it('answers infos, short records and influencers', async () => {
    expect((await me.request.userOtherInfo({ idUser: 1006 })).userOtherInfo.sNickname).toBe('reefrunner');
    expect(
      (await me.request.userOtherInfos({ ids: [1006, 1007] })).userOtherInfos.map((u) => u.idUser),
    ).toEqual([1006, 1007]);
    // With an empty list `?.` gives undefined, so the check fails with a plain mismatch instead of
    // a type error.
    expect((await me.request.influencerList()).influencerList[0]?.idUser).toBe(1004);
  });

  it('blocks and unblocks through the block-list notifications', async () => {
    await me.request.blockUser({ idUser: 1009 });
    expect(last(me, 'userBlockIdList')).toEqual({ users: { 1009: 1009 } });
    // Blocking pushes the id; the blocked user's record is asked for here and arrives in a
    // notification of its own.
    await me.request.userBlockList({ ids: [1009] });
    expect(PTTagUser.fromDynamic((last(me, 'userBlockList')['users'] as JsonObject)['1009'])).toMatchObject({
      sNickname: 'lanternjay',
    });
    await me.request.unblockUser({ idUser: 1009 });
    // Unblocking clears the user from both maps, the ids and the records, each with a null entry.
    expect(last(me, 'userBlockIdList')).toEqual({ users: { 1009: null } });
    expect(last(me, 'userBlockList')).toEqual({ users: { 1009: null } });
  });

  it('checks and reports a user, a comment and a reply once each', async () => {
    expect((await me.request.checkReportUser({ idUser: 1007 })).bIsAvailable).toBe(true);
    expect(
      (await me.request.reportUser({ idUser: 1007, sReason: ['insult', 'other'], sReasonEtc: '' }))
        .idUserReport,
    ).toBeGreaterThan(0);
    // The same question as before the report now gets the opposite answer, since a member can
    // report a target once.
    expect((await me.request.checkReportUser({ idUser: 1007 })).bIsAvailable).toBe(false);
    expect((await me.request.checkReportComment({ idComment: 5003 })).bIsAvailable).toBe(true);
    expect(
      (await me.request.reportComment({ idComment: 5003, sReason: ['spam'], sReasonEtc: null }))
        .idCommentReport,
    ).toBeGreaterThan(0);
    expect((await me.request.checkReportReply({ idReply: 6002 })).bIsAvailable).toBe(true);
    expect(
      (await me.request.reportReply({ idReply: 6002, sReason: ['scam'], sReasonEtc: null })).idReplyReport,
    ).toBeGreaterThan(0);
    // Sending the report again without asking first is refused as well, so the limit does not rest
    // on the check call.
    expect(
      await failure(me.request.reportReply({ idReply: 6002, sReason: ['scam'], sReasonEtc: null })),
    ).toBe('already reported');
  });
});
