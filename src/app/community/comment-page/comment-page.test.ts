/*
 * Tests `loadReplies` against a scripted server: which loads send a request, and how the cached
 * comment's reply count follows the listed ids.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../base/json';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { useLiveState } from '../../navigation/testing';
import { distinctIds, loadReplies } from './comment-page';

/**
 * Read anew at each request, so a test can change the server's list between two loads.
 */
let listed: number[];

const comment = (iReplyCount: number) => ({
  idComment: 7,
  dCreated: Date.now(),
  sType: 'chat',
  jContent: { tag: { game: [], user: [], token: [] }, content: 'x' },
  iLikeCount: 0,
  iReplyCount,
  iViewCount: 0,
  idUser: 30,
  sMediaUrl: [],
  sMediaType: [],
});

describe('the replies of the comment page', () => {
  const live = useLiveState((name) => (name === 'replies' ? { replies: listed } : undefined));
  const sent = () => live.sent.map((r) => r.name);
  beforeEach(() => {
    listed = [61, 62, 63, 64];
    // Cached ids would let an unforced load pass without a request, so they are cleared. The
    // comment then starts at a count of 5 against four listed ids.
    runInAction(() => gData().repliesOnComment.clear());
    gData().updateComment({ comments: { 7: comment(5) } } as unknown as Json);
  });

  it('brings the cached reply count in line with the listed ids', async () => {
    await loadReplies(7, false);
    expect(gLogic().getComment(7).get().iReplyCount).toBe(4);
    expect(sent()).toEqual(['replies']);
  });

  it('asks again only when forced, and counts a cached list without asking', async () => {
    await loadReplies(7, false);
    // The count of 9 disagrees with the four cached ids; the unforced load sets it back to 4 and
    // sends nothing.
    gData().updateComment({ comments: { 7: { iReplyCount: 9 } } } as unknown as Json);
    await loadReplies(7, false);
    expect(sent()).toEqual(['replies']);
    expect(gLogic().getComment(7).get().iReplyCount).toBe(4);
    listed = [61, 62];
    await loadReplies(7, true);
    expect(sent()).toEqual(['replies', 'replies']);
    expect(gLogic().getComment(7).get().iReplyCount).toBe(2);
  });

  it('brings in line a comment whose record arrives after its reply ids', async () => {
    // Makes the entry while its record is still blank; without an entry `loadReplies` would return
    // before waiting.
    gLogic().getComment(8);
    const loading = loadReplies(8, false);
    // Gives the load a turn to receive its ids and start waiting before the record arrives.
    await new Promise((r) => setTimeout(r, 0));
    gData().updateComment({ comments: { 8: { ...comment(5), idComment: 8 } } } as unknown as Json);
    await loading;
    expect(gLogic().getComment(8).get().iReplyCount).toBe(4);
  });

  it('shows an id listed twice once, at its first place', () => {
    expect(distinctIds([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
  });
});
