/*
 * Tests the comment listing and its cached patches, the like and unlike requests, and the
 * conversion of pictures, with no server behind them. Two rigs build a fresh object for each test:
 * one feeds a manager scripted pages and notes the cursors it asks with, the other records like
 * requests and leaves them open until the test settles them. Because the test decides when a
 * request or a session read ends, it can look at the state in between. Order therefore matters:
 * settle the request, wait for the read to start, change the live state, then answer the read.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Tags, TokenTag } from '../../../domain/model/post/post-content';
import { Data } from '../../../logic/live/data';
import { testPlatform } from '../../../logic/live/testkit';
import { PTComment, PTReply, PTTokenComment } from '../../../logic/protocol/records/comment';
import type { PTRequest } from '../../../logic/protocol/request';
import type { PickedPicture } from '../../../platform/picture';
import { OutcomeUnknown } from '../../../logic/protocol/event-protocol';
import type { sessionRead } from '../../overlays/lost-result';
import { recordingScreen } from '../../overlays/testkit';

/**
 * Compared word for word with what the screen shows, so a change of that wording has to be made
 * here too.
 */
const NOT_MADE = 'The connection was lost before it went through. Please try again.';
import { CommentsManager, LikeUnlikeController, processImagesFromPaths, yearZero } from './comments-manager';

const tokenTag = (idToken: number) => new TokenTag(idToken, 0, 5, null);
const entry = (idComment: number) =>
  PTTokenComment.create({ idComment, likeAndReplySum: 3, dUpdated: new Date(9) });

/**
 * Each load takes the next scripted page and notes the cursor it was asked with; once the pages
 * run out, loads answer with an empty page, which ends the listing.
 */
function managerWith(pages: number[][]) {
  const asked: (number | null)[] = [];
  const data = new Data(testPlatform());
  const manager = new CommentsManager(
    async (id) => {
      asked.push(id);
      return pages.shift() ?? [];
    },
    () => data,
  );
  return { manager, data, asked };
}

describe('CommentsManager', () => {
  // Four calls make only three loads: null gives 9 and 8, cursor 8 gives 7, cursor 7 gives the
  // empty page. That clears hasMore, so the fourth call asks for nothing.
  it('asks for each page after the last id listed, and an empty page ends the listing', async () => {
    const { manager, asked } = managerWith([[9, 8], [7], []]);
    const latest = manager.latestComments;
    await latest.setList(true);
    await latest.setList(false);
    await latest.setList(false);
    await latest.setList(false);
    expect(asked).toEqual([null, 8, 7]);
    expect(latest.list).toEqual([9, 8, 7]);
    expect(latest.hasMore).toBe(false);
  });

  it.each([
    { case: 'no token tags only starts Latest over', tags: new Tags(), want: { 101: [1], 102: [2] } },
    {
      case: 'a tag of a loaded list appends a placeholder',
      tags: new Tags([], [], [tokenTag(101)]),
      want: { 101: [1, 50], 102: [2] },
    },
    {
      case: 'a token tagged twice gets two entries',
      tags: new Tags([], [], [tokenTag(102), tokenTag(102)]),
      want: { 101: [1], 102: [2, 50, 50] },
    },
    {
      case: 'a token whose list never loaded gets nothing',
      tags: new Tags([], [], [tokenTag(999)]),
      want: { 101: [1], 102: [2] },
    },
  ])('onPostComment: $case', async ({ tags, want }) => {
    // The first page fills Latest before the post, the second answers the reload that the post
    // starts. The comment 50 in Latest thus comes from the loader, while in the token lists it is
    // a placeholder.
    const { manager, data, asked } = managerWith([[40], [50, 40]]);
    await manager.latestComments.setList(true);
    data.tokenComments.set(101, observable.array([entry(1)]));
    data.tokenComments.set(102, observable.array([entry(2)]));
    manager.onPostComment(50, tags);
    // onPostComment does not hand back the promise of its reload, so a timer turn lets that
    // pending work finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([null, null]);
    expect(manager.latestComments.list).toEqual([50, 40]);
    const ids = Object.fromEntries([...data.tokenComments].map(([k, v]) => [k, v.map((c) => c.idComment)]));
    expect(ids).toEqual(want);
    const placed = data.tokenComments
      .get(101)!
      .concat(data.tokenComments.get(102)!)
      .find((c) => c.idComment === 50);
    // Two of the cases add no placeholder, and for them there is nothing to check here.
    if (placed) {
      expect(placed.likeAndReplySum).toBe(0);
      expect(placed.dUpdated).toEqual(yearZero());
      // Guards the two-step way yearZero sets the year: passing year 0 to the Date constructor
      // would give 1900, and the placeholder would no longer sort before older entries.
      expect(placed.dUpdated.getFullYear()).toBe(0);
    }
  });

  it('onDeleteComment takes the id out of Latest and of every token list', async () => {
    const { manager, data } = managerWith([[3, 2, 1]]);
    await manager.latestComments.setList(true);
    data.tokenComments.set(101, observable.array([entry(2), entry(1)]));
    data.tokenComments.set(102, observable.array([entry(3)]));
    manager.onDeleteComment(2);
    // An id that no list holds must leave everything as it was.
    manager.onDeleteComment(77);
    expect(manager.latestComments.list).toEqual([3, 1]);
    expect(data.tokenComments.get(101)!.map((c) => c.idComment)).toEqual([1]);
    expect(data.tokenComments.get(102)!.map((c) => c.idComment)).toEqual([3]);
  });
});

