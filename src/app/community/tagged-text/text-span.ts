import {
  MutPostContent,
  Tags,
  type PostContentLike,
  type Tag,
  type TagPrefix,
} from '../../../domain/model/post/post-content';
import { reportFrameworkError } from '../../../logic/util/framework-error';
import { isOpenableLink, RegularExpression } from '../../utils/regular-expression';

/**
 * A content as drawn: a list of runs whose texts, joined, are the content's text (plus, in
 * display mode, one tiny blank after every tag and link). Each run says what it is, so that the
 * editor can ask which run a position of the last drawing falls in.
 */
export type TextRun =
  | { readonly kind: 'plain'; readonly text: string }
  | {
      readonly kind: 'tag';
      readonly text: string;
      /** The tag's prefix character. */
      readonly label: TagPrefix;
      readonly tag: Tag;
      readonly onTap?: () => void;
    }
  | {
      readonly kind: 'link';
      readonly text: string;
      /** "[link]" and the address. */
      readonly label: string;
      readonly onTap?: () => void;
    }
  | { readonly kind: 'spacer'; readonly text: ' ' };

export interface TextSpan {
  readonly runs: readonly TextRun[];
  /** Drawn for the editor: no taps, no spacers, positions equal to the field's. */
  readonly editing: boolean;
}

/** What a tap on a tag or link does; absent in editing mode. */
export interface TapActions {
  tag(tag: Tag): void;
  link(address: string): void;
}

/** Who is blocked: their tags are drawn as plain text. */
export interface BlockedUserSet {
  includes(idUser: number): boolean;
}

export interface BuildOptions {
  readonly blockedUsers?: BlockedUserSet | null;
  /** True for the editor. */
  readonly editing?: boolean;
  /** Display mode only. */
  readonly taps?: TapActions | null;
}

export const TAG_SEMANTICS_MISMATCH = "@Posting tag semantics did not match to it's contents:\n";

const SPACER: TextRun = { kind: 'spacer', text: ' ' };

/** The plain text of a run, with its links, in runs. */
function withLinks(runs: TextRun[], text: string, editing: boolean, taps: TapActions | null | undefined) {
  let position = 0;
  for (const match of text.matchAll(RegularExpression.linkInTextStrict)) {
    const address = match[0];
    // "httpss://" matches the pattern but is no address a browser opens: it stays text.
    if (!isOpenableLink(address)) continue;
    if (match.index > position) runs.push({ kind: 'plain', text: text.slice(position, match.index) });
    runs.push({
      kind: 'link',
      text: address,
      label: `[link]${address}`,
      onTap: editing || !taps ? undefined : () => taps.link(address),
    });
    if (!editing) runs.push(SPACER);
    position = match.index + address.length;
  }
  if (position < text.length) runs.push({ kind: 'plain', text: text.slice(position) });
}

class TagMismatch extends Error {
  override readonly name = 'TagMismatch';
}

/** Without the fallback: fails on tags that overlap, lie outside the text or cover nothing. */
export function _buildTextSpanFromContent(content: PostContentLike, options: BuildOptions = {}): TextSpan {
  const { blockedUsers, editing = false, taps } = options;
  const text = content.content;
  // By start; at one start a user tag wins over a game tag, a game tag over a token tag.
  const byStart = new Map<number, Tag>();
  const index = (tags: readonly Tag[]) => {
    for (const tag of tags) byStart.set(tag.start, tag);
  };
  index(content.tag.token);
  index(content.tag.game);
  index(content.tag.user.filter((t) => !blockedUsers?.includes(t.idUser)));

  const runs: TextRun[] = [];
  let position = 0;
  for (const start of [...byStart.keys()].sort((a, b) => a - b)) {
    const tag = byStart.get(start)!;
    if (start < position) throw new TagMismatch(`a tag at ${start} overlaps the one before it`);
    if (tag.end <= start) throw new TagMismatch(`the tag at ${start} covers no character`);
    if (tag.end > text.length) throw new TagMismatch(`the tag at ${start} ends after the text`);
    withLinks(runs, text.slice(position, start), editing, taps);
    const tagText = text.slice(start, tag.end);
    runs.push({
      kind: 'tag',
      text: tagText,
      label: tagText[0] as TagPrefix,
      tag,
      onTap: editing || !taps ? undefined : () => taps.tag(tag),
    });
    if (!editing) runs.push(SPACER);
    position = tag.end;
  }
  withLinks(runs, text.slice(position), editing, taps);
  return { runs, editing };
}

/**
 * The dumps of contents already reported: a card draws its content again at every redraw, read
 * anew from its record, and one bad content is one report. Bad contents are rare; the set is
 * bounded all the same.
 */
const reported = new Set<string>();
const MAX_REMEMBERED_REPORTS = 200;

/**
 * The styled runs of a content; never fails. A content whose tags don't fit its text is
 * reported once and drawn as plain text; the editor's own content is emptied, so that it can
 * go on adding tags to what the user types next.
 */
export function buildTextSpanFromContent(content: PostContentLike, options: BuildOptions = {}): TextSpan {
  try {
    return _buildTextSpanFromContent(content, options);
  } catch (error) {
    const dump = postContentDbg(content);
    if (!reported.has(dump)) {
      if (reported.size >= MAX_REMEMBERED_REPORTS) reported.clear();
      reported.add(dump);
      reportFrameworkError(error, `${TAG_SEMANTICS_MISMATCH}${dump}\n`, 'info');
    }
    if (content instanceof MutPostContent) {
      content.content = '';
      content.tag = new Tags();
    }
    const text = content.content;
    return { runs: text === '' ? [] : [{ kind: 'plain', text }], editing: options.editing ?? false };
  }
}

const tagList = (tags: readonly Tag[]) =>
  `[${tags.map((t) => `${t.id}: range(${t.start}-${t.end})`).join(', ')}]`;

/** The dump of a content in failure reports. */
export function postContentDbg(content: PostContentLike): string {
  const { game, token, user } = content.tag;
  return `\ntags:\ng:${tagList(game)}\nt:${tagList(token)}\nu:${tagList(user)}\ncontent:\n${content.content}`;
}

/** The label of the run that holds the character at `offset` in the drawn text, if any. */
export function semanticsLabelAt(span: TextSpan | null | undefined, offset: number): string | null {
  if (!span || offset < 0) return null;
  let at = 0;
  for (const run of span.runs) {
    const next = at + run.text.length;
    if (offset < next) return run.kind === 'tag' || run.kind === 'link' ? run.label : null;
    at = next;
  }
  return null;
}

/** The drawn text: the content's, with the spacers in display mode. */
export const spanText = (span: TextSpan): string => span.runs.map((r) => r.text).join('');
