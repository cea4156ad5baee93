/*
 * Checks the records for other users, blocking, reporting and influencers, first on their own and
 * then through the request catalogue. The record tests cover the round trip, the defaults and the
 * two sides of reading: what a reply may leave out, and what makes it fail. The request tests run
 * a table of cases through `expectCall`, plus one failing call. The three sample users at the top
 * serve both groups.
 */
import { describe, expect, it } from 'vitest';
import { expectCall, recordingCatalogue, wireCase, type CallCase } from '../testkit';
import {
  PTBlockUserReq,
  PTCheckReportCommentReq,
  PTCheckReportCommentRes,
  PTCheckReportReplyReq,
  PTCheckReportReplyRes,
  PTCheckReportUserReq,
  PTCheckReportUserRes,
  PTInfluencerListRes,
  PTReportCommentReq,
  PTReportCommentRes,
  PTReportReplyReq,
  PTReportReplyRes,
  PTReportUserReq,
  PTReportUserRes,
  PTUnblockUserReq,
  PTUserBlockListReq,
  PTUserOther,
  PTUserOtherInfoReq,
  PTUserOtherInfoRes,
  PTUserOtherInfosReq,
  PTUserOtherInfosRes,
  PTUserSummary,
} from './other-user';

const other = {
  idUser: 5,
  sNickname: 'Wren',
  sProfileUrl: 'http://127.0.0.1/p/5.png',
  iCurrentBalance: 1200,
};
/**
 * Has `iLikeSum` where `other` has `iCurrentBalance`. The empty `sProfileUrl` is a valid text,
 * unlike an absent one, which fails in the table of bad replies.
 */
const summary = { idUser: 6, sNickname: 'Orla', sProfileUrl: '', iLikeSum: 77 };
/**
 * The same user as `other` but without a balance: the elements of `userOtherInfos` use this
 * shorter layout, so the missing `iCurrentBalance` must not fail there.
 */
const tagUser = { idUser: 5, sNickname: 'Wren', sProfileUrl: 'http://127.0.0.1/p/5.png' };

