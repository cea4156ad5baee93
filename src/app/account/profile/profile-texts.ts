/**
 * The words of the profile headings, before translation: a count between two blanks in the
 * larger style, the noun in the singular only for exactly one.
 */
export interface CountPiece {
  readonly text: string;
  /** The count itself, in the larger style. */
  readonly figure?: boolean;
  /** Goes through the translation lookup. */
  readonly translated?: boolean;
}

const figure = (n: number): CountPiece => ({ text: ` ${n} `, figure: true });
const word = (text: string): CountPiece => ({ text, translated: true });

/** "following N token(s)". */
export function followingPieces(n: number): readonly CountPiece[] {
  return [word('following'), figure(n), word(n === 1 ? 'token' : 'tokens')];
}

/** "left N comment(s) and M reply/replies"; " and" is not translated. */
export function commentReplyPieces(comments: number, replies: number): readonly CountPiece[] {
  return [
    word('left'),
    figure(comments),
    word(comments === 1 ? 'comment' : 'comments'),
    { text: ' and' },
    figure(replies),
    word(replies === 1 ? 'reply' : 'replies'),
  ];
}

/** The list position shown at row `index` of `count`: the last added first on one's own page. */
export function listPosition(index: number, count: number, isOwn: boolean): number {
  return isOwn ? count - 1 - index : index;
}
