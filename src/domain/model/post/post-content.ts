import { isJsonObject, type Json, type JsonObject } from '../../../base/json';
import { f, RecordReadError, type Field } from '../../../logic/json/record';

/**
 * A post's text with its tags. Tags mark half-open ranges [start, end) of the text, counted in
 * UTF-16 code units, whose first character is the kind's prefix: "#" a game, "$" a token, "@" a
 * user. This JSON form is what comments and replies carry in `jContent`.
 */

/** A reader that fails with a `TypeError` naming the key: a malformed content is the caller's to catch. */
function read<T>(field: Field<T>, value: unknown, path: string): T {
  try {
    return field.read(value, path);
  } catch (e) {
    if (e instanceof RecordReadError) throw new TypeError(e.message, { cause: e });
    throw e;
  }
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${path}: expected an object`);
  return value;
}

const position = f.int();
const optionalId = f.nullable(f.id());
const optionalText = f.nullable(f.text());

export type TagPrefix = '#' | '$' | '@';

abstract class TagBase {
  /** Positions are changed in place by the editor while the user types. */
  constructor(
    public start: number,
    public end: number,
  ) {}

  abstract readonly prefix: TagPrefix;
  /** The identifier of the tagged game, token or user. */
  abstract get id(): number;
  /** The analytics parameters of a tap on the tag. */
  abstract get logParams(): Record<string, number>;
  abstract moved(delta: number): Tag;
  abstract toJson(): JsonObject;
}

export class GameTag extends TagBase {
  readonly prefix = '#';

  constructor(
    public idGame: number,
    start: number,
    end: number,
    public sName: string | null = null,
    public idToken: number | null = null,
  ) {
    super(start, end);
  }

  get id(): number {
    return this.idGame;
  }

  get logParams(): Record<string, number> {
    return { tagGameID: this.idGame };
  }

  moved(delta: number): GameTag {
    return new GameTag(this.idGame, this.start + delta, this.end + delta, this.sName, this.idToken);
  }

  toJson(): JsonObject {
    return {
      idGame: this.idGame,
      start: this.start,
      end: this.end,
      sName: this.sName,
      idToken: this.idToken,
    };
  }

  /** A missing game identifier reads as 0; the positions are required. */
  static fromJson(value: unknown, path = 'GameTag'): GameTag {
    const map = objectAt(value, path);
    return new GameTag(
      read(f.orDefault(f.id()), map['idGame'], `${path}.idGame`),
      read(position, map['start'], `${path}.start`),
      read(position, map['end'], `${path}.end`),
      read(optionalText, map['sName'], `${path}.sName`),
      read(optionalId, map['idToken'], `${path}.idToken`),
    );
  }
}

export class TokenTag extends TagBase {
  readonly prefix = '$';

  constructor(
    public idToken: number,
    start: number,
    end: number,
    public sName: string | null = null,
  ) {
    super(start, end);
  }

  get id(): number {
    return this.idToken;
  }

  get logParams(): Record<string, number> {
    return { tagTokenID: this.idToken };
  }

  moved(delta: number): TokenTag {
    return new TokenTag(this.idToken, this.start + delta, this.end + delta, this.sName);
  }

  /** This kind's keys go out in their own order, "end" and "sName" before "start". */
  toJson(): JsonObject {
    return { idToken: this.idToken, end: this.end, sName: this.sName, start: this.start };
  }

  static fromJson(value: unknown, path = 'TokenTag'): TokenTag {
    const map = objectAt(value, path);
    return new TokenTag(
      read(f.id(), map['idToken'], `${path}.idToken`),
      read(position, map['start'], `${path}.start`),
      read(position, map['end'], `${path}.end`),
      read(optionalText, map['sName'], `${path}.sName`),
    );
  }
}

export class UserTag extends TagBase {
  readonly prefix = '@';

  constructor(
    public idUser: number,
    start: number,
    end: number,
    public sNickname: string | null = null,
  ) {
    super(start, end);
  }

  get id(): number {
    return this.idUser;
  }

  get logParams(): Record<string, number> {
    return { tagUserID: this.idUser };
  }

  moved(delta: number): UserTag {
    return new UserTag(this.idUser, this.start + delta, this.end + delta, this.sNickname);
  }

  toJson(): JsonObject {
    return { idUser: this.idUser, start: this.start, end: this.end, sNickname: this.sNickname };
  }

  static fromJson(value: unknown, path = 'UserTag'): UserTag {
    const map = objectAt(value, path);
    return new UserTag(
      read(f.id(), map['idUser'], `${path}.idUser`),
      read(position, map['start'], `${path}.start`),
      read(position, map['end'], `${path}.end`),
      read(optionalText, map['sNickname'], `${path}.sNickname`),
    );
  }
}

export type Tag = GameTag | TokenTag | UserTag;

function listAt<T>(value: unknown, path: string, element: (v: unknown, path: string) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${path}: expected a list`);
  return value.map((v, i) => element(v, `${path}[${i}]`));
}