describe('other user records', () => {
  // Each case gives the record, a value and its wire form. The last two are equal throughout
  // because no field here changes form when written, as a date would.
  it.each([
    wireCase(PTUserOther, other, other),
    wireCase(PTUserSummary, summary, summary),
    wireCase(PTUserOtherInfoReq, { idUser: 5 }, { idUser: 5 }),
    wireCase(PTUserOtherInfosReq, { ids: [5, 6] }, { ids: [5, 6] }),
    wireCase(PTBlockUserReq, { idUser: 5 }, { idUser: 5 }),
    wireCase(PTUnblockUserReq, { idUser: 5 }, { idUser: 5 }),
    wireCase(PTUserBlockListReq, { ids: [5] }, { ids: [5] }),
    wireCase(PTCheckReportUserReq, { idUser: 5 }, { idUser: 5 }),
    wireCase(PTCheckReportCommentReq, { idComment: 2 }, { idComment: 2 }),
    wireCase(PTCheckReportReplyReq, { idReply: 3 }, { idReply: 3 }),
    wireCase(
      PTReportUserReq,
      { idUser: 5, sReason: ['insult', 'other'], sReasonEtc: '' },
      { idUser: 5, sReason: ['insult', 'other'], sReasonEtc: '' },
    ),
    wireCase(
      PTReportCommentReq,
      { idComment: 2, sReason: ['spam'], sReasonEtc: null },
      { idComment: 2, sReason: ['spam'], sReasonEtc: null },
    ),
    wireCase(
      PTReportReplyReq,
      { idReply: 3, sReason: ['scam'], sReasonEtc: 'why' },
      { idReply: 3, sReason: ['scam'], sReasonEtc: 'why' },
    ),
    wireCase(PTUserOtherInfoRes, { userOtherInfo: other }, { userOtherInfo: other }),
    wireCase(PTUserOtherInfosRes, { userOtherInfos: [tagUser] }, { userOtherInfos: [tagUser] }),
    wireCase(PTInfluencerListRes, { influencerList: [summary] }, { influencerList: [summary] }),
    wireCase(PTCheckReportUserRes, { bIsAvailable: true }, { bIsAvailable: true }),
    wireCase(PTCheckReportCommentRes, { bIsAvailable: false }, { bIsAvailable: false }),
    wireCase(PTCheckReportReplyRes, { bIsAvailable: true }, { bIsAvailable: true }),
    wireCase(PTReportUserRes, { idUserReport: 1 }, { idUserReport: 1 }),
    wireCase(PTReportCommentRes, { idCommentReport: 2 }, { idCommentReport: 2 }),
    wireCase(PTReportReplyRes, { idReplyReport: 3 }, { idReplyReport: 3 }),
  ])('$name writes every field in order and reads it back', (c) => c.check());

  // `create()` without arguments gives pure defaults. The three reports differ only in their id
  // key and in `sReasonEtc`, and `toEqual` tells an empty text from null, so swapping the field
  // kinds fails here.
  it('writes the report defaults: no reasons, and null notes on comment and reply reports', () => {
    expect(PTReportUserReq.toJson(PTReportUserReq.create())).toEqual({
      idUser: 0,
      sReason: [],
      sReasonEtc: '',
    });
    expect(PTReportCommentReq.toJson(PTReportCommentReq.create())).toEqual({
      idComment: 0,
      sReason: [],
      sReasonEtc: null,
    });
    expect(PTReportReplyReq.toJson(PTReportReplyReq.create())).toEqual({
      idReply: 0,
      sReason: [],
      sReasonEtc: null,
    });
  });

  // A reply that is no object, such as null or 'yes', reads like `{}` and yields the default
  // false. Inside an object, null and the empty text also count as false, and the numbers 1 and 0
  // as true and false.
  it.each([
    [{}, false],
    [null, false],
    ['yes', false],
    [{ bIsAvailable: 1 }, true],
    [{ bIsAvailable: 0 }, false],
    [{ bIsAvailable: '' }, false],
    [{ bIsAvailable: null }, false],
    [{ bIsAvailable: true }, true],
  ])('reads the check reply %j as %s', (data, want) => {
    // The three check replies share one field layout, so each row runs against all of them.
    for (const type of [PTCheckReportUserRes, PTCheckReportCommentRes, PTCheckReportReplyRes])
      expect(type.fromDynamic(data).bIsAvailable).toBe(want);
  });

  // The counterpart of the table above: a filled text, a fraction or an object is no flag and
  // fails instead of reading as false. Each row is wrapped in its own array because `it.each`
  // spreads a row into the arguments.
  it.each([[{ bIsAvailable: 'true' }], [{ bIsAvailable: 0.5 }], [{ bIsAvailable: {} }]])(
    'fails the check reply %j with "boolean error"',
    (data) => {
      expect(() => PTCheckReportUserRes.fromDynamic(data)).toThrow(/boolean error/);
    },
  );

  // Only an absent key falls back to the default infos; a null `userOtherInfo` fails, as the table
  // of bad replies shows.
  it('keeps the default infos when "userOtherInfo" is left out', () => {
    expect(PTUserOtherInfoRes.fromDynamic({})).toEqual({ userOtherInfo: PTUserOther.create() });
  });

  it.each([
    [PTInfluencerListRes, { influencerList: [] }],
    [PTUserOtherInfosRes, { userOtherInfos: [] }],
  ])('%s without its list key gives an empty list', (type, want) => {
    expect(type.fromDynamic({})).toEqual(want);
  });

  // A nested object is read strictly. `{}` as a whole reply is accepted, yet a user object that
  // lacks one key fails the reply, with the missing key in the message. For a list element the
  // message carries the index too, as in `influencerList[0]`.
  it.each([
    [
      'infos without a key',
      PTUserOtherInfoRes,
      { userOtherInfo: { idUser: 1, sNickname: '', sProfileUrl: '' } },
      /iCurrentBalance/,
    ],
    ['infos that are null', PTUserOtherInfoRes, { userOtherInfo: null }, /expected an object/],
    [
      'an influencer without a key',
      PTInfluencerListRes,
      { influencerList: [{ idUser: 1, sNickname: '', sProfileUrl: '' }] },
      /iLikeSum/,
    ],
    [
      'an influencer that is no object',
      PTInfluencerListRes,
      { influencerList: ['x'] },
      /influencerList\[0\]/,
    ],
    [
      'a short record without a key',
      PTUserOtherInfosRes,
      { userOtherInfos: [{ idUser: 1, sNickname: '' }] },
      /sProfileUrl/,
    ],
    ['a report id that is a real', PTReportUserRes, { idUserReport: 1.5 }, /idUserReport/],
  ])('fails a reply with %s', (_label, type, data, error) => {
    expect(() => type.fromDynamic(data)).toThrow(error);
  });
});

