/*
 * Checks the comment and reply records in three stages: the JSON each record writes and reads
 * back, how a held record takes a partial entry, and what each request sends and resolves to. The
 * `comment` and `reply` samples have JSON twins written out by hand, so the wire form is compared
 * with literals and not with the code's own output. `fromDynamic` is the reader throughout: with
 * one argument it reads over the defaults, with a second it reads over the record already held. A
 * missing key is forgiven, while a key of the wrong type fails the read, except inside a talk
 * list, where the bad entry is dropped and logged.
 */
import { describe, expect, it } from 'vitest';
import { setLogSinks } from '../../../base/log/logger';
import type { PickedPicture } from '../../../platform/picture';
import { QueuedPictures } from '../../../platform/picture/node';
import { imgConvert, type PickedFile } from '../../util/img-convert';
import { expectCall, recordingCatalogue, wireCase, type CallCase } from '../testkit';
import {
  PTComment,
  PTCommentReq,
  PTCommentsReq,
  PTCommentsRes,
  PTCreateComment2Req,
  PTCreateComment2Res,
  PTCreateReply2Req,
  PTCreateReply2Res,
  PTDeleteCommentReq,
  PTDeleteReplyReq,
  PTImageObject,
  PTLikeCommentReq,
  PTLikeReplyReq,
  PTRepliesReq,
  PTRepliesRes,
  PTReply,
  PTReplyReq,
  PTTokenComment,
  PTTokenCommentReq,
  PTTokenCommentRes,
  PTUnlikeCommentReq,
  PTUnlikeReplyReq,
  PTUserCommentReq,
  PTUserCommentRes,
  PTUserReplyReq,
  PTUserReplyRes,
  PTViewCommentReq,
} from './comment';

/**
 * Epoch milliseconds ending in 123: a date cut to whole seconds would come back as
 * 1_700_000_000_000 and fail the comparison.
 */
const t1 = 1_700_000_000_123;
/**
 * The tag's 0 and 5 span the five characters of "$GOLD", so `end` is one past the last. The
 * records hold this object as free JSON and do not check its shape.
 */
const content = { tag: [{ type: 'token', id: 3, start: 0, end: 5 }], content: '$GOLD up' };

/**
 * The ids and counts (21, 4, 2, 90, 5) all differ, so two fields swapped by mistake would show up.
 * The media lists run in parallel: the second URL is the one of kind "youtube".
 */
const comment = PTComment.create({
  idComment: 21,
  dCreated: new Date(t1),
  sType: 'tip',
  jContent: content,
  iLikeCount: 4,
  iReplyCount: 2,
  iViewCount: 90,
  idUser: 5,
  sNickname: 'Wren',
  sProfileUrl: 'http://127.0.0.1/p/5.png',
  sMediaUrl: ['http://127.0.0.1/m/1.png', 'https://youtu.be/x'],
  sMediaType: ['image', 'youtube'],
});
/**
 * Same keys in the same order as the record declares them. Only the date changes form, from a
 * `Date` to its epoch milliseconds.
 */
const commentJson = {
  idComment: 21,
  dCreated: t1,
  sType: 'tip',
  jContent: content,
  iLikeCount: 4,
  iReplyCount: 2,
  iViewCount: 90,
  idUser: 5,
  sNickname: 'Wren',
  sProfileUrl: 'http://127.0.0.1/p/5.png',
  sMediaUrl: ['http://127.0.0.1/m/1.png', 'https://youtu.be/x'],
  sMediaType: ['image', 'youtube'],
};
/**
 * The empty `tag` list and empty `sProfileUrl` must be written out like any other value, as
 * `replyJson` repeats them.
 */
const reply = PTReply.create({
  idReply: 31,
  dCreated: new Date(t1),
  idComment: 21,
  jContent: { tag: [], content: 'agreed' },
  iLikeCount: 1,
  idUser: 6,
  sNickname: 'Orla',
  sProfileUrl: '',
});
const replyJson = {
  idReply: 31,
  dCreated: t1,
  idComment: 21,
  jContent: { tag: [], content: 'agreed' },
  iLikeCount: 1,
  idUser: 6,
  sNickname: 'Orla',
  sProfileUrl: '',
};
/**
 * The data is the text that the picture test below gets for the eight bytes of a PNG signature, so
 * the type and the content agree.
 */
const image = (name: string) => PTImageObject.create({ name, type: 'image/png', data: 'iVBORw0KGgo=' });

