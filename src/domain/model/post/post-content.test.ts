/*
 * Checks how post contents are read from JSON, written back, moved, trimmed and copied for
 * editing, and how comment and reply records hand out their parts. One sample content serves as
 * input and as expected output, so tests that change tags work on copies and then compare the
 * source with the sample. Reading is strict about types but lenient about absent parts, and the
 * tables of cases mark that border. The tests that expect log lines swap the sinks and put them
 * back themselves.
 */
import { describe, expect, it } from 'vitest';
import { setLogSinks } from '../../../base/log/logger';
import { PTComment, PTReply } from '../../../logic/protocol/records/comment';
import { CommentExt, CommentType, CommentTypeLabel, ReplyExt } from './comment-ext';
import { GameTag, MutPostContent, PostContent, Tags, TokenTag, UserTag } from './post-content';

/**
 * Key order matters here, because the output is compared with this as text. The token tag has
 * `end` and `sName` before `start`, unlike the other two kinds.
 */
const wire = {
  tag: {
    game: [{ idGame: 5, start: 0, end: 7, sName: null, idToken: null }],
    user: [{ idUser: 1009, start: 8, end: 19, sNickname: 'lanternjay' }],
    token: [{ idToken: 3, end: 30, sName: 'Reef Coin', start: 20 }],
  },
  content: '#Ember @lanternjay $Reef Coin!',
};

describe('post content JSON', () => {
  it('reads and writes the same text, keys in their fixed order', () => {
    // The round trip through text gives the reader an object of its own, as if it had just
    // arrived.
    const content = PostContent.fromJson(JSON.parse(JSON.stringify(wire)));
    // Strings are compared rather than objects, since `toEqual` would accept the keys in any
    // order.
    expect(JSON.stringify(content.toJson())).toBe(JSON.stringify(wire));
    expect(Object.keys(content.tag.token[0]!.toJson())).toEqual(['idToken', 'end', 'sName', 'start']);
    expect(content.tag.user[0]).toBeInstanceOf(UserTag);
  });

  // Optionals default to null in the constructors, not undefined, so their keys survive:
  // `JSON.stringify` would drop a key whose value is undefined.
  it('writes absent optionals as null', () => {
    expect(new GameTag(1, 0, 2).toJson()).toEqual({
      idGame: 1,
      start: 0,
      end: 2,
      sName: null,
      idToken: null,
    });
    expect(new UserTag(4, 0, 2).toJson()).toEqual({ idUser: 4, start: 0, end: 2, sNickname: null });
    expect(new TokenTag(2, 0, 2).toJson()).toEqual({ idToken: 2, end: 2, sName: null, start: 0 });
  });

  // The last two columns are the text read and the number of tags of all kinds together. Absent
  // and null count the same, for the tags, for each list and for the text. Tags without text are
  // kept, not dropped.
  it.each<[string, unknown, string, number]>([
    ['an empty object', {}, '', 0],
    ['null tags and text', { tag: null, content: null }, '', 0],
    ['tags without text', { tag: { user: [{ idUser: 1, start: 0, end: 2 }] } }, '', 1],
    ['a game tag without its id', { tag: { game: [{ start: 0, end: 2 }] }, content: '#a' }, '#a', 1],
    ['null lists', { tag: { game: null, user: null, token: null }, content: 'x' }, 'x', 0],
  ])('reads %s', (_, json, text, tags) => {
    const content = PostContent.fromJson(json);
    expect(content.content).toBe(text);
    expect([...content.tag.all()]).toHaveLength(tags);
  });

  it('reads a missing game id as 0', () => {
    expect(PostContent.fromJson({ tag: { game: [{ start: 0, end: 2 }] } }).tag.game[0]!.idGame).toBe(0);
  });

  // Only a game tag may lack its identifier; tokens and users may not. Some rows fail in a field
  // reader, whose own error is turned into a `TypeError`, and others in the object or list checks,
  // which throw one directly, so a caller has a single class to catch. Null fails here because the
  // comment and reply readers replace it before they call `fromJson`.
  it.each<[string, unknown]>([
    ['a token tag without its id', { tag: { token: [{ start: 0, end: 2 }] } }],
    ['a user tag without its id', { tag: { user: [{ start: 0, end: 2, idUser: null }] } }],
    ['a tag without its end', { tag: { game: [{ idGame: 1, start: 0 }] } }],
    ['a fractional start', { tag: { game: [{ idGame: 1, start: 0.5, end: 2 }] } }],
    ['a text that is a number', { content: 5 }],
    ['a name that is a number', { tag: { token: [{ idToken: 1, start: 0, end: 2, sName: 3 }] } }],
    ['an element that is a text', { tag: { user: ['@a'] } }],
    ['a list that is an object', { tag: { game: {} } }],
    ['tags that are a list', { tag: [] }],
    ['a content that is a list', []],
    ['a content that is null', null],
  ])('fails on %s with a type error', (_, json) => {
    expect(() => PostContent.fromJson(json)).toThrow(TypeError);
  });
});

