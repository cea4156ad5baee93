/*
 * Drives the community handlers through test sockets and checks a request from up to three sides:
 * the answer, the pushes that sockets received, and the rows left in the world's tables. A fresh
 * bench is built before each test, so the expected ids and counts are those of the fixtures plus
 * what the test itself did. Tests about broadcasts sign in a second socket before the action, then
 * read its last push by name. Reading comes first, then writing comments, then writing replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import {
  PTComment,
  PTCommentsRes,
  PTCreateComment2Res,
  PTCreateReply2Res,
  PTReply,
  PTTokenCommentRes,
} from '../../src/logic/protocol/records/comment';
import { COMMENTS } from '../community/tables';
import { UPLOADS } from '../media/uploads';
import { HandlerBench } from './testkit';

/**
 * Replaced before each test. Several tests change or delete the same fixture rows, such as comment
 * 5001, so sharing one bench would make results depend on test order.
 */
let bench: HandlerBench;
beforeEach(async () => {
  bench = await new HandlerBench().withFixtures();
});

/**
 * Picture data that the upload accepts. The same string is refused further down when it is sent
 * with another media type, so there the type alone decides.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const content = { tag: { game: [], user: [], token: [] }, content: 'hello' };
/**
 * A valid request body. The refusal cases spread it and override one field, so each failure has a
 * single cause.
 */
const newComment = (images: JsonObject[] = []) => ({
  sType: 'general',
  jContent: content,
  idToken: null,
  images,
});

describe('reading comments and replies', () => {
  it("pushes the asked comments with their author's present nickname, null for a missing one", async () => {
    const s = bench.socket();
    // 9999 is not in the fixtures. A missing id does not fail the request; it comes back as a null
    // entry next to the records that were found.
    await bench.ok(s, 'comment', { ids: [5002, 9999] });
    const comments = bench.lastPush(s, 'comment')['comments'] as JsonObject;
    const read = PTComment.fromDynamic(comments['5002']);
    expect(read).toMatchObject({
      idComment: 5002,
      idUser: 1002,
      sNickname: 'tidewright',
      sProfileUrl: '/media/user/1002.png',
    });
    expect(read.sMediaUrl).toEqual(['/media/post/1.png']);
    expect(read.sMediaType).toEqual(['image']);
    expect(comments['9999']).toBeNull();
  });

  it('pages through the latest comments until an empty page', async () => {
    const s = bench.socket();
    // Passing null asks for the newest page; passing an id asks for the comments below it.
    const page = async (idComment: number | null) =>
      PTCommentsRes.fromDynamic(await bench.ok(s, 'comments', { idComment })).comments;
    const first = await page(null);
    expect(first[0]).toBe(5015);
    expect(first).toEqual([...first].sort((a, b) => b - a));
    // The cursor is exclusive: asking with 5004 starts at 5003. Asking with the lowest id, 5001,
    // therefore gives an empty page, which is how a reader knows it has reached the end.
    expect(await page(5004)).toEqual([5003, 5002, 5001]);
    expect(await page(5001)).toEqual([]);
  });

  it("lists a token's talk from the comments that tag it, directly or through a game", async () => {
    const res = PTTokenCommentRes.fromDynamic(
      await bench.ok(bench.socket(), 'tokenComment', { idToken: 102 }),
    );
    expect(res.comments.map((c) => c.idComment)).toEqual([5012, 5001]);
    expect(res.comments[1]).toMatchObject({ likeAndReplySum: 17 });
    // Comment 5001 has replies, and the latest reply time moves the update time past the comment's
    // own creation.
    expect(res.comments[1]!.dUpdated.getTime()).toBeGreaterThan(
      bench.world.table(COMMENTS).get(5001)!.dCreated.getTime(),
    );
  });

  it("pushes the replies and lists a comment's replies in order", async () => {
    const s = bench.socket();
    // Replies to one comment are listed oldest first, while the list of a user's own replies is
    // newest first.
    expect(await bench.ok(s, 'replies', { idComment: 5001 })).toEqual({ replies: [6001, 6002, 6003] });
    await bench.ok(s, 'reply', { ids: [6002] });
    const reply = PTReply.fromDynamic((bench.lastPush(s, 'reply')['replies'] as JsonObject)['6002']);
    expect(reply).toMatchObject({ idComment: 5001, idUser: 1006, sNickname: 'reefrunner' });
  });

  it("lists a user's comments and replies, newest first", async () => {
    const s = bench.socket();
    expect(await bench.ok(s, 'userComment', { idUser: 1001 })).toEqual({ comments: [5012, 5001] });
    expect(await bench.ok(s, 'userReply', { idUser: 1001 })).toEqual({ replies: [6017, 6016, 6010, 6005] });
  });

  it('counts a view and says "deleted content" for a comment that is gone', async () => {
    const s = bench.socket();
    // Has to be connected before the view is counted, because the check is on what a bystander
    // receives.
    const other = await bench.signedIn();
    await bench.ok(s, 'viewComment', { idComment: 5003 });
    // Only the changed field is pushed, not the whole comment. The fixture count is 40, so one
    // view gives 41.
    expect(bench.lastPush(other, 'comment')).toEqual({ comments: { 5003: { iViewCount: 41 } } });
    expect((await bench.request(s, 'viewComment', { idComment: 9999 })).error).toBe('deleted content');
  });

  it('pushes the popular comments keyed by rank', async () => {
    const s = bench.socket();
    await bench.ok(s, 'popularCommentList');
    const map = bench.lastPush(s, 'popularComment')['comments'] as JsonObject;
    // Objects list integer-like keys in ascending order, so with ranks as keys the values come out
    // from most to least popular.
    expect(Object.values(map).slice(0, 4)).toEqual([5004, 5002, 5006, 5001]);
    expect(Object.keys(map)).toHaveLength(10);
  });

  it("sends the user's comments, replies and likes with the login", async () => {
    const me = await bench.signedIn(1001);
    expect(bench.lastPush(me, 'userComment')).toEqual({ comments: { 5012: 5012, 5001: 5001 } });
    expect(bench.lastPush(me, 'likedComment')).toEqual({ comments: { 5002: 5002, 5004: 5004 } });
    // The handler builds this map newest first, yet the keys read in ascending order because
    // JavaScript sorts integer-like keys. The order therefore says nothing about age here.
    expect(Object.keys(bench.lastPush(me, 'userReply')['replies'] as JsonObject)).toEqual([
      '6005',
      '6010',
      '6016',
      '6017',
    ]);
    // A user without liked replies still gets a push, with an empty map.
    expect(bench.lastPush(me, 'likedReply')).toEqual({ replies: {} });
  });
});