function deferred() {
  // The promise runs its callback at once, so settle is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let settle!: (e?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (e) => (e ? reject(e) : resolve());
  });
  return { promise, settle };
}

function likeRig() {
  const sent: [string, unknown][] = [];
  const pending: ReturnType<typeof deferred>[] = [];
  // Records the request synchronously and returns a promise that stays open until the test settles
  // the entry of the same index in pending. Dropped requests add no entry, so indexes count only
  // what was really sent.
  const call = (name: string) => (req: unknown) => {
    sent.push([name, req]);
    const d = deferred();
    pending.push(d);
    return d.promise;
  };
  const request = {
    likeComment: call('likeComment'),
    unlikeComment: call('unlikeComment'),
    likeReply: call('likeReply'),
    unlikeReply: call('unlikeReply'),
  } as unknown as PTRequest;
  const data = new Data(testPlatform());
  // The session read waits for `answerRead`, then tells what the live state holds by then.
  let answerRead = () => {};
  const reads: number[] = [];
  // Evaluates made after the answer, not when the read starts, so a test can change the live state
  // in between. The reload passed as second argument is ignored, which keeps these tests away from
  // the shared logic object.
  const readSession: typeof sessionRead = (made) => async () => {
    reads.push(reads.length);
    await new Promise<void>((resolve) => (answerRead = resolve));
    return made() ? { found: null } : null;
  };
  return {
    controller: new LikeUnlikeController(
      () => request,
      () => data,
      readSession,
    ),
    sent,
    pending,
    data,
    reads,
    // Wrapped so that the variable is looked up at call time. Returning it directly would hand out
    // the initial empty function, and the read would never end.
    answerRead: () => answerRead(),
  };
}

