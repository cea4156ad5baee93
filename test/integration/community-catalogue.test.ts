import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import { gRequest, netInit } from '../../src/logic/net/net-init';
import { PTComment, PTReply } from '../../src/logic/protocol/records/comment';
import { PTTagUser } from '../../src/logic/protocol/records/tag-search';
import { PTToken, priceDataFromChart } from '../../src/logic/protocol/records/token';
import { imgConvert } from '../../src/logic/util/img-convert';
import { QueuedPictures } from '../../src/platform/picture/node';
import { WORLD_FIXTURES } from '../../server/handlers/testkit';
import { startPriceTicks } from '../../server/market/ticker';
import { MEDIA_ROOT } from '../../server/media/static';
import { ACCOUNTS } from '../../server/session/accounts';
import { startClientRig, type ClientRig } from './client-rig';

/**
 * The market, community, tag-search and other-user methods of the client's catalogue over its
 * real transport to the stand-in with the fixture world, as the fixture member 1001: each reply
 * record as the client reads it, and the notifications handed to the live state's update
 * functions.
 */

const ME = 1001;
let rig: ClientRig;

beforeAll(async () => {
  rig = await startClientRig({ keepAlive: { intervalMs: 0 }, fixtures: [WORLD_FIXTURES] });
  // The transport gets the token from `rig.env`, so it has to be stored before `netInit` runs.
  // This is possible because `startClientRig` configures the transport without starting it.
  rig.env.token = rig.standIn.world.slot(ACCOUNTS).issueToken(ME);
  await netInit();
  // A request completes after the login and its bundle have been handed on.
  await gRequest().tokens();
});
// Closing also puts back the previous log sinks and clears the notification sink, both of which
// are set outside the rig object.
afterAll(() => rig.close());

/**
 * Take the mark before the request whose pushes are to be read. They can arrive ahead of its
 * reply, and a later mark would skip them.
 */
const mark = () => rig.notified.length;
/** The data handed to `method` since the `from`-th notification. */
const handed = (method: string, from = 0): JsonObject[] =>
  rig.notified.slice(from).flatMap(([m, data]) => (m === method ? [data as JsonObject] : []));
/**
 * The `!` only quiets the compiler. If nothing was handed over, the result is undefined and the
 * test fails where it is used.
 */
