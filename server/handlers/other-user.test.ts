/*
 * Checks the requests about other users against the fixture world: reading their infos, blocking
 * them, and reporting them or their posts. Replies are read back through the protocol records or
 * compared as they are, while block changes are looked for in pushes, often on a second session of
 * the same user. The fixtures supply the users, posts, blocks and influencers named by number
 * here, so a change to them can change the expected values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PTCheckReportCommentRes,
  PTInfluencerListRes,
  PTReportUserRes,
  PTUserOtherInfoRes,
  PTUserOtherInfosRes,
} from '../../src/logic/protocol/records/other-user';
import { HandlerBench } from './testkit';

let bench: HandlerBench;
beforeEach(async () => {
  bench = await new HandlerBench().withFixtures();
});

describe('other users', () => {
  // The infos are asked for on a socket that never signed in; these handlers need no user.
  it("answers another user's infos", async () => {
    const res = PTUserOtherInfoRes.fromDynamic(
      await bench.ok(bench.socket(), 'userOtherInfo', { idUser: 1004 }),
    );
    expect(res.userOtherInfo).toEqual({
      idUser: 1004,
      sNickname: 'quillon',
      sProfileUrl: '/media/user/1004.png',
      iCurrentBalance: 1619,
    });
    expect((await bench.request(bench.socket(), 'userOtherInfo', { idUser: 1 })).error).toBe('not found');
  });

  // Identifier 1 has no user and is left out, where the request for a single user answers with an
  // error; 1002 is asked for twice and comes back once.
  it('answers short records of the known users, each once', async () => {
    const res = PTUserOtherInfosRes.fromDynamic(
      await bench.ok(bench.socket(), 'userOtherInfos', { ids: [1002, 1, 1002, 1012] }),
    );
    expect(res.userOtherInfos).toEqual([
      { idUser: 1002, sNickname: 'tidewright', sProfileUrl: '/media/user/1002.png' },
      { idUser: 1012, sNickname: 'gullwing_ria', sProfileUrl: '' },
    ]);
  });

  it('lists the influencers in order with the likes their posts received', async () => {
    const res = PTInfluencerListRes.fromDynamic(await bench.ok(bench.socket(), 'influencerList'));
    expect(res.influencerList.map((u) => u.idUser)).toEqual([1004, 1002, 1006, 1001, 1012]);
    // 1004's comment 5004 (31) and replies 6004 (3), 6015 (1).
    expect(res.influencerList[0]!.iLikeSum).toBe(35);
  });
});

describe('blocking', () => {
  // Both sessions belong to user 1001. Block changes go to the sessions of the blocker, so `mine`
  // sees them although `me` made the request.
  it('pushes the blocked ids to the blocker, and both removals on unblock', async () => {
    const me = await bench.signedIn(1001);
    const mine = await bench.signedIn(1001);
    await bench.ok(me, 'blockUser', { idUser: 1005 });
    expect(bench.lastPush(mine, 'userBlockIdList')).toEqual({ users: { 1005: 1005 } });
    // The records go to the asking session alone. The unknown identifier 1 stays in the map as
    // null instead of being dropped.
    await bench.ok(me, 'userBlockList', { ids: [1005, 1] });
    expect(bench.lastPush(me, 'userBlockList')).toEqual({
      users: {
        1005: { idUser: 1005, sNickname: 'nightowl_ko', sProfileUrl: '/media/user/1005.png' },
        1: null,
      },
    });
    await bench.ok(me, 'unblockUser', { idUser: 1005 });
    expect(bench.lastPush(mine, 'userBlockIdList')).toEqual({ users: { 1005: null } });
    // This session never asked for the block list, yet it gets the removal there too.
    expect(bench.lastPush(mine, 'userBlockList')).toEqual({ users: { 1005: null } });
  });

  it('sends the blocked ids with the login', async () => {
    const me = await bench.signedIn(1003);
    expect(bench.lastPush(me, 'userBlockIdList')).toEqual({ users: { 1007: 1007 } });
  });

  // The first case is the signed-in user's own identifier, the second belongs to nobody.
  it.each([
    [1001, 'cannot block self'],
    [1, 'not found'],
  ])('refuses to block %s with "%s"', async (idUser, error) => {
    const me = await bench.signedIn(1001);
    expect((await bench.request(me, 'blockUser', { idUser })).error).toBe(error);
  });
});

describe('reporting', () => {
  it('allows one report of each target', async () => {
    const me = await bench.signedIn(1002);
    // Asks anew on each call, so the same check can be compared before and after the report.
    const check = async () =>
      PTCheckReportCommentRes.fromDynamic(await bench.ok(me, 'checkReportComment', { idComment: 5003 }))
        .bIsAvailable;
    expect(await check()).toBe(true);
    const report = { idComment: 5003, sReason: ['spam'], sReasonEtc: null };
    expect(await bench.ok(me, 'reportComment', report)).toMatchObject({
      idCommentReport: expect.any(Number),
    });
    expect(await check()).toBe(false);
    expect((await bench.request(me, 'reportComment', report)).error).toBe('already reported');
    // Someone else still may.
    expect(await bench.ok(await bench.signedIn(1004), 'checkReportComment', { idComment: 5003 })).toEqual({
      bIsAvailable: true,
    });
  });

  it('reports a user with the ticked reasons in order', async () => {
    const me = await bench.signedIn(1002);
    const res = PTReportUserRes.fromDynamic(
      await bench.ok(me, 'reportUser', { idUser: 1007, sReason: ['insult', 'other'], sReasonEtc: '' }),
    );
    expect(res.idUserReport).toBeGreaterThanOrEqual(7001);
    expect(await bench.ok(me, 'checkReportUser', { idUser: 1007 })).toEqual({ bIsAvailable: false });
    // Reports are matched by kind as well as by target, and a report of a user leaves a reply open
    // to report.
    expect(await bench.ok(me, 'checkReportReply', { idReply: 6001 })).toEqual({ bIsAvailable: true });
  });

  // The reasons are valid ones of the wrong kind: 'spam' is for posts, 'insult' for users. The
  // number in `sReasonEtc` and the bare text in `sReason` already fail when the record is read. A
  // missing post gives "deleted content", a missing user "not found".
  it.each([
    ['reportUser', { idUser: 1007, sReason: ['spam'], sReasonEtc: '' }, 'invalid request'],
    ['reportUser', { idUser: 1007, sReason: [], sReasonEtc: '' }, 'invalid request'],
    ['reportComment', { idComment: 5003, sReason: ['insult'], sReasonEtc: null }, 'invalid request'],
    ['reportComment', { idComment: 5003, sReason: ['spam'], sReasonEtc: 5 }, 'invalid request'],
    ['reportReply', { idReply: 9999, sReason: ['scam'], sReasonEtc: null }, 'deleted content'],
    ['checkReportComment', { idComment: 9999 }, 'deleted content'],
    ['checkReportUser', { idUser: 1 }, 'not found'],
    ['reportUser', { idUser: 1007, sReason: 'insult', sReasonEtc: '' }, 'invalid request'],
  ])('answers %s %j with "%s"', async (name, data, error) => {
    expect((await bench.request(await bench.signedIn(1002), name, data)).error).toBe(error);
  });

  // 'insult' at index 0 is allowed for a user, 'spam' at index 1 is not, so the field ends in [1].
  it('names the bad reason', async () => {
    const outcome = await bench.request(await bench.signedIn(1002), 'reportUser', {
      idUser: 1007,
      sReason: ['insult', 'spam'],
      sReasonEtc: '',
    });
    expect(outcome.data).toEqual({ field: 'PTReportUserReq.sReason[1]' });
  });
});