describe('post content', () => {
  it('moves copies of every tag and keeps the rest', () => {
    const content = PostContent.fromJson(wire);
    const moved = content.tag.moved(3);
    // 20 and 30 each go up by 3, to 23 and 33; the text length of the tag does not change.
    expect(moved.token[0]).toEqual(new TokenTag(3, 23, 33, 'Reef Coin'));
    expect(moved.user[0]).toEqual(new UserTag(1009, 11, 22, 'lanternjay'));
    // The source still starts at 20, so moving built new tags instead of shifting these.
    expect(content.tag.token[0]!.start).toBe(20);
  });

  it('gives an editable copy that shares nothing with its source', () => {
    const source = PostContent.fromJson(wire);
    const copy = source.mutable();
    // Three kinds of change: a field of a tag, a shortened list and a lengthened one. A copy of
    // the lists alone would pass the last two but let the new `start` through to the source.
    copy.tag.user[0]!.start = 9;
    copy.tag.game.pop();
    copy.tag.token.push(new TokenTag(8, 0, 1));
    expect(JSON.stringify(source.toJson())).toBe(JSON.stringify(wire));
  });

  it('shares the editable lists with its immutable view', () => {
    const editable = new MutPostContent(new Tags(), 'abc');
    const view = editable.immutable;
    // Pushed after the view was taken, and the view still shows it, because both hold the same
    // `Tags` object. Use `mutable()` where later edits must not show.
    editable.tag.user.push(new UserTag(1, 0, 2));
    expect(view.tag.user).toHaveLength(1);
    expect(editable.toJson()).toEqual(view.toJson());
  });

  it('keeps the shared empty content empty', () => {
    expect(PostContent.empty.content).toBe('');
    // The lists are frozen because this one object is handed out for every null content; a tag
    // pushed into it would appear in all of them.
    expect(() => PostContent.empty.tag.user.push(new UserTag(1, 0, 1))).toThrow(TypeError);
    // Copying maps each frozen list to a new array, which is not frozen, so the push below
    // succeeds.
    const editable = PostContent.empty.mutable();
    editable.tag.user.push(new UserTag(1, 0, 1));
    expect(PostContent.empty.tag.isEmpty).toBe(true);
  });

  // The tags move back by the number of leading characters removed: in the first row two blanks
  // go, so 2 to 7 becomes 0 to 5. Trailing blanks move nothing. The second row needs the special
  // pattern: `String.prototype.trim` leaves U+0085 in place, and U+FEFF lacks the White_Space
  // property, so the pattern names it separately.
  it.each<[string, string, number, number, string]>([
    ['blanks on both sides', '  @user  ', 2, 7, '@user'],
    ['a next-line and a byte-order mark', '\u0085\uFEFF@user\u0085', 2, 7, '@user'],
    ['line feeds and no-break spaces', '\n\u00A0\u3000@user', 3, 8, '@user'],
    ['nothing to trim', '@user', 0, 5, '@user'],
  ])('trims %s and moves the tags back', (_, text, start, end, trimmed) => {
    const result = new PostContent(new Tags([], [new UserTag(1, start, end)]), text).trimmed();
    expect(result.content).toBe(trimmed);
    expect(result.tag.user[0]).toEqual(new UserTag(1, 0, 5));
  });

  // With no text left there is no prefix to line up with, so the shift is 0 and the tag stays at 2
  // to 7.
  it('trims a text of white space only to nothing and leaves the tags', () => {
    const result = new PostContent(new Tags([], [new UserTag(1, 2, 7)]), ' \t\u0085 ').trimmed();
    expect(result.content).toBe('');
    expect(result.tag.user[0]).toEqual(new UserTag(1, 2, 7));
  });

  it('gives each tag kind its tap parameters', () => {
    expect(new GameTag(5, 0, 1).logParams).toEqual({ tagGameID: 5 });
    expect(new TokenTag(3, 0, 1).logParams).toEqual({ tagTokenID: 3 });
    expect(new UserTag(9, 0, 1).logParams).toEqual({ tagUserID: 9 });
  });
});