const lastHanded = (method: string, from = 0): JsonObject => handed(method, from).at(-1)!;
/**
 * Turns a rejection into its message and a success into null, so a call that should have been
 * refused but went through fails the comparison instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );

describe('the login bundle', () => {
  it.each([
    ['updateFollowingToken', { tokens: { 101: 101, 103: 103 } }],
    ['updateUserComment', { comments: { 5001: 5001, 5012: 5012 } }],
    ['updateLikedComment', { comments: { 5002: 5002, 5004: 5004 } }],
    ['updateLikedReply', { replies: {} }],
    ['updateUserBlockIdList', { users: {} }],
  ])('hands %s its part', (method, data) => {
    // Index 0, not the last entry: later calls such as `followToken` add to the same functions. In
    // these maps an id stands under itself when it belongs to the set, as in `{ 101: 101 }`, and
    // becomes null when it is taken out.
    expect(handed(method)[0]).toEqual(data);
  });
});

describe('tokens, prices, rankings and game feed', () => {
  it('reads the token list and hands the asked records to updateToken', async () => {
    const { tokens } = await gRequest().tokens();
    const from = mark();
    // The reply carries no value. The records come through `updateToken` and must have been handed
    // over by the time this promise resolves, as nothing waits for them afterwards.
    expect(await gRequest().token({ ids: tokens })).toBeUndefined();
    const records = lastHanded('updateToken', from)['tokens'] as JsonObject;
    // Looks up a record for each asked id and compares its own `idToken`, so a missing or misfiled
    // record fails. Surplus records would not be noticed.
    expect(tokens.map((id) => PTToken.fromDynamic(records[String(id)]).idToken)).toEqual(tokens);
  });

  it('reads details, also-watched tokens, every chart and a game post', async () => {
    expect(
      (await gRequest().tokenInfo({ idToken: 102 })).tokenExchangeRate.fGovernanceTokenExchangeRate,
    ).toBeGreaterThan(0);
    expect((await gRequest().tokenAlsoWatch({ idToken: 102 })).tokens[0]).toBe(107);
    for (const sDuration of ['small', 'day', 'week', 'month', 'quarter']) {
      const points = priceDataFromChart(await gRequest().tokenPriceChart2({ idToken: 102, sDuration }));
      // All five durations must end on the same closing price. Eight digits allow a difference
      // below 0.000000005.
      expect(points.at(-1)!.fClosingPrice).toBeCloseTo(0.0834, 8);
    }
    expect((await gRequest().gameTwitter({ idGame: 3 })).gameTwitter.jRecentTweet).toMatchObject({
      data: { text: expect.any(String) },
    });
  });

  it('follows and unfollows through updateFollowingToken', async () => {
    const from = mark();
    await gRequest().followToken({ idToken: 106 });
    await gRequest().unfollowToken({ idToken: 106 });
    // Compares the whole list, so exactly one push per call is expected, in the order of the
    // calls.
    expect(handed('updateFollowingToken', from)).toEqual([
      { tokens: { 106: 106 } },
      { tokens: { 106: null } },
    ]);
    // Back to the two tokens of the login bundle, which leaves the shared world as it was found.
    expect((await gRequest().userFollowingToken({ idUser: ME })).tokens).toEqual([101, 103]);
  });

  it.each([
    ['tokenRanking', 'updateTokenRanking'],
    ['gainerRanking', 'updateGainerRanking'],
    ['loserRanking', 'updateLoserRanking'],
    ['gameRanking', 'updateGameRanking'],
  ] as const)('%s completes without a value and hands the ranking to %s', async (name, method) => {
    const from = mark();
    expect(await gRequest()[name]()).toBeUndefined();
    // The wrapping key differs between the four rankings, so the first value is taken whatever its
    // name. Integer keys are enumerated in ascending order, so '1' in front means the ranks start
    // at 1, however they were inserted.
    expect(Object.keys(Object.values(lastHanded(method, from))[0] as JsonObject)[0]).toBe('1');
  });

  it('hands price ticks to updateToken', async () => {
    // With an hour between ticks the timer does not fire during the test; the one tick is the call
    // below, and it carries one token.
    const ticker = startPriceTicks(rig.standIn, { everyMs: 3_600_000, tokensPerTick: 1, seed: 5 });
    try {
      const from = mark();
      ticker.tick();
      // A pushed tick gives nothing to await. This request serves as a barrier: once its reply is
      // in, the tick sent before it has been handed on.
      await gRequest().tokens();
      expect(Object.keys(lastHanded('updateToken', from)['tokens'] as JsonObject)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the ticker does not go on pushing into the tests
      // that follow.
      ticker.stop();
    }
  });
});

describe('comments and replies', () => {
  it('pages comments, hands their records to updateComment, and reads talk and user lists', async () => {
    const { comments } = await gRequest().comments({ idComment: null });
    const from = mark();
    await gRequest().comment({ ids: comments });
    const records = lastHanded('updateComment', from)['comments'] as JsonObject;
    // Comment 5006 has to be on the first page, since only the ids of that page were asked for.
    expect(PTComment.fromDynamic(records['5006'])).toMatchObject({
      sMediaType: ['image', 'image'],
      sNickname: 'reefrunner',
    });
    // Array comparison is sensitive to order: this list and the two below are expected with the
    // highest id first.
    expect((await gRequest().tokenComment({ idToken: 105 })).comments.map((c) => c.idComment)).toEqual([
      5011, 5004,
    ]);
    expect((await gRequest().userComment({ idUser: ME })).comments).toEqual([5012, 5001]);
    expect((await gRequest().userReply({ idUser: ME })).replies).toEqual([6017, 6016, 6010, 6005]);
  });

  it('writes, likes, views and deletes a comment and a reply, with the pushes the live state takes', async () => {
    const jContent = { tag: { game: [], user: [], token: [] }, content: 'from the client' };
    let from = mark();
    const picture = path.join(MEDIA_ROOT, 'post/3.png');
    // The Node intake: the picture's checks, its bytes unchanged (a process has no codec).
    const image = await imgConvert({ path: picture, readBytes: () => readFile(picture) }, (p) =>
      new QueuedPictures().intake(p),
    );
    const { idComment } = await gRequest().createComment2({
      sType: 'tip',
      jContent,
      idToken: null,
      images: [image],
    });
    // The server assigns the id, so the expected key is built from the reply: a reply of 7000
    // would need `{ 7000: 7000 }`.
    expect(lastHanded('updateUserComment', from)).toEqual({ comments: { [idComment]: idComment } });
    const posted = PTComment.fromDynamic(
      (lastHanded('updateComment', from)['comments'] as JsonObject)[String(idComment)],
    );
    expect(posted.jContent).toEqual(jContent);
    // The picture is fetched over HTTP from the address in the record and must match the source
    // file byte for byte, which covers intake, upload and serving together.
    const served = await fetch(posted.sMediaUrl[0]!);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(await readFile(picture));

    // The mark moves forward before each phase, so `lastHanded` cannot pick up a push of the phase
    // before.
    from = mark();
    const { idReply, iReplyCount } = await gRequest().createReply2({ idComment, jContent });
    // The count in the reply already includes the reply just written.
    expect(iReplyCount).toBe(1);
    expect(lastHanded('updateUserReply', from)).toEqual({ replies: { [idReply]: idReply } });
    expect((await gRequest().replies({ idComment })).replies).toEqual([idReply]);
    from = mark();
    await gRequest().reply({ ids: [idReply] });
    expect(
      PTReply.fromDynamic((lastHanded('updateReply', from)['replies'] as JsonObject)[String(idReply)])
        .idComment,
    ).toBe(idComment);

    from = mark();
    await gRequest().likeComment({ idComment });
    await gRequest().unlikeComment({ idComment });
    await gRequest().likeReply({ idReply });
    await gRequest().unlikeReply({ idReply });
    await gRequest().viewComment({ idComment });
    expect(handed('updateLikedComment', from)).toEqual([
      { comments: { [idComment]: idComment } },
      { comments: { [idComment]: null } },
    ]);
    expect(handed('updateLikedReply', from)).toEqual([
      { replies: { [idReply]: idReply } },
      { replies: { [idReply]: null } },
    ]);
    // A view pushes a partial record with the changed count alone. It is 1 because the comment was
    // created in this test and has been viewed once.
    expect(lastHanded('updateComment', from)).toEqual({ comments: { [idComment]: { iViewCount: 1 } } });

    from = mark();
    await gRequest().deleteReply({ idReply });
    await gRequest().deleteComment({ idComment });
    expect(lastHanded('updateUserReply', from)).toEqual({ replies: { [idReply]: null } });
    expect(lastHanded('updateUserComment', from)).toEqual({ comments: { [idComment]: null } });
    // A deleted comment is refused with a message of its own, which reaches the caller as the
    // error's message.
    expect(await failure(gRequest().viewComment({ idComment }))).toBe('deleted content');
  });

  it('hands the popular comments to updatePopularComment', async () => {
    const from = mark();
    expect(await gRequest().popularCommentList()).toBeUndefined();
    expect(Object.values(lastHanded('updatePopularComment', from)['comments'] as JsonObject)[0]).toBe(5004);
  });
});

describe('tag search', () => {
  it('reads the three kinds of short record', async () => {
    expect((await gRequest().tagSearchUser({ sSearch: '@lantern' })).searchUserList).toEqual([
      { idUser: 1009, sNickname: 'lanternjay', sProfileUrl: `${rig.standIn.url}/media/user/1009.png` },
    ]);
    expect(
      (await gRequest().tagSearchToken({ sSearch: '$drift' })).searchTokenList.map((t) => t.sName),
    ).toEqual(['Driftwood']);
    expect(
      (await gRequest().tagSearchGame({ sSearch: '#nightjar' })).searchGameList.map((g) => g.idGame),
    ).toEqual([5]);
  });
});

describe('other users, influencers, blocking and reporting', () => {
  it('reads infos, short records and influencers', async () => {
    expect((await gRequest().userOtherInfo({ idUser: 1012 })).userOtherInfo).toMatchObject({
      sNickname: 'gullwing_ria',
      sProfileUrl: '',
    });
    // The same id asked for twice gives one record.
    expect((await gRequest().userOtherInfos({ ids: [1012, 1012] })).userOtherInfos).toHaveLength(1);
    expect((await gRequest().influencerList()).influencerList.map((u) => u.idUser)).toEqual([
      1004, 1002, 1006, 1001, 1012,
    ]);
  });

  it('blocks and unblocks through updateUserBlockIdList and updateUserBlockList', async () => {
    const from = mark();
    await gRequest().blockUser({ idUser: 1011 });
    // Asked while the block still stands, so that the user's record is handed over before the
    // removal.
    await gRequest().userBlockList({ ids: [1011] });
    await gRequest().unblockUser({ idUser: 1011 });
    expect(handed('updateUserBlockIdList', from)).toEqual([
      { users: { 1011: 1011 } },
      { users: { 1011: null } },
    ]);
    // Unblocking reaches both functions: the id list above and the records here, where the null
    // follows the record.
    const [records, removal] = handed('updateUserBlockList', from);
    expect(PTTagUser.fromDynamic((records!['users'] as JsonObject)['1011'])).toMatchObject({
      sNickname: 'cinderpaw',
    });
    expect(removal).toEqual({ users: { 1011: null } });
  });

  it('checks before reporting, and refuses a second report', async () => {
    // Reports are not taken back by this test. Repeating it against the same world would fail
    // here, because user 1010 would already be reported.
    expect((await gRequest().checkReportUser({ idUser: 1010 })).bIsAvailable).toBe(true);
    await gRequest().reportUser({ idUser: 1010, sReason: ['spammer'], sReasonEtc: '' });
    expect((await gRequest().checkReportUser({ idUser: 1010 })).bIsAvailable).toBe(false);
    expect((await gRequest().checkReportComment({ idComment: 5010 })).bIsAvailable).toBe(true);
    expect(
      (await gRequest().reportComment({ idComment: 5010, sReason: ['wrong-info'], sReasonEtc: null }))
        .idCommentReport,
    ).toBeGreaterThan(0);
    expect((await gRequest().checkReportReply({ idReply: 6012 })).bIsAvailable).toBe(true);
    expect(
      (await gRequest().reportReply({ idReply: 6012, sReason: ['bullying'], sReasonEtc: null }))
        .idReplyReport,
    ).toBeGreaterThan(0);
    // The reason differs from the first report's, 'spam' after 'wrong-info', and the report is
    // still refused: what counts is the comment, not the reason.
    expect(
      await failure(gRequest().reportComment({ idComment: 5010, sReason: ['spam'], sReasonEtc: null })),
    ).toBe('already reported');
  });
});