describe('writing comments', () => {
  it('stores pictures as uploads, pushes the new comment to its author and answers its id', async () => {
    const me = await bench.signedIn(1003);
    const res = PTCreateComment2Res.fromDynamic(
      await bench.ok(
        me,
        'createComment2',
        newComment([
          { name: 'a.png', type: 'image/png', data: PNG },
          { name: 'b.png', type: 'image/png', data: PNG },
        ]),
      ),
    );
    const id = String(res.idComment);
    expect(res.idComment).toBeGreaterThan(5014);
    // The key is a string because it is an object key, while the value stays the numeric id.
    expect(bench.lastPush(me, 'userComment')).toEqual({ comments: { [id]: res.idComment } });
    const pushed = PTComment.fromDynamic((bench.lastPush(me, 'comment')['comments'] as JsonObject)[id]);
    expect(pushed).toMatchObject({
      sType: 'general',
      jContent: content,
      idUser: 1003,
      sNickname: 'emberly',
      sMediaType: ['image', 'image'],
    });
    expect(pushed.sMediaUrl).toHaveLength(2);
    // The part of the URL after the upload path is the key under which the picture is stored.
    const key = pushed.sMediaUrl[0]!.split('/upload/')[1]!;
    expect(bench.world.slot(UPLOADS).get(key)?.type).toBe('image/png');
    // The stored name is random: the client's file name never reaches a path.
    expect(pushed.sMediaUrl.map((url) => url.split('/upload/')[1])).toEqual([
      expect.stringMatching(/^[0-9a-f]{24}\.png$/),
      expect.stringMatching(/^[0-9a-f]{24}\.png$/),
    ]);
    // User 1003 had one comment in the fixtures, 5003, so the new id has to come before it.
    expect(await bench.ok(me, 'userComment', { idUser: 1003 })).toMatchObject({
      comments: [res.idComment, 5003],
    });
  });

  it('writes a comment without pictures with empty media lists', async () => {
    const me = await bench.signedIn();
    const { idComment } = PTCreateComment2Res.fromDynamic(await bench.ok(me, 'createComment2', newComment()));
    expect(bench.world.table(COMMENTS).get(idComment)).toMatchObject({ sMediaUrl: [], sMediaType: [] });
  });

  // The rows cover an unknown type, content that is not an object, an image without data, a
  // refused media type, undecodable data and missing fields. The two error texts separate a
  // malformed request from a picture that was refused.
  it.each([
    [{ ...newComment(), sType: 'poem' }, 'invalid request'],
    [{ ...newComment(), jContent: 'text' }, 'invalid request'],
    [{ ...newComment(), images: [{ name: 'x', type: 'image/png' }] }, 'invalid request'],
    [newComment([{ name: 'x.exe', type: 'application/octet-stream', data: PNG }]), 'invalid image'],
    [newComment([{ name: 'x.png', type: 'image/png', data: 'not base64!' }]), 'invalid image'],
    [{ sType: 'general' }, 'invalid request'],
  ])('refuses the comment %j with "%s"', async (data, error) => {
    const me = await bench.signedIn();
    expect((await bench.request(me, 'createComment2', data)).error).toBe(error);
  });

  it('lets only the author delete, and removes the replies with the comment', async () => {
    // Both users sign in before the deletion, so that the pushes to everyone can be told apart
    // from those meant for the author alone.
    const author = await bench.signedIn(1001);
    const other = await bench.signedIn(1002);
    // A refused deletion must change nothing; the author's own request right after it still finds
    // the comment.
    expect((await bench.request(other, 'deleteComment', { idComment: 5001 })).error).toBe('not allowed');
    await bench.ok(author, 'deleteComment', { idComment: 5001 });
    // A null entry tells the receiver that the record is gone. The three replies get the same
    // treatment in a separate push.
    expect(bench.lastPush(other, 'comment')).toEqual({ comments: { 5001: null } });
    expect(bench.lastPush(other, 'reply')).toEqual({ replies: { 6001: null, 6002: null, 6003: null } });
    expect(bench.lastPush(author, 'userComment')).toEqual({ comments: { 5001: null } });
    expect((await bench.request(other, 'viewComment', { idComment: 5001 })).error).toBe('deleted content');
    expect((await bench.request(other, 'replies', { idComment: 5001 })).error).toBe('deleted content');
  });

  it('counts a like once, tells the liker and everyone holding the comment, and takes it back', async () => {
    const me = await bench.signedIn(1005);
    const other = await bench.signedIn(1006);
    await bench.ok(me, 'likeComment', { idComment: 5003 });
    // The repeated like must not raise the count again: from 3 likes in the fixtures the total
    // stays at 4, both in the push and in the table.
    await bench.ok(me, 'likeComment', { idComment: 5003 });
    expect(bench.lastPush(me, 'likedComment')).toEqual({ comments: { 5003: 5003 } });
    expect(bench.lastPush(other, 'comment')).toEqual({ comments: { 5003: { iLikeCount: 4 } } });
    expect(bench.world.table(COMMENTS).get(5003)!.iLikeCount).toBe(4);
    await bench.ok(me, 'unlikeComment', { idComment: 5003 });
    expect(bench.lastPush(me, 'likedComment')).toEqual({ comments: { 5003: null } });
    expect(bench.lastPush(other, 'comment')).toEqual({ comments: { 5003: { iLikeCount: 3 } } });
  });
});