describe('comment records', () => {
  // Each imported record has at least one row, with a further row where a field has a second legal
  // form: `jContent` null in a comment, and `idComment` null in a page request. The rows with
  // nested records also show that their dates and pictures are converted inside the list, not just
  // at the top level.
  it.each([
    wireCase(PTComment, comment, commentJson),
    wireCase(PTComment, { ...comment, jContent: null }, { ...commentJson, jContent: null }),
    wireCase(PTReply, reply, replyJson),
    wireCase(
      PTTokenComment,
      { idComment: 2, dUpdated: new Date(t1), likeAndReplySum: 7 },
      { idComment: 2, dUpdated: t1, likeAndReplySum: 7 },
    ),
    wireCase(PTImageObject, image('a.png'), { name: 'a.png', type: 'image/png', data: 'iVBORw0KGgo=' }),
    wireCase(PTCommentReq, { ids: [1, 2] }, { ids: [1, 2] }),
    wireCase(PTCommentsReq, { idComment: null }, { idComment: null }),
    wireCase(PTCommentsReq, { idComment: 40 }, { idComment: 40 }),
    wireCase(PTTokenCommentReq, { idToken: 3 }, { idToken: 3 }),
    wireCase(PTViewCommentReq, { idComment: 1 }, { idComment: 1 }),
    wireCase(
      PTCreateComment2Req,
      { sType: 'general', jContent: content, idToken: null, images: [image('1.png'), image('2.png')] },
      {
        sType: 'general',
        jContent: content,
        idToken: null,
        images: [PTImageObject.toJson(image('1.png')), PTImageObject.toJson(image('2.png'))],
      },
    ),
    wireCase(PTDeleteCommentReq, { idComment: 1 }, { idComment: 1 }),
    wireCase(PTLikeCommentReq, { idComment: 1 }, { idComment: 1 }),
    wireCase(PTUnlikeCommentReq, { idComment: 1 }, { idComment: 1 }),
    wireCase(PTReplyReq, { ids: [3] }, { ids: [3] }),
    wireCase(PTRepliesReq, { idComment: 1 }, { idComment: 1 }),
    wireCase(PTCreateReply2Req, { idComment: 1, jContent: content }, { idComment: 1, jContent: content }),
    wireCase(PTDeleteReplyReq, { idReply: 1 }, { idReply: 1 }),
    wireCase(PTLikeReplyReq, { idReply: 1 }, { idReply: 1 }),
    wireCase(PTUnlikeReplyReq, { idReply: 1 }, { idReply: 1 }),
    wireCase(PTUserCommentReq, { idUser: 1 }, { idUser: 1 }),
    wireCase(PTUserReplyReq, { idUser: 1 }, { idUser: 1 }),
    wireCase(PTCommentsRes, { comments: [5, 4] }, { comments: [5, 4] }),
    wireCase(
      PTTokenCommentRes,
      { comments: [{ idComment: 2, dUpdated: new Date(t1), likeAndReplySum: 7 }] },
      { comments: [{ idComment: 2, dUpdated: t1, likeAndReplySum: 7 }] },
    ),
    wireCase(PTCreateComment2Res, { idComment: 9 }, { idComment: 9 }),
    wireCase(PTRepliesRes, { replies: [1] }, { replies: [1] }),
    wireCase(PTCreateReply2Res, { idReply: 3, iReplyCount: 4 }, { idReply: 3, iReplyCount: 4 }),
    wireCase(PTUserCommentRes, { comments: [] }, { comments: [] }),
    wireCase(PTUserReplyRes, { replies: [2] }, { replies: [2] }),
  ])('$name writes every field in order and reads it back', (c) => c.check());

  // `create` gets neither `idToken` nor `images`, so both take their field defaults. The keys are
  // still written: a body without pictures differs from one with pictures in its values, not in
  // its keys.
  it('writes a comment without pictures with an empty image list and a null token', () => {
    expect(
      PTCreateComment2Req.toJson(PTCreateComment2Req.create({ sType: 'chat', jContent: content })),
    ).toEqual({
      sType: 'chat',
      jContent: content,
      idToken: null,
      images: [],
    });
  });

  it('writes two pictures as two image objects from imgConvert, in the order attached', async () => {
    // The Node intake checks the type by its first bytes and hands the bytes back unchanged.
    const pictures = new QueuedPictures();
    // The arrow keeps `pictures` as the `this` of `intake`; the bare method handed over as a
    // function would lose it.
    const intake = (picture: PickedPicture) => pictures.intake(picture);
    const file = (path: string, bytes: number[]): PickedFile => ({
      path,
      // Builds a new array on each call, so a reader that changes the bytes cannot affect a later
      // read.
      readBytes: async () => new Uint8Array(bytes),
    });
    // `Promise.all` gives its results in the order of its arguments, not of completion, so the cat
    // stays first even if the dog is converted sooner.
    const images = await Promise.all([
      imgConvert(file('/pics/IMG_cat.jpg', [0xff, 0xd8, 0xff]), intake),
      imgConvert(file('/pics/shot_2_dog.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), intake),
    ]);
    const json = PTCreateComment2Req.toJson(
      PTCreateComment2Req.create({ sType: 'general', jContent: content, images }),
    );
    // The expected name is what follows the last underscore: `shot_2_dog.png` gives `dog.png`,
    // where a cut at the first underscore would give `2_dog.png`. The data is bare base64 without
    // a prefix: three JPEG bytes fill four characters exactly, while eight PNG bytes take twelve,
    // the last being `=` padding.
    expect(json['images']).toEqual([
      { name: 'cat.jpg', type: 'image/jpeg', data: '/9j/' },
      { name: 'dog.png', type: 'image/png', data: 'iVBORw0KGgo=' },
    ]);
    // Reading the written body back must give equal image records, so nothing is lost between the
    // converter and the wire.
    expect(PTCreateComment2Req.fromJson(json).images).toEqual(images);
  });

  // `{}` lacks the keys, while null and `[1]` are no objects at all. All three read as the
  // defaults, so an outer form that does not fit gives an empty list or a 0 id and no error.
  it.each([
    [PTCommentsRes, { comments: [] }],
    [PTRepliesRes, { replies: [] }],
    [PTUserCommentRes, { comments: [] }],
    [PTUserReplyRes, { replies: [] }],
    [PTTokenCommentRes, { comments: [] }],
    [PTCreateComment2Res, { idComment: 0 }],
    [PTCreateReply2Res, { idReply: 0, iReplyCount: 0 }],
  ])('%s read from a reply without its keys or not an object gives the defaults', (type, want) => {
    expect(type.fromDynamic({})).toEqual(want);
    expect(type.fromDynamic(null)).toEqual(want);
    expect(type.fromDynamic([1])).toEqual(want);
  });

  // Each key falls back by itself: the 8 that came is kept, and just the missing count becomes 0.
  it('reads a "createReply2" reply without its count as 0', () => {
    expect(PTCreateReply2Res.fromDynamic({ idReply: 8 })).toEqual({ idReply: 8, iReplyCount: 0 });
  });

  // A key that is present must hold the right type; null does not count as missing, and neither
  // '9' nor 1.5 is turned into an integer. The patterns also pin the path in the message, where
  // `[0]` names the failing element. The last row shows that the talk list forgives bad entries
  // but not a value that is no list.
  it.each([
    ['an id list holding null', PTCommentsRes, { comments: null }, /comments: expected a list/],
    ['an id list element that is a text', PTRepliesRes, { replies: ['1'] }, /replies\[0\]/],
    ['an id list element that is a real', PTUserCommentRes, { comments: [1.5] }, /comments\[0\]/],
    ['an integer that is null', PTCreateReply2Res, { iReplyCount: null }, /iReplyCount/],
    ['an integer that is a text', PTCreateComment2Res, { idComment: '9' }, /idComment/],
    ['a talk list that is no list', PTTokenCommentRes, { comments: {} }, /comments: expected a list/],
  ])('fails a reply with %s', (_label, type, data, error) => {
    expect(() => type.fromDynamic(data)).toThrow(error);
  });

  // The bad entry sits at index 1 between two good ones, hence `comments[1]` in the patterns. 2 **
  // 53 + 2 is a number a double holds exactly, whereas 2 ** 53 + 1 would round down to 2 ** 53;
  // either way the value is past the largest safe integer. The date 1.5 fails because milliseconds
  // must be whole.
  it.each([
    ['without its sum', { idComment: 1, dUpdated: t1 }, /comments\[1\]\.likeAndReplySum/],
    ['with a sum past 2^53', { idComment: 1, dUpdated: t1, likeAndReplySum: 2 ** 53 + 2 }, /likeAndReplySum/],
    ['with a bad date', { idComment: 1, dUpdated: 1.5, likeAndReplySum: 0 }, /datetime error/],
    ['that is no object', 3, /comments\[1\]: expected an object/],
  ])('leaves out a talk entry %s, logs it once and keeps the rest', (_label, bad, logged) => {
    const lines: unknown[] = [];
    // Collects the fourth part of each line whose source is 'ERROR' and ignores other records.
    // `void` drops the number that `push` returns. The call gives back the sinks that were set
    // before, which the `finally` block needs.
    const previous = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && lines.push(r.line[3])) });
    try {
      const good = (idComment: number) => ({ idComment, dUpdated: t1, likeAndReplySum: idComment });
      const res = PTTokenCommentRes.fromDynamic({ comments: [good(5), bad, good(4)] });
      // The order of the good entries stays, and no gap or default entry takes the place of the
      // bad one.
      expect(res.comments.map((c) => c.idComment)).toEqual([5, 4]);
      expect(lines).toHaveLength(1);
      // `lines` holds unknown values, so the logged part is turned into text first and the pattern
      // is searched for in that.
      expect(JSON.stringify(lines[0])).toMatch(logged);
    } finally {
      // The sinks outlive the test, so they are put back even when an expectation throws;
      // otherwise later tests would go on writing into this `lines` array.
      setLogSinks(previous);
    }
  });
});

