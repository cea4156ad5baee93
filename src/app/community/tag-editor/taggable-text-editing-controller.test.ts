/*
 * Drives the tag-aware text controller as a keyboard would, then checks its text, tag ranges,
 * drawn runs and published query. `editor` builds a controller with a placed cursor, `edit` and
 * `typeKeys` send it new values, and `tagsOf` and `queryAfterPause` read the outcome. A table
 * covers single edits of the shared `sample` text; the tests after it cover query timing, picked
 * tags, and clearing or replacing the content. Queries are published by a timer, so the tests run
 * on fake timers and move the clock themselves where a query matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GameTag,
  MutPostContent,
  PostContent,
  Tags,
  TokenTag,
  UserTag,
} from '../../../domain/model/post/post-content';
import { useAppTestPlatform } from '../../navigation/testing';
import {
  cursorAt,
  TAG_QUERY_DELAY_MS,
  TaggableTextEditingController,
  type TextSelection,
} from './taggable-text-editing-controller';

/** "a $Reef b #Ember": a token tag over [2, 7) and a game tag over [10, 16). */
const sample = () =>
  new PostContent(new Tags([new GameTag(5, 10, 16)], [], [new TokenTag(3, 2, 7)]), 'a $Reef b #Ember');

/**
 * A new controller has no selection, so the cursor is placed here, by default at the end of the
 * text. Picking a tag depends on it: `addSearchedTag` looks for the query that ends at this
 * cursor.
 */
function editor(content: PostContent = sample(), cursor = content.content.length) {
  const c = new TaggableTextEditingController({ initialContent: content });
  c.value = { text: c.text, selection: cursorAt(cursor), composing: null };
  return c;
}

/** The keyboard: the selection is placed, then the edit arrives with the cursor after it. */
function edit(c: TaggableTextEditingController, selection: TextSelection, insert: string, removeBefore = 0) {
  // The controller works out the edited range from the selection it held before the change. If
  // that were still null, the whole text would count as edited and its tags would be dropped.
  c.value = { text: c.text, selection, composing: null };
  // `removeBefore` stretches the replaced part to the left, as backspace does: a cursor at 7 with
  // 1 removes [6, 7).
  const from = Math.min(selection.base, selection.extent) - removeBefore;
  const to = Math.max(selection.base, selection.extent);
  c.value = {
    text: c.text.slice(0, from) + insert + c.text.slice(to),
    selection: cursorAt(from + insert.length),
    composing: null,
  };
}

/** One key at a time, as a user types. */
function typeKeys(c: TaggableTextEditingController, at: number, text: string) {
  [...text].forEach((key, i) => edit(c, cursorAt(at + i), key));
}

/**
 * '$3@2-7' is token 3 over [2, 7). The expected lists run games, tokens, users, and inside one
 * list in the order of adding, not by place in the text.
 */
const tagsOf = (c: TaggableTextEditingController) =>
  [...c.postContent.tag.all()].map((t) => `${t.prefix}${t.id}@${t.start}-${t.end}`);

/** The query the controller would publish: the one it published after the pause. */
function queryAfterPause(c: TaggableTextEditingController): string | null {
  // The end of a query waits 0 ms, so this pause is long enough for both a new query and an ended
  // one.
  vi.advanceTimersByTime(TAG_QUERY_DELAY_MS);
  return c.tagQuery.get();
}