describe('writing replies', () => {
  it('answers the new reply and the reply count, and pushes both', async () => {
    const me = await bench.signedIn(1008);
    const other = await bench.signedIn(1009);
    const res = PTCreateReply2Res.fromDynamic(
      await bench.ok(me, 'createReply2', { idComment: 5003, jContent: content }),
    );
    // Comment 5003 starts without replies, so the first one gives a count of 1, and deleting it
    // below brings the count back to 0.
    expect(res.iReplyCount).toBe(1);
    expect(bench.lastPush(me, 'userReply')).toEqual({ replies: { [res.idReply]: res.idReply } });
    expect(bench.lastPush(other, 'comment')).toEqual({ comments: { 5003: { iReplyCount: 1 } } });
    const pushed = PTReply.fromDynamic(
      (bench.lastPush(me, 'reply')['replies'] as JsonObject)[String(res.idReply)],
    );
    expect(pushed).toMatchObject({ idComment: 5003, sNickname: 'fernhollow' });

    await bench.ok(me, 'deleteReply', { idReply: res.idReply });
    expect(bench.lastPush(me, 'userReply')).toEqual({ replies: { [res.idReply]: null } });
    // Sent to the other user as well, although the new reply's full record was pushed with a
    // filter for its author.
    expect(bench.lastPush(other, 'reply')).toEqual({ replies: { [res.idReply]: null } });
    expect(bench.lastPush(other, 'comment')).toEqual({ comments: { 5003: { iReplyCount: 0 } } });
  });

  // User 1012 did not write reply 6001, hence "not allowed". Ids that do not exist answer "deleted
  // content" instead, just like ones that were removed.
  it.each([
    ['createReply2', { idComment: 9999, jContent: content }, 'deleted content'],
    ['createReply2', { idComment: 5001, jContent: null }, 'invalid request'],
    ['deleteReply', { idReply: 6001 }, 'not allowed'],
    ['deleteReply', { idReply: 9999 }, 'deleted content'],
    ['likeReply', { idReply: 9999 }, 'deleted content'],
    ['likeComment', { idComment: 9999 }, 'deleted content'],
    ['reply', { ids: 'x' }, 'invalid request'],
  ])('answers %s %j with "%s"', async (name, data, error) => {
    const me = await bench.signedIn(1012);
    expect((await bench.request(me, name, data)).error).toBe(error);
  });

  it('likes and unlikes a reply', async () => {
    const me = await bench.signedIn(1010);
    await bench.ok(me, 'likeReply', { idReply: 6003 });
    expect(bench.lastPush(me, 'likedReply')).toEqual({ replies: { 6003: 6003 } });
    // The liker receives the count change too, since that broadcast is not limited to other users.
    expect(bench.lastPush(me, 'reply')).toEqual({ replies: { 6003: { iLikeCount: 1 } } });
    await bench.ok(me, 'unlikeReply', { idReply: 6003 });
    expect(bench.lastPush(me, 'likedReply')).toEqual({ replies: { 6003: null } });
  });
});