// With a held record as the second argument, keys absent from the entry keep their held values
// instead of falling back to the defaults.
describe('comment and reply partial update', () => {
  it('changes only the like count of a held comment', () => {
    expect(PTComment.fromDynamic({ iLikeCount: 5 }, comment)).toEqual({ ...comment, iLikeCount: 5 });
  });

  // For `jContent`, null is a value and not a missing key, so it replaces the held content.
  it('keeps a null content that a notification sets', () => {
    expect(PTComment.fromDynamic({ jContent: null }, comment).jContent).toBeNull();
  });

  // The held comment has two media items and the entry has one; exactly one is left, since lists
  // are neither merged nor appended to. The entry brings both lists, because changing one alone
  // would break their pairing by index.
  it('replaces the media lists whole', () => {
    const next = PTComment.fromDynamic({ sMediaUrl: ['u'], sMediaType: ['video'] }, comment);
    expect([next.sMediaUrl, next.sMediaType]).toEqual([['u'], ['video']]);
  });

  // Without a held record, the same entry is read over the defaults, which is what `create` fills
  // in as well.
  it('reads an entry for a comment not yet held over the defaults', () => {
    expect(PTComment.fromDynamic({ idComment: 3, dCreated: t1 })).toEqual(
      PTComment.create({ idComment: 3, dCreated: new Date(t1) }),
    );
  });

  // Null passes for `jContent` but not for dates or lists. It neither clears the held value nor
  // falls back to it: the read throws.
  it.each([
    [PTComment, comment, { dCreated: null }, /dCreated/],
    [PTComment, comment, { sMediaUrl: null }, /sMediaUrl/],
    [PTComment, comment, { sMediaType: null }, /sMediaType/],
    [PTReply, reply, { dCreated: null }, /dCreated/],
  ])('cannot read a %s entry with %j', (type, held, data, error) => {
    // The table mixes two record types, so the second parameter would have to fit both at once;
    // `never` is the type that satisfies that.
    expect(() => type.fromDynamic(data, held as never)).toThrow(error);
  });

  // `idUnknown` is no field of the record and must not be copied: `toEqual` would report the extra
  // key.
  it('changes only the notified keys of a held reply', () => {
    expect(PTReply.fromDynamic({ iLikeCount: 2, idUnknown: 1 }, reply)).toEqual({ ...reply, iLikeCount: 2 });
  });
});