describe('TaggableTextEditingController', () => {
  useAppTestPlatform();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A row holds its name, the action, then the expected text, tags and query, starting from
  // `sample` with the cursor at 16. For example, 'Z' over [5, 8) shortens the text by 2: the token
  // tag overlaps that range and goes, the game tag moves from 10-16 to 8-14.
  it.each<[string, (c: TaggableTextEditingController) => void, string, string[], string | null]>([
    [
      'typing before a tag moves it',
      (c) => edit(c, cursorAt(0), 'xy'),
      'xya $Reef b #Ember',
      ['#5@12-18', '$3@4-9'],
      null,
    ],
    [
      'typing at its first character moves it',
      (c) => edit(c, cursorAt(2), 'x'),
      'a x$Reef b #Ember',
      ['#5@11-17', '$3@3-8'],
      null,
    ],
    ['typing inside it drops it', (c) => edit(c, cursorAt(4), 'x'), 'a $Rxeef b #Ember', ['#5@11-17'], null],
    [
      'typing right after it keeps it',
      (c) => edit(c, cursorAt(7), 's'),
      'a $Reefs b #Ember',
      ['#5@11-17', '$3@2-7'],
      null,
    ],
    [
      'backspace at its end drops it and opens no query',
      (c) => edit(c, cursorAt(7), '', 1),
      'a $Ree b #Ember',
      ['#5@9-15'],
      null,
    ],
    [
      'deleting after the cursor inside it drops it',
      (c) => {
        c.value = { text: c.text, selection: cursorAt(3), composing: null };
        // The Delete key shortens the text but leaves the cursor at 3, which tells the controller
        // that the removed part lies after it, at [3, 4). That is inside the tag over [2, 7).
        c.value = { text: 'a $eef b #Ember', selection: cursorAt(3), composing: null };
      },
      'a $eef b #Ember',
      ['#5@9-15'],
      null,
    ],
    [
      'replacing a selection over part of it drops it and moves the rest',
      (c) => edit(c, { base: 5, extent: 8 }, 'Z'),
      'a $ReZb #Ember',
      ['#5@8-14'],
      '$ReZ',
    ],
    [
      'a backward selection counts the same',
      (c) => edit(c, { base: 8, extent: 5 }, 'Z'),
      'a $ReZb #Ember',
      ['#5@8-14'],
      '$ReZ',
    ],
    [
      'a cursor move changes no tag and looks for a query',
      (c) => {
        edit(c, cursorAt(16), ' #hol');
        // Only the text before the cursor is searched, and position 19 cuts it after '#h'.
        c.value = { text: c.text, selection: cursorAt(19), composing: null };
      },
      'a $Reef b #Ember #hol',
      ['#5@10-16', '$3@2-7'],
      '#h',
    ],
    [
      'a query typed after a blank',
      (c) => typeKeys(c, 16, ' @ti'),
      'a $Reef b #Ember @ti',
      ['#5@10-16', '$3@2-7'],
      '@ti',
    ],
    [
      'no query typed right after a tag',
      (c) => edit(c, cursorAt(16), 'x'),
      'a $Reef b #Emberx',
      ['#5@10-16', '$3@2-7'],
      null,
    ],
    [
      'no query with 41 word characters',
      (c) => typeKeys(c, 16, ` $${'a'.repeat(41)}`),
      `a $Reef b #Ember $${'a'.repeat(41)}`,
      ['#5@10-16', '$3@2-7'],
      null,
    ],
    [
      'a query of 40 word characters',
      (c) => typeKeys(c, 16, ` $${'a'.repeat(40)}`),
      `a $Reef b #Ember $${'a'.repeat(40)}`,
      ['#5@10-16', '$3@2-7'],
      `$${'a'.repeat(40)}`,
    ],
    [
      'a blank ends the query',
      (c) => typeKeys(c, 16, ' @ti '),
      'a $Reef b #Ember @ti ',
      ['#5@10-16', '$3@2-7'],
      null,
    ],
    [
      'a paste over the whole text drops every tag',
      (c) => edit(c, { base: 0, extent: 16 }, 'new text'),
      'new text',
      [],
      null,
    ],
  ])('%s', (_, act, text, tags, query) => {
    const c = editor();
    act(c);
    expect(c.text).toBe(text);
    expect(c.postContent.content).toBe(text);
    expect(tagsOf(c)).toEqual(tags);
    expect(queryAfterPause(c)).toBe(query);
  });

  it('publishes a query 250 ms after the last keystroke that changed it, and its end at once', () => {
    const c = editor(PostContent.empty, 0);
    edit(c, cursorAt(0), '$r');
    vi.advanceTimersByTime(TAG_QUERY_DELAY_MS - 1);
    expect(c.tagQuery.get()).toBeNull();
    edit(c, cursorAt(2), 'e');
    vi.advanceTimersByTime(TAG_QUERY_DELAY_MS - 1);
    // The second key restarted the wait: 498 ms have passed since the first key but only 249 since
    // this one.
    expect(c.tagQuery.get()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(c.tagQuery.get()).toBe('$re');
    edit(c, cursorAt(3), ' ');
    // Even the end of a query goes through a timer, of 0 ms, so the clock has to run once for it
    // to fire.
    vi.advanceTimersByTime(0);
    expect(c.tagQuery.get()).toBeNull();
  });

  it('keeps the published query when the text goes back to it before a newer one is out', () => {
    const c = editor(PostContent.empty, 0);
    edit(c, cursorAt(0), '$re');
    expect(queryAfterPause(c)).toBe('$re');
    edit(c, cursorAt(3), 'e');
    // Back at '$re', which is already published, the controller cancels the timer for '$ree'.
    // Otherwise '$ree' would come out during the wait below.
    edit(c, cursorAt(4), '', 1);
    vi.advanceTimersByTime(TAG_QUERY_DELAY_MS * 2);
    expect(c.tagQuery.get()).toBe('$re');
  });

  it('turns the query at the end into the picked tag and a blank, with the cursor after it', () => {
    const c = editor(PostContent.empty, 0);
    const told: string[] = [];
    c.fieldState = { didChange: (t) => told.push(t) };
    edit(c, cursorAt(0), 'hi $re');
    expect(queryAfterPause(c)).toBe('$re');
    // The outer blanks are trimmed, so the 10 characters cover 3-13, the added blank sits at 13
    // and the cursor lands on 14.
    c.addSearchedTag(' $Reef Coin ', 3);
    expect(c.text).toBe('hi $Reef Coin ');
    expect(c.selection).toEqual(cursorAt(14));
    expect(tagsOf(c)).toEqual(['$3@3-13']);
    expect(c.lastSpan.runs.map((r) => r.kind)).toEqual(['plain', 'tag', 'plain']);
    vi.advanceTimersByTime(0);
    expect(c.tagQuery.get()).toBeNull();
    // Typing goes through `value`, which tells the form field nothing; only the pick is reported,
    // once.
    expect(told).toEqual(['hi $Reef Coin ']);
  });

  it('replaces a query in the middle and moves the tags after it', () => {
    const c = editor(new PostContent(new Tags([new GameTag(5, 7, 13)]), '#em or #Ember'), 3);
    // 13 characters and a blank replace the 3 of '#em', so the later tag moves by 11, from 7-13 to
    // 18-24. The blank that followed the query stays, hence two in a row.
    c.addSearchedTag('#Ember Hollow', 5);
    expect(c.text).toBe('#Ember Hollow  or #Ember');
    expect(tagsOf(c)).toEqual(['#5@18-24', '#5@0-13']);
    expect(c.selection).toEqual(cursorAt(14));
  });

  it('puts a mention at position 0 before the tags, with the cursor at the end', () => {
    const c = editor(sample(), 4);
    // The tags move in two steps: by 11 for a placeholder as long as the mention, then by 1 for
    // the blank. The token tag goes from 2-7 to 13-18 to 14-19.
    c.addSearchedTag('@tidewright', 1003, 0);
    expect(c.text).toBe('@tidewright a $Reef b #Ember');
    expect(tagsOf(c)).toEqual(['#5@22-28', '$3@14-19', '@1003@0-11']);
    expect(c.selection).toEqual(cursorAt(c.text.length));
  });

  it('adds nothing when no query ends at the cursor', () => {
    const c = editor(sample(), 9);
    // The text before position 9 ends in ' b', which has no prefix, so the call returns before it
    // touches text or tags.
    c.addSearchedTag('$Reef', 3);
    expect(c.text).toBe('a $Reef b #Ember');
    expect(tagsOf(c)).toEqual(['#5@10-16', '$3@2-7']);
  });

  it('puts a mention too long for the query pattern at its insert position', () => {
    const c = editor(PostContent.empty.mutable().immutable, 0);
    const long = `@${'n'.repeat(45)}`;
    // The query pattern stops at 40 word characters and this name has 45. With an insert position
    // the pattern isn't consulted, so the length doesn't matter.
    c.addSearchedTag(long, 8, 0);
    expect(c.text).toBe(`${long} `);
    expect(tagsOf(c)).toEqual(['@8@0-46']);
  });

  it('gives a token talk composer back its prefix and token tag on clear', () => {
    const initial = new PostContent(new Tags([], [], [new TokenTag(3, 0, 5)]), '$Reef ');
    const c = editor(initial, 6);
    edit(c, cursorAt(6), 'to the moon @ti');
    // No pause is needed: the pick matches the text before the cursor itself, not the published
    // query.
    c.addSearchedTag('@tidewright', 1003);
    c.clear();
    expect(c.text).toBe('$Reef ');
    expect(tagsOf(c)).toEqual(['$3@0-5']);
    // Clearing must edit a copy. If it handed out the initial lists, later edits would move those
    // tags and the next clear would bring back wrong ranges.
    expect(c.postContent.tag).not.toBe(initial.tag);
    expect(initial.tag.token[0]).toEqual(new TokenTag(3, 0, 5));
  });

  it('sets a content: its text, and a copy of its tags', () => {
    const c = editor(PostContent.empty, 0);
    const given = new MutPostContent(new Tags([], [new UserTag(9, 0, 4)]), '@ria hi');
    const told: string[] = [];
    c.fieldState = { didChange: (t) => told.push(t) };
    // The text is set before the copied tags are installed. The other way round, the text change
    // would count as typing at 0 and move the tag from 0-4 to 7-11.
    c.postContent = given;
    expect(c.text).toBe('@ria hi');
    expect(tagsOf(c)).toEqual(['@9@0-4']);
    given.tag.user.pop();
    expect(tagsOf(c)).toEqual(['@9@0-4']);
    expect(told).toEqual(['@ria hi']);
  });

  it("keeps the text of a content whose tags don't fit, without its tags", () => {
    const c = new TaggableTextEditingController({
      initialContent: new PostContent(new Tags([new GameTag(5, 0, 30)]), '#Ember'),
    });
    expect(c.text).toBe('#Ember');
    expect(c.postContent.content).toBe('#Ember');
    expect(tagsOf(c)).toEqual([]);
    expect(c.lastSpan.runs).toEqual([{ kind: 'plain', text: '#Ember' }]);
  });

  it('draws a tag blue as soon as it is picked, and its text plain once typed inside', () => {
    const c = editor(PostContent.empty, 0);
    edit(c, cursorAt(0), '$re');
    c.addSearchedTag('$Reef Coin', 3);
    // Redrawing is held back while a tag is being added and done once at the end, so the first run
    // is already the finished tag.
    expect(c.lastSpan.runs[0]).toMatchObject({ kind: 'tag', text: '$Reef Coin', label: '$' });
    edit(c, cursorAt(3), 'x');
    expect(c.lastSpan.runs).toEqual([{ kind: 'plain', text: '$Rexef Coin ' }]);
  });
});