describe('comment and reply readers', () => {
  // Shared by the tests of this group and not emptied, so they look for a matching line instead of
  // counting.
  const lines: string[] = [];
  // Returns the sinks that were in place, which the caller must restore.
  const quiet = () => setLogSinks({ dev: (r) => lines.push(r.text) });

  it('reads the content, or the empty content for null', () => {
    // Identity, not equality: null gives the shared empty content itself. An empty object, as in
    // the reply below, is parsed like any other content and reads as empty text.
    expect(CommentExt.content(PTComment.create({ jContent: null }))).toBe(PostContent.empty);
    expect(CommentExt.content(PTComment.create({ jContent: wire })).content).toBe(wire.content);
    expect(ReplyExt.content(PTReply.create({ jContent: null }))).toBe(PostContent.empty);
    expect(ReplyExt.content(PTReply.create({ jContent: {} })).content).toBe('');
    expect(() => CommentExt.content(PTComment.create({ jContent: 'text' }))).toThrow(TypeError);
  });

  it('reads the type by name, falling back to chat with a log line', () => {
    const sinks = quiet();
    try {
      expect(CommentExt.type(PTComment.create({ sType: 'tip' }))).toBe('tip');
      expect(CommentExt.type(PTComment.create({ sType: 'poll' }))).toBe('chat');
      expect(lines.some((l) => l.includes('[CommentType]') && l.includes('"poll"'))).toBe(true);
    } finally {
      setLogSinks(sinks);
    }
    expect(CommentType.map((t) => CommentTypeLabel[t])).toEqual(['General', 'Tip', 'Chat']);
  });

  it('pairs the media lists, or gives none with a log line when they differ', () => {
    const comment = PTComment.create({ sMediaUrl: ['a.png', 'b.mp4'], sMediaType: ['image', 'video'] });
    expect(CommentExt.mediaList(comment)).toEqual([
      { sUrl: 'a.png', sType: 'image' },
      { sUrl: 'b.mp4', sType: 'video' },
    ]);
    const sinks = quiet();
    try {
      // One address has a matching kind, yet nothing is returned: lists of different length give
      // no attachments at all, not the pairs that fit.
      const uneven = PTComment.create({ sMediaUrl: ['a.png', 'b.png'], sMediaType: ['image'] });
      expect(CommentExt.mediaList(uneven)).toEqual([]);
      expect(lines.some((l) => l.includes('Incorrect comment media'))).toBe(true);
    } finally {
      setLogSinks(sinks);
    }
  });

  it('gives the analytics parameters in order', () => {
    const comment = PTComment.create({
      idComment: 4,
      sType: 'general',
      iLikeCount: 2,
      iReplyCount: 1,
      iViewCount: 9,
    });
    // Entries are compared as a list so that their order counts; the reply's parameters below are
    // compared as an object, where it does not.
    expect(Object.entries(CommentExt.logParams(comment))).toEqual([
      ['commentID', 4],
      ['commentType', 'general'],
      ['commentLikes', 2],
      ['commentReplies', 1],
      ['commentViews', 9],
    ]);
    expect(ReplyExt.logParams(PTReply.create({ idReply: 7, iLikeCount: 3 }))).toEqual({
      replyID: 7,
      replyLikes: 3,
    });
  });
});