describe('other user requests', () => {
  // `name` and `body` are what must be sent, `reply` is what the catalogue answers, and `result`
  // is what the call must resolve to. Where `reply` and `result` differ, the case shows a
  // conversion or a reply that is ignored.
  const cases: CallCase[] = [
    {
      label: 'userOtherInfo',
      call: (r) => r.userOtherInfo({ idUser: 5 }),
      name: 'userOtherInfo',
      body: { idUser: 5 },
      reply: { userOtherInfo: other },
      result: { userOtherInfo: other },
    },
    {
      label: 'userOtherInfos',
      call: (r) => r.userOtherInfos({ ids: [5] }),
      name: 'userOtherInfos',
      body: { ids: [5] },
      reply: { userOtherInfos: [tagUser] },
      result: { userOtherInfos: [tagUser] },
    },
    {
      label: 'influencerList',
      call: (r) => r.influencerList(),
      name: 'influencerList',
      body: {},
      reply: { influencerList: [summary] },
      result: { influencerList: [summary] },
    },
    {
      label: 'blockUser',
      // This call has no reply record, so the object that comes back is dropped and the result is
      // undefined. The next two cases show the same with a null reply.
      call: (r) => r.blockUser({ idUser: 5 }),
      name: 'blockUser',
      body: { idUser: 5 },
      reply: { x: 1 },
      result: undefined,
    },
    {
      label: 'unblockUser',
      call: (r) => r.unblockUser({ idUser: 5 }),
      name: 'unblockUser',
      body: { idUser: 5 },
      reply: null,
      result: undefined,
    },
    {
      label: 'userBlockList',
      call: (r) => r.userBlockList({ ids: [5] }),
      name: 'userBlockList',
      body: { ids: [5] },
      reply: null,
      result: undefined,
    },
    {
      label: 'checkReportUser',
      // The reply carries the number 1 and the caller gets true.
      call: (r) => r.checkReportUser({ idUser: 5 }),
      name: 'checkReportUser',
      body: { idUser: 5 },
      reply: { bIsAvailable: 1 },
      result: { bIsAvailable: true },
    },
    {
      label: 'reportUser',
      call: (r) => r.reportUser({ idUser: 5, sReason: ['insult', 'other'], sReasonEtc: '' }),
      name: 'reportUser',
      body: { idUser: 5, sReason: ['insult', 'other'], sReasonEtc: '' },
      reply: { idUserReport: 4 },
      result: { idUserReport: 4 },
    },
    {
      label: 'checkReportComment',
      // An empty reply is no error here: the flag falls back to false, so the caller sees the
      // comment as not available for reporting.
      call: (r) => r.checkReportComment({ idComment: 2 }),
      name: 'checkReportComment',
      body: { idComment: 2 },
      reply: {},
      result: { bIsAvailable: false },
    },
    {
      label: 'reportComment',
      // The null note must appear in the body as null; a body without the key would not match.
      call: (r) => r.reportComment({ idComment: 2, sReason: ['spam'], sReasonEtc: null }),
      name: 'reportComment',
      body: { idComment: 2, sReason: ['spam'], sReasonEtc: null },
      reply: { idCommentReport: 6 },
      result: { idCommentReport: 6 },
    },
    {
      label: 'checkReportReply',
      call: (r) => r.checkReportReply({ idReply: 3 }),
      name: 'checkReportReply',
      body: { idReply: 3 },
      reply: { bIsAvailable: true },
      result: { bIsAvailable: true },
    },
    {
      label: 'reportReply',
      call: (r) => r.reportReply({ idReply: 3, sReason: ['violence'], sReasonEtc: null }),
      name: 'reportReply',
      body: { idReply: 3, sReason: ['violence'], sReasonEtc: null },
      reply: { idReplyReport: 7 },
      result: { idReplyReport: 7 },
    },
  ];
  // `expectCall` is handed over directly and receives the case object as its argument; `$label` is
  // filled from the same object.
  it.each(cases)('$label sends its body and reads its reply', expectCall);

  // The first element is complete, but the second has only `idUser`. The promise rejects with the
  // index `[1]` in the message, so the caller gets no partial list.
  it('fails the whole influencer call for one element without a key', async () => {
    await expect(
      recordingCatalogue({ influencerList: [summary, { idUser: 1 }] }).request.influencerList(),
    ).rejects.toThrow(/\[1\]/);
  });
});
