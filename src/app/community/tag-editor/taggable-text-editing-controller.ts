import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import type { MutPostContent } from '../../../domain/model/post/post-content';
import { GameTag, PostContent, TokenTag, UserTag, type Tag } from '../../../domain/model/post/post-content';
import { TextEditingController } from '../../widgets/text-field/text-editing-controller';
import { buildTextSpanFromContent, semanticsLabelAt, type TextSpan } from '../tagged-text/text-span';
import { TagSuggestions } from './tag-suggestions';

/** A selection of the field: the cursor when both ends are equal; `base` is where it was started. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field shows: the text, the selection (null: none) and the range being composed (IME). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection | null;
  readonly composing: TextRange | null;
}

/** A form field that shows the controller's text and wants to hear of the changes it makes itself. */
export interface TextFieldState {
  didChange(text: string): void;
}

export const cursorAt = (offset: number): TextSelection => ({ base: offset, extent: offset });

const startOf = (s: TextSelection) => Math.min(s.base, s.extent);
const endOf = (s: TextSelection) => Math.max(s.base, s.extent);
const isCursor = (s: TextSelection | null): s is TextSelection => s !== null && s.base === s.extent;

const sameSelection = (a: TextSelection | null, b: TextSelection | null) =>
  a === b || (a !== null && b !== null && a.base === b.base && a.extent === b.extent);
const sameRange = (a: TextRange | null, b: TextRange | null) =>
  a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);