/** The three tag lists of one content; not sorted, never overlapping, inside the text. */
export class Tags {
  constructor(
    public game: GameTag[] = [],
    public user: UserTag[] = [],
    public token: TokenTag[] = [],
  ) {}

  /** Every tag, games first, then tokens, then users: the order in which the editor walks them. */
  *all(): IterableIterator<Tag> {
    yield* this.game;
    yield* this.token;
    yield* this.user;
  }

  get isEmpty(): boolean {
    return this.game.length === 0 && this.user.length === 0 && this.token.length === 0;
  }

  /** New lists of moved copies. */
  moved(delta: number): Tags {
    return new Tags(
      this.game.map((t) => t.moved(delta)),
      this.user.map((t) => t.moved(delta)),
      this.token.map((t) => t.moved(delta)),
    );
  }

  /** New lists of copies at the same places, which share nothing with these. */
  copy(): Tags {
    return this.moved(0);
  }

  toJson(): JsonObject {
    return {
      game: this.game.map((t) => t.toJson()),
      user: this.user.map((t) => t.toJson()),
      token: this.token.map((t) => t.toJson()),
    };
  }

  static fromJson(value: unknown, path = 'Tags'): Tags {
    const map = objectAt(value, path);
    return new Tags(
      listAt(map['game'], `${path}.game`, GameTag.fromJson),
      listAt(map['user'], `${path}.user`, UserTag.fromJson),
      listAt(map['token'], `${path}.token`, TokenTag.fromJson),
    );
  }
}

// Leading and trailing characters with the Unicode White_Space property, and the byte-order mark.
const LEADING_BLANKS = /^[\p{White_Space}\uFEFF]+/u;
const TRAILING_BLANKS = /[\p{White_Space}\uFEFF]+$/u;

/** What the renderer and the editor read of a content, editable or not. */
export interface PostContentLike {
  readonly tag: Tags;
  readonly content: string;
  toJson(): JsonObject;
}

function contentFromJson(value: unknown): { tag: Tags; content: string } {
  const map = objectAt(value, 'PostContent');
  const tag = map['tag'] === null || map['tag'] === undefined ? new Tags() : Tags.fromJson(map['tag'], 'tag');
  return { tag, content: read(f.orDefault(f.text()), map['content'], 'content') };
}

/** A post's text and tags as they are sent and shown. */
export class PostContent implements PostContentLike {
  /** The one content of no text and no tags; its lists can't be changed. */
  static readonly empty: PostContent = new PostContent(
    new Tags(Object.freeze([]) as never, Object.freeze([]) as never, Object.freeze([]) as never),
    '',
  );

  constructor(
    readonly tag: Tags,
    readonly content: string,
  ) {}

  toJson(): JsonObject {
    return { tag: this.tag.toJson(), content: this.content };
  }

  /** Strict: a wrong type anywhere fails with a `TypeError`; absent tags or text read as none. */
  static fromJson(value: Json | unknown): PostContent {
    const { tag, content } = contentFromJson(value);
    return new PostContent(tag, content);
  }

  /** An editable copy: new lists of copied tags, so no change to it reaches this content. */
  mutable(): MutPostContent {
    return new MutPostContent(this.tag.copy(), this.content);
  }

  /**
   * The content without leading and trailing white space; the tags move back by the length of
   * the removed leading part (a tag starts with its prefix, so none lies in what is removed).
   */
  trimmed(): PostContent {
    const trimmed = this.content.replace(LEADING_BLANKS, '').replace(TRAILING_BLANKS, '');
    const removed = trimmed === '' ? 0 : this.content.indexOf(trimmed);
    return new PostContent(this.tag.moved(-removed), trimmed);
  }
}

/** The editor's content: text and tag lists replaced or changed in place as the user types. */
export class MutPostContent implements PostContentLike {
  constructor(
    public tag: Tags = new Tags(),
    public content: string = '',
  ) {}

  /** A content over the same lists and text, not a copy: later changes here show in it. */
  get immutable(): PostContent {
    return new PostContent(this.tag, this.content);
  }

  toJson(): JsonObject {
    return this.immutable.toJson();
  }

  static fromJson(value: unknown): MutPostContent {
    const { tag, content } = contentFromJson(value);
    return new MutPostContent(tag, content);
  }

  mutable(): MutPostContent {
    return this.immutable.mutable();
  }
}