describe('comment requests', () => {
  // `body` is what must be sent, `reply` the prepared answer and `result` what the call resolves
  // to. An undefined `result` marks a call that hands nothing back, whatever its reply holds.
  const cases: CallCase[] = [
    {
      label: 'comment',
      call: (r) => r.comment({ ids: [1] }),
      name: 'comment',
      body: { ids: [1] },
      reply: {},
      result: undefined,
    },
    {
      label: 'comments first page',
      // The null for the first page is sent as an explicit key, not left out of the body.
      call: (r) => r.comments({ idComment: null }),
      name: 'comments',
      body: { idComment: null },
      reply: { comments: [9, 8] },
      result: { comments: [9, 8] },
    },
    {
      label: 'comments later page',
      // 8 is the last id of the first page's [9, 8], which is how the next page is asked for. An
      // empty list is a legal answer.
      call: (r) => r.comments({ idComment: 8 }),
      name: 'comments',
      body: { idComment: 8 },
      reply: { comments: [] },
      result: { comments: [] },
    },
    {
      label: 'tokenComment',
      // `dUpdated` arrives as milliseconds and leaves as a `Date`, so the entries are read as
      // records and not passed through.
      call: (r) => r.tokenComment({ idToken: 3 }),
      name: 'tokenComment',
      body: { idToken: 3 },
      reply: { comments: [{ idComment: 1, dUpdated: t1, likeAndReplySum: 2 }] },
      result: { comments: [{ idComment: 1, dUpdated: new Date(t1), likeAndReplySum: 2 }] },
    },
    {
      label: 'viewComment',
      // The count in the reply does not reach the caller.
      call: (r) => r.viewComment({ idComment: 1 }),
      name: 'viewComment',
      body: { idComment: 1 },
      reply: { iViewCount: 3 },
      result: undefined,
    },
    {
      label: 'createComment2',
      // The picture goes in as a record and must be sent in its JSON form, nested in the list.
      call: (r) =>
        r.createComment2({ sType: 'general', jContent: content, idToken: null, images: [image('b.png')] }),
      name: 'createComment2',
      body: {
        sType: 'general',
        jContent: content,
        idToken: null,
        images: [PTImageObject.toJson(image('b.png'))],
      },
      reply: { idComment: 12 },
      result: { idComment: 12 },
    },
    {
      label: 'deleteComment',
      // Nothing is read from the answer, so a null reply must not make the call fail. The like and
      // unlike calls work the same way.
      call: (r) => r.deleteComment({ idComment: 1 }),
      name: 'deleteComment',
      body: { idComment: 1 },
      reply: null,
      result: undefined,
    },
    {
      label: 'likeComment',
      call: (r) => r.likeComment({ idComment: 1 }),
      name: 'likeComment',
      body: { idComment: 1 },
      reply: null,
      result: undefined,
    },
    {
      label: 'unlikeComment',
      call: (r) => r.unlikeComment({ idComment: 1 }),
      name: 'unlikeComment',
      body: { idComment: 1 },
      reply: null,
      result: undefined,
    },
    {
      label: 'popularCommentList',
      // Takes no argument yet still sends an empty object as its body. `{ comments: {} }` would
      // fail a list field, so resolving to undefined also shows that the reply goes unread.
      call: (r) => r.popularCommentList(),
      name: 'popularCommentList',
      body: {},
      reply: { comments: {} },
      result: undefined,
    },
    {
      label: 'userComment',
      call: (r) => r.userComment({ idUser: 4 }),
      name: 'userComment',
      body: { idUser: 4 },
      reply: { comments: [1] },
      result: { comments: [1] },
    },
    {
      label: 'reply',
      call: (r) => r.reply({ ids: [2] }),
      name: 'reply',
      body: { ids: [2] },
      reply: null,
      result: undefined,
    },
    {
      label: 'replies',
      call: (r) => r.replies({ idComment: 1 }),
      name: 'replies',
      body: { idComment: 1 },
      reply: { replies: [2, 3] },
      result: { replies: [2, 3] },
    },
    {
      label: 'createReply2',
      // The answer carries the comment's reply count beside the new id, where `createComment2`
      // answers with an id alone.
      call: (r) => r.createReply2({ idComment: 1, jContent: content }),
      name: 'createReply2',
      body: { idComment: 1, jContent: content },
      reply: { idReply: 5, iReplyCount: 3 },
      result: { idReply: 5, iReplyCount: 3 },
    },
    {
      label: 'deleteReply',
      call: (r) => r.deleteReply({ idReply: 5 }),
      name: 'deleteReply',
      body: { idReply: 5 },
      reply: null,
      result: undefined,
    },
    {
      label: 'likeReply',
      call: (r) => r.likeReply({ idReply: 5 }),
      name: 'likeReply',
      body: { idReply: 5 },
      reply: null,
      result: undefined,
    },
    {
      label: 'unlikeReply',
      call: (r) => r.unlikeReply({ idReply: 5 }),
      name: 'unlikeReply',
      body: { idReply: 5 },
      reply: null,
      result: undefined,
    },
    {
      label: 'userReply',
      // The ids come under `replies`, while `userComment` gets them under `comments`.
      call: (r) => r.userReply({ idUser: 4 }),
      name: 'userReply',
      body: { idUser: 4 },
      reply: { replies: [5] },
      result: { replies: [5] },
    },
  ];
  // Titles use the label and not the request name, because two rows call `comments` and would
  // otherwise look alike.
  it.each(cases)('$label sends its body and reads its reply', expectCall);

  // A read error reaches the caller as a rejected promise. The null at index 1 fails the whole
  // reply although the 1 before it is good; the talk list, by contrast, would keep the good
  // entries.
  it('fails a call whose id list holds null', async () => {
    await expect(
      recordingCatalogue({ replies: [1, null] }).request.replies({ idComment: 1 }),
    ).rejects.toThrow(/replies\[1\]/);
  });
});
