import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { BasicListingOption } from '../../domain/list/listing-option';
import { PostContent, Tags, TokenTag } from '../../domain/model/post/post-content';
import type { Token } from '../../domain/model/token';
import { gData } from '../../logic/live';
import { logger } from '../../base/log/logger';
import { gLogic } from '../../logic/logic/g-logic';
import type { PTTokenComment } from '../../logic/protocol/records/comment';
import { AnalyticNotification } from '../analytics/analytic-notification';
import type { AnalyticDispatcher } from '../analytics/analytic-notification';
import { TaggableTextEditingController } from '../community';

/** The token's name as a "$" tag and one blank: the fixed start of every comment written here. */
export const asPrefix = (name: string): string => `$${name} `;

/** The prefix as the field's first content: its text, and one token tag over it without the blank. */
export function prefixContent(idToken: number, name: string): PostContent {
  const text = asPrefix(name);
  return new PostContent(new Tags([], [], [new TokenTag(idToken, 0, text.length - 1)]), text);
}

/** Equal values compare as 0, so that the stable sort keeps the server's order for ties. */
const compare = (x: number, y: number): number => (x > y ? 1 : x < y ? -1 : 0);

/** The sorts of a token's comments, in the order of their chips; both put the highest first. */
export const TALK_SORT_OPTIONS: ReadonlyMap<string, BasicListingOption<PTTokenComment>> = new Map([
  [
    'Popular',
    new BasicListingOption<PTTokenComment>(
      'popular',
      undefined,
      (a, b) => compare(a.likeAndReplySum, b.likeAndReplySum),
      -1,
    ),
  ],
  [
    'Latest',
    new BasicListingOption<PTTokenComment>(
      'latest',
      undefined,
      (a, b) => compare(a.idComment, b.idComment),
      -1,
    ),
  ],
]);

export const TALK_SORT_LABELS = [...TALK_SORT_OPTIONS.keys()];

/**
 * The Talk tab's own state: the chosen sort, the token's sorted comment ids and the composer's
 * text, which keeps a member's unsent words while the tab lives.
 */
export class DetailTalkState {
  selectedLabel: string = TALK_SORT_LABELS[0]!;
  private input: TaggableTextEditingController | undefined;
  private readonly held: IObservableArray<PTTokenComment>;

  constructor(readonly token: Token) {
    makeObservable<DetailTalkState, 'comments'>(this, {
      selectedLabel: observable,
      select: action,
      comments: computed,
      sortedIds: computed,
    });
    // Asks for the list when the token has none yet.
    this.held = gLogic().getTokenComments(token.idToken);
  }

  get idToken(): number {
    return this.token.idToken;
  }

  /** The length of the prefix text plus one: the prefix alone is not a comment. */
  get minTextLength(): number {
    return asPrefix(this.token.sName).length + 1;
  }

  /** Made on first use, starting (and cleared back to) the token's prefix. */
  get inputController(): TaggableTextEditingController {
    this.input ??= new TaggableTextEditingController({
      initialContent: prefixContent(this.idToken, this.token.sName),
    });
    return this.input;
  }

  get selected(): BasicListingOption<PTTokenComment> {
    return TALK_SORT_OPTIONS.get(this.selectedLabel)!;
  }

  select(label: string): void {
    if (TALK_SORT_OPTIONS.has(label)) this.selectedLabel = label;
  }

  /** The list the live state holds for the token (a forced reload fills the same one). */
  private get comments(): readonly PTTokenComment[] {
    return gData().tokenComments.get(this.idToken) ?? this.held;
  }

  /** Sorted again only when the option or the list changes. */
  get sortedIds(): number[] {
    return this.selected.handler(this.comments).map((c) => c.idComment);
  }

  /** The token's list from the server again. */
  reload(): Promise<void> {
    return gLogic().loadTokenComments(this.idToken, null, true);
  }

  /**
   * After a post attempt: nothing when it failed; else "Latest", and the header brought to the
   * top by `scrollToListTop`.
   */
  onPost(idComment: number | undefined, scrollToListTop: () => void): void {
    if (idComment === undefined) return;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    this.select(TALK_SORT_LABELS[TALK_SORT_LABELS.length - 1]!);
    scrollToListTop();
  }

  /**
   * A sort chip's tap: selects it, brings the header up when the list is scrolled past the
   * composer, and logs the change.
   */
  onSortTap(
    label: string,
    analytics: AnalyticDispatcher,
    scrolled: () => { readonly offset: number; readonly composerHeight: number },
    scrollToListTop: () => void,
  ): void {
    this.select(label);
    try {
      const { offset, composerHeight } = scrolled();
      if (offset > composerHeight) scrollToListTop();
    } catch (e) {
      logger.error(['talk sort scroll', e]);
    }
    analytics.dispatch(new AnalyticNotification('changeSort', { sort: label }));
  }
}
