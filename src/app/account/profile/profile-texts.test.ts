/*
 * Checks the wording of the profile counts and the row order of the lists. The functions under
 * test are pure, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { commentReplyPieces, followingPieces, listPosition, type CountPiece } from './profile-texts';

/**
 * Joined without a separator: the blanks must come from the pieces themselves.
 */
const text = (pieces: readonly CountPiece[]) => pieces.map((p) => p.text).join('');

describe('the profile counts', () => {
  it.each([
    [0, 'following 0 tokens'],
    [1, 'following 1 token'],
    [3, 'following 3 tokens'],
  ])('%i followed tokens read "%s"', (n, expected) => {
    expect(text(followingPieces(n))).toBe(expected);
  });

  it.each([
    [0, 0, 'left 0 comments and 0 replies'],
    [1, 2, 'left 1 comment and 2 replies'],
    [2, 1, 'left 2 comments and 1 reply'],
    [1, 1, 'left 1 comment and 1 reply'],
  ])('%i comments and %i replies read "%s"', (n, m, expected) => {
    expect(text(commentReplyPieces(n, m))).toBe(expected);
  });

  // The figures carry their own blanks, and " and" has neither flag.
  it('puts the counts in the larger style and translates every word but " and"', () => {
    const pieces = commentReplyPieces(4, 5);
    expect(pieces.filter((p) => p.figure).map((p) => p.text)).toEqual([' 4 ', ' 5 ']);
    expect(pieces.filter((p) => p.translated).map((p) => p.text)).toEqual(['left', 'comments', 'replies']);
  });

  it.each([
    [true, [2, 1, 0]],
    [false, [0, 1, 2]],
  ])('own %s lists the positions %j', (own, positions) => {
    // On one's own page row 0 of 3 maps to 3 - 1 - 0 = 2, the last added.
    expect([0, 1, 2].map((i) => listPosition(i, 3, own))).toEqual(positions);
  });
});