describe('LikeUnlikeController', () => {
  const comment = PTComment.create({ idComment: 5 });
  const reply = PTReply.create({ idReply: 8 });

  it('sends one request while one for the same comment is in flight, and again after it', async () => {
    const { controller, sent, pending } = likeRig();
    const first = controller.reqLikeComment(comment, true);
    void controller.reqLikeComment(comment, true);
    // The guard goes by the comment's id alone, so the opposite wish is dropped as well, while
    // comment 6 passes freely.
    void controller.reqLikeComment(comment, false);
    void controller.reqLikeComment(PTComment.create({ idComment: 6 }), true);
    expect(sent).toEqual([
      ['likeComment', { idComment: 5 }],
      ['likeComment', { idComment: 6 }],
    ]);
    expect(controller.inFlightComments.has(5)).toBe(true);
    pending[0]!.settle();
    // The id is released in a finally block after the send, so the set can be checked only once
    // the returned promise has settled.
    await first;
    expect(controller.inFlightComments.has(5)).toBe(false);
    void controller.reqLikeComment(comment, false);
    expect(sent.at(-1)).toEqual(['unlikeComment', { idComment: 5 }]);
  });

  it('releases the comment after a failed request and passes the failure on', async () => {
    const { controller, sent, pending } = likeRig();
    const failing = controller.reqLikeComment(comment, true);
    pending[0]!.settle(new Error('busy'));
    await expect(failing).rejects.toThrow('busy');
    void controller.reqLikeComment(comment, true);
    expect(sent).toHaveLength(2);
  });

  it('guards replies apart from comments', () => {
    const { controller, sent } = likeRig();
    void controller.reqLikeReply(reply, true);
    void controller.reqLikeReply(reply, false);
    // The same number 8 as the reply in flight: it is sent because comments and replies are held
    // in separate sets.
    void controller.reqLikeComment(PTComment.create({ idComment: 8 }), true);
    expect(sent).toEqual([
      ['likeReply', { idReply: 8 }],
      ['likeComment', { idComment: 8 }],
    ]);
  });

  it.each([
    { name: 'a like the read finds made ends as sent', like: true, held: [5], told: [] },
    {
      name: 'an unlike the read finds not made is told as not gone through',
      like: false,
      held: [5],
      told: [NOT_MADE],
    },
  ])('from a screen, $name, held in flight while the session is read', async ({ like, held, told }) => {
    const { controller, data, sent, pending, reads, answerRead } = likeRig();
    const { ctx, shown: bars } = recordingScreen();
    // An unlike starts from a liked comment. As the like is still there when the read is answered,
    // the unlike counts as not made and the original error reaches the caller.
    if (!like) data.likedComment.set(5, 5);
    const tapped = controller.reqLikeComment(comment, like, ctx);
    pending[0]!.settle(new OutcomeUnknown('disconnected'));
    // The read starts some promise turns after the failure. Answering before it has begun would
    // call the empty function and leave the tap waiting forever.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Checking: a second tap sends nothing.
    void controller.reqLikeComment(comment, !like, ctx);
    expect(sent).toHaveLength(1);
    // Plays the part of the server's notification, since the controller never writes likes itself;
    // the read then finds comment 5 liked and the tap ends without an error.
    if (like) data.likedComment.set(5, 5);
    answerRead();
    if (told.length === 0) await tapped;
    else await expect(tapped).rejects.toBeInstanceOf(OutcomeUnknown);
    expect([...data.likedComment.keys()]).toEqual(held);
    expect(bars).toEqual([
      like
        ? 'Connection lost. Checking whether it is liked...'
        : 'Connection lost. Checking whether it is unliked...',
      ...told,
    ]);
    expect(controller.inFlightComments.has(5)).toBe(false);
  });

  it('reads the likes from the live state and changes none itself', () => {
    const { controller, data } = likeRig();
    data.likedComment.set(5, 5);
    data.likedReply.set(9, 9);
    // A like still in flight must not show as liked, so 6 stays out of the list below.
    void controller.reqLikeComment(PTComment.create({ idComment: 6 }), true);
    expect([...controller.comments]).toEqual([5]);
    expect(controller.isCommentLiked(5)).toBe(true);
    expect(controller.isCommentLiked(6)).toBe(false);
    expect(controller.isReplyLiked(9)).toBe(true);
  });
});

describe('processImagesFromPaths', () => {
  const picture = (name: string): PickedPicture => ({ name, mimeType: '', data: new Blob([name]) });

  it('converts every picture in order, named after the last "_", and nothing for none', async () => {
    const intake = async (p: PickedPicture) => {
      // The first picture finishes last, which shows that the records follow the input order and
      // not the order of completion.
      await new Promise((r) => setTimeout(r, p.name.startsWith('slow') ? 5 : 0));
      return { ...p, mimeType: 'image/png' };
    };
    const records = await processImagesFromPaths([picture('slow_a.png'), picture('b.png')], intake);
    expect(records.map((r) => [r.name, r.type])).toEqual([
      ['a.png', 'image/png'],
      ['b.png', 'image/png'],
    ]);
    expect(await processImagesFromPaths([], intake)).toEqual([]);
  });

  it('fails as a whole when one picture is refused', async () => {
    const intake = async (p: PickedPicture) => {
      if (p.name === 'bad.gif') throw new Error('not a picture');
      return { ...p, mimeType: 'image/png' };
    };
    await expect(processImagesFromPaths([picture('a.png'), picture('bad.gif')], intake)).rejects.toThrow(
      'not a picture',
    );
  });
});