/** A tag prefix and 1 to 40 word characters that reach the end of the text looked at. */
export const TAG_QUERY_PATTERN = /(\$|@|#)\w{1,40}$/;
/** How long typing must pause before a query is published. */
export const TAG_QUERY_DELAY_MS = 250;

/**
 * The controller of a field in which users write posts with tags. Its editable content follows
 * every edit: tags after the edit move, tags the edit touches are dropped. It publishes the tag
 * query typed before the cursor after a short pause, and turns a picked search result into a tag.
 */
export class TaggableTextEditingController extends TextEditingController {
  readonly initialContent: PostContent;
  editedContent: MutPostContent;
  /** The query the search list shows results for; changed only by `onSearch`. */
  readonly tagQuery: IObservableValue<string | null> = observable.box<string | null>(null);
  /** The results shown for the query, which the field's arrow keys and Enter go through. */
  readonly suggestions = new TagSuggestions();
  /** The text as drawn now; the editor asks it whether a position belongs to a tag or a link. */
  lastSpan: TextSpan;
  isAddingTag = false;
  /** Set by the owner of a form field that shows this text. */
  fieldState: TextFieldState | null = null;
  selection: TextSelection | null = null;
  composing: TextRange | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { initialContent?: PostContent } = {}) {
    const initialContent = options.initialContent ?? PostContent.empty;
    super(initialContent.content);
    this.initialContent = initialContent;
    this.editedContent = initialContent.mutable();
    this.lastSpan = this.drawn();
    makeObservable<TaggableTextEditingController, 'commit' | 'redraw'>(this, {
      lastSpan: observable.ref,
      selection: observable.ref,
      composing: observable.ref,
      commit: action,
      redraw: action,
    });
  }

  get value(): TextEditingValue {
    return { text: this.text, selection: this.selection, composing: this.composing };
  }

  /** Every change of text, selection or composing range, from the keyboard or from code. */
  set value(next: TextEditingValue) {
    const old = this.value;
    if (
      old.text === next.text &&
      sameSelection(old.selection, next.selection) &&
      sameRange(old.composing, next.composing)
    )
      return;
    const cursor = next.selection ? next.selection.base : next.text.length;
    const delta = next.text === old.text ? 0 : next.text.length - old.text.length;
    if (next.text !== old.text) this.keepTags(old, next, cursor, delta);

    let query: string | null = null;
    if (!this.isAddingTag && isCursor(next.selection)) {
      // Beside a tag or a link as drawn now, the word typed belongs to it: no query.
      const besideTagOrLink =
        semanticsLabelAt(this.lastSpan, cursor - delta - 1) !== null ||
        semanticsLabelAt(this.lastSpan, cursor - delta) !== null;
      if (!besideTagOrLink) query = TAG_QUERY_PATTERN.exec(next.text.slice(0, cursor))?.[0] ?? null;
    }
    this.onSearch(query);
    this.commit(next);
  }

  /** The text with no selection, then told to the form field. */
  override setText(text: string): void {
    this.value = { text, selection: null, composing: null };
    this.fieldState?.didChange(text);
  }

  /** What the composers send: the edited lists (shared, not copied) and the text. */
  get postContent(): PostContent {
    return this.editedContent.immutable;
  }

  /** Shows the given content's text and edits a copy of it. */
  set postContent(content: MutPostContent) {
    this.setText(content.content);
    this.editedContent = content.mutable();
    this.redraw();
  }

  /**
   * Turns the picked result into a tag over the query before the cursor, followed by one blank,
   * with the cursor after the blank. With `insertPosition` the tag is put there instead (a
   * mention at the start of a reply) and the cursor ends at the end of the text.
   */
  addSearchedTag(picked: string, id: number, insertPosition?: number): void {
    const text = picked.trim();
    if (text === '') return;
    this.isAddingTag = true;
    try {
      let start: number;
      if (insertPosition !== undefined) {
        const at = Math.max(0, Math.min(insertPosition, this.text.length));
        this.value = { text: this.text, selection: cursorAt(at), composing: null };
        // A placeholder as long as the tag, so every tag after it moves by the tag's length.
        const placeholder = text[0] + '0'.repeat(text.length - 1);
        this.value = {
          text: this.text.slice(0, at) + placeholder + this.text.slice(at),
          selection: cursorAt(at + placeholder.length),
          composing: null,
        };
        start = at;
      } else {
        const cursor = this.selection ? this.selection.base : this.text.length;
        const match = TAG_QUERY_PATTERN.exec(this.text.slice(0, cursor));
        // The list is shown only while a query ends at the cursor; without one there is nothing to replace.
        if (!match) return;
        start = match.index;
      }
      const cursor = this.selection ? this.selection.base : this.text.length;
      const end = start + text.length;
      this.tagListOf(text[0]!, id, start, end);
      this.value = {
        text: `${this.text.slice(0, start)}${text} ${this.text.slice(cursor)}`,
        selection: cursorAt(end + 1),
        composing: null,
      };
      if (insertPosition !== undefined)
        this.value = { text: this.text, selection: cursorAt(this.text.length), composing: null };
    } finally {
      this.isAddingTag = false;
      this.redraw();
    }
    this.fieldState?.didChange(this.text);
  }

  /** Back to the initial content. */
  override clear(): void {
    this.postContent = this.initialContent.mutable();
    this.value = { text: this.initialContent.content, selection: null, composing: null };
    this.fieldState?.didChange(this.text);
  }

  /** Publishes a query after a pause, the end of one at once (on the next turn). */
  onSearch(query: string | null): void {
    if (query === this.tagQuery.get()) {
      // Back to what is published: a pending newer query must not replace it.
      clearTimeout(this.searchTimer);
      this.searchTimer = undefined;
      return;
    }
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(
      action(() => {
        this.searchTimer = undefined;
        this.tagQuery.set(query);
      }),
      query === null ? 0 : TAG_QUERY_DELAY_MS,
    );
  }

  override dispose(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    super.dispose();
  }

  private tagListOf(prefix: string, id: number, start: number, end: number): void {
    const tags = this.editedContent.tag;
    if (prefix === '#') tags.game.push(new GameTag(id, start, end));
    else if (prefix === '$') tags.token.push(new TokenTag(id, start, end));
    else tags.user.push(new UserTag(id, start, end));
  }

  /** Moves the tags after the edit and drops those it touched. */
  private keepTags(old: TextEditingValue, next: TextEditingValue, cursor: number, delta: number): void {
    const before = old.text;
    const after = next.text;
    let first: number;
    let last: number;
    const s1 = old.selection;
    if (s1 === null) {
      // With no selection there is no telling where the edit was: it is taken as the whole text.
      first = 0;
      last = before.length;
    } else if (!isCursor(s1)) {
      first = startOf(s1);
      last = endOf(s1);
    } else if (delta >= 0) {
      first = startOf(s1);
      last = cursor - delta;
    } else if (cursor < s1.base) {
      first = startOf(s1) + delta;
      last = endOf(s1);
    } else {
      first = startOf(s1);
      last = endOf(s1) - delta;
    }

    const dropped = new Set<Tag>();
    for (const tag of this.editedContent.tag.all()) {
      if (tag.start >= last) {
        tag.start += delta;
        tag.end += delta;
      } else if (tag.end <= first) {
        const unchanged =
          tag.end <= after.length && before.slice(tag.start, tag.end) === after.slice(tag.start, tag.end);
        if (!unchanged) dropped.add(tag);
      } else dropped.add(tag);
    }
    if (dropped.size > 0 && !this.isAddingTag) {
      const tags = this.editedContent.tag;
      tags.game = tags.game.filter((t) => !dropped.has(t));
      tags.token = tags.token.filter((t) => !dropped.has(t));
      tags.user = tags.user.filter((t) => !dropped.has(t));
    }
    this.editedContent.content = after;
  }

  private commit(next: TextEditingValue): void {
    this.selection = next.selection;
    this.composing = next.composing;
    if (next.text !== this.text) this.write(next.text);
    if (!this.isAddingTag) this.redraw();
    this.notifyListeners();
  }

  /** Draws the edited content as the field shows it (editing mode: no taps, no blocked users). */
  private drawn(): TextSpan {
    const span = buildTextSpanFromContent(this.editedContent, { editing: true });
    if (this.editedContent.content === this.text) return span;
    // The drawing emptied a content whose tags did not fit: the text comes back, without tags.
    this.editedContent.content = this.text;
    return buildTextSpanFromContent(this.editedContent, { editing: true });
  }

  private redraw(): void {
    this.lastSpan = this.drawn();
  }

  /** The drawing, kept as `lastSpan`; the field's mirror shows it. */
  buildTextSpan(): TextSpan {
    return this.lastSpan;
  }
}
