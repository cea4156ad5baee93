import { extend } from '../util/extend';
import { BooleanConverter, DateTimeConverter, DurationConverter, defaultDate } from './converters';
import { isJsonObject, setOwnKey, type Json, type JsonObject } from '../../base/json';
import { logger } from '../../base/log/logger';

/**
 * Records of the wire, the cache and the base data are plain objects described by a schema of
 * fields. Each field knows its default, its strict reader and its writer, so that every record
 * gets the same `create`, `toJson`, `fromJson` and `fromDynamic` without hand-written code.
 */
export interface Field<T> {
  readonly initial: () => T;
  /** Strict: a value of the wrong type fails with a `RecordReadError` naming `path`. */
  readonly read: (value: unknown, path: string) => T;
  /** A method, so that a `Field<number>` also serves where a schema expects `Field<unknown>`. */
  write(value: T): Json;
  /**
   * Set on a field whose reader takes a JSON value of this kind as it is and fails on any
   * other: the merge of thousands of notified entries checks these inline.
   */
  readonly plain?: PlainKind;
}

/** The JSON values that a plain field takes as they are. */
export type PlainKind = 'integer' | 'number' | 'text' | 'flag';

/** A record reader rejected a value; the message names the field. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
  constructor(
    readonly path: string,
    problem: string,
    options?: { cause?: unknown },
  ) {
    super(`${path}: ${problem}`, options);
  }
}

const describe = (v: unknown): string =>
  v === undefined
    ? 'missing'
    : v === null
      ? 'null'
      : Array.isArray(v)
        ? 'a list'
        : typeof v === 'object'
          ? 'an object'
          : `${typeof v} ${JSON.stringify(v)}`;

function simple<T>(expected: string, ok: (v: unknown) => v is T, def: T, plain: PlainKind): Field<T> {
  return {
    plain,
    initial: () => def,
    read: (v, path) => {
      if (ok(v)) return v;
      throw new RecordReadError(path, `expected ${expected}, got ${describe(v)}`);
    },
    write: (v) => v as Json,
  };
}

const isSafeInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Wraps a converter's failure in the field's path, keeping the converter's text. */
function converted<T>(initial: () => T, fromJson: (v: unknown) => T, toJson: (v: T) => Json): Field<T> {
  return {
    initial,
    read: (v, path) => {
      try {
        return fromJson(v === undefined ? null : v);
      } catch (e) {
        throw new RecordReadError(path, e instanceof Error ? e.message : String(e), { cause: e });
      }
    },
    write: toJson,
  };
}

export const f = {
  /** `id` fields: integer identifiers. */
  id: (def = 0): Field<number> => simple('an integer', isSafeInt, def, 'integer'),
  /** `i` fields: integers and counts. */
  int: (def = 0): Field<number> => simple('an integer', isSafeInt, def, 'integer'),
  /** `f` fields: any finite JSON number. */
  real: (def = 0): Field<number> => simple('a number', isFiniteNumber, def, 'number'),
  /** `s` fields. */
  text: (def = ''): Field<string> => simple('a text', isText, def, 'text'),
  /** `b` fields read as a plain JSON flag. */
  bool: (def = false): Field<boolean> => simple('a flag', isBool, def, 'flag'),
  /** `b` fields that go through `BooleanConverter` (integers, null and "" accepted). */
  flag: (def = false): Field<boolean> =>
    converted(() => def, BooleanConverter.fromJson, BooleanConverter.toJson),
  /** `d` fields through `DateTimeConverter`; the default is 1 January of the year 0, local time. */
  date: (def: () => Date = defaultDate): Field<Date> =>
    converted(def, DateTimeConverter.fromJson, DateTimeConverter.toJson),
  /** Durations in whole milliseconds through `DurationConverter`. */
  duration: (def = 0): Field<number> =>
    converted(() => def, DurationConverter.fromJson, DurationConverter.toJson),
  /** `j` and `o` fields: raw JSON kept as it is. */
  json: <T extends Json = Json>(def: T | null = null): Field<T | null> => ({
    initial: () => (def === null ? null : (structuredClone(def) as T)),
    read: (v) => (v === undefined ? null : (v as T)),
    write: (v) => v,
  }),
  /** `j` fields that must hold a JSON object, such as the device information record. */
  object: (def: () => JsonObject = () => ({})): Field<JsonObject> => ({
    initial: def,
    read: (v, path) => {
      if (!isJsonObject(v)) throw new RecordReadError(path, `expected an object, got ${describe(v)}`);
      return v;
    },
    write: (v) => v,
  }),
  /** A field that also accepts null (and a missing key), defaulting to null unless told. */
  nullable: <T>(inner: Field<T>, def: T | null = null): Field<T | null> => ({
    initial: () => def,
    read: (v, path) => (v === null || v === undefined ? null : inner.read(v, path)),
    write: (v) => (v === null ? null : inner.write(v)),
  }),
  /** A field read as its default when the value is null or missing, and strictly otherwise. */
  orDefault: <T>(inner: Field<T>): Field<T> => ({
    initial: inner.initial,
    read: (v, path) => (v === null || v === undefined ? inner.initial() : inner.read(v, path)),
    write: inner.write,
  }),
  /** The same field with another default, built anew for every record. */
  initially: <T>(inner: Field<T>, initial: () => T): Field<T> => ({ ...inner, initial }),
  /**
   * A field without a default: it is set only from its key, and building the record without
   * giving it fails, so a record never holds a value nobody set.
   */
  required: <T>(inner: Field<T>): Field<T> => ({
    ...inner,
    initial: () => {
      throw new RecordReadError('(new record)', 'a field without a default was never set');
    },
  }),
  /** A list read strictly element by element; the default is a new empty list. */
  list: <T>(element: Field<T>, def: () => T[] = () => []): Field<T[]> => ({
    initial: def,
    read: (v, path) => {
      if (!Array.isArray(v)) throw new RecordReadError(path, `expected a list, got ${describe(v)}`);
      return v.map((e, i) => element.read(e, `${path}[${i}]`));
    },
    write: (v) => v.map((e) => element.write(e)),
  }),
  /**
   * A list shown to the user entry by entry: an entry that does not read is left out, the others
   * kept in their order, so that one bad entry (a count past 2^53) does not empty the list. Each
   * read that leaves entries out logs them in one line.
   */
  readableList: <T>(element: Field<T>): Field<T[]> => ({
    initial: () => [],
    read: (v, path) => {
      if (!Array.isArray(v)) throw new RecordReadError(path, `expected a list, got ${describe(v)}`);
      const kept: T[] = [];
      const leftOut: string[] = [];
      v.forEach((e, i) => {
        try {
          kept.push(element.read(e, `${path}[${i}]`));
        } catch (failure) {
          if (!(failure instanceof RecordReadError)) throw failure;
          leftOut.push(failure.message);
        }
      });
      if (leftOut.length > 0) logger.error(['entries left out', ...leftOut]);
      return kept;
    },
    write: (v) => v.map((e) => element.write(e)),
  }),
  /** A JSON object of values keyed by text, in the order JSON.parse yields the keys. */
  map: <T>(value: Field<T>): Field<Record<string, T>> => ({
    initial: () => ({}),
    read: (v, path) => {
      if (!isJsonObject(v)) throw new RecordReadError(path, `expected an object, got ${describe(v)}`);
      const out: Record<string, T> = {};
      for (const [k, e] of Object.entries(v)) setOwnKey(out, k, value.read(e, `${path}.${k}`));
      return out;
    },
    write: (v) => {
      const out: JsonObject = {};
      for (const [k, e] of Object.entries(v)) setOwnKey(out, k, value.write(e));
      return out;
    },
  }),
};

export type Schema = Record<string, Field<unknown>>;
export type RecordOf<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };
/** The value type of a record type, so that a record's type and its constant can share one name. */
export type RecordValue<R> = R extends RecordType<infer T> ? T : never;

export interface RecordType<T extends object, S extends Schema = Schema> {
  readonly name: string;
  /** The fields, typed: a record that holds these fields and more spreads them into its own. */
  readonly schema: S;
  /** Every field at its default, overlaid with `init`. */
  create(init?: Partial<T>): T;
  /** Every field in schema order, nulls included. */
  toJson(record: T): JsonObject;
  /** Strict reader: every field must be present with its type (nullable fields may be null or absent). */
  fromJson(json: unknown, path?: string): T;
  /**
   * Reads a reply over `base` (a default record when none is given): keys the reply leaves out
   * keep the base's values. Pushes merge over the record held so far this way.
   */
  fromDynamic(reply: unknown, base?: T): T;
  /** This record as a nested field; a missing nested record keeps its default. */
  field(): Field<T>;
  /** This record as a field that may be null. */
  optional(): Field<T | null>;
}

export function defineRecord<S extends Schema>(name: string, schema: S): RecordType<RecordOf<S>, S> {
  type T = RecordOf<S>;
  const keys = Object.keys(schema);
  const fieldOf = (k: string): Field<unknown> => schema[k] as Field<unknown>;

  const type: RecordType<T, S> = {
    name,
    schema,
    create(init) {
      const out: Record<string, unknown> = {};
      for (const k of keys)
        out[k] = init && k in init ? (init as Record<string, unknown>)[k] : fieldOf(k).initial();
      return out as T;
    },
    toJson(record) {
      const out: JsonObject = {};
      for (const k of keys) out[k] = fieldOf(k).write((record as Record<string, unknown>)[k]);
      return out;
    },
    fromJson(json, path = name) {
      if (!isJsonObject(json)) throw new RecordReadError(path, `expected an object, got ${describe(json)}`);
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = fieldOf(k).read(json[k], `${path}.${k}`);
      return out as T;
    },
    fromDynamic(reply, base) {
      const merged = extend(type.toJson(base ?? type.create()), reply);
      return type.fromJson(merged);
    },
    field() {
      return {
        initial: () => type.create(),
        read: (v, path) => (v === undefined ? type.create() : type.fromJson(v, path)),
        write: (v) => type.toJson(v),
      };
    },
    optional() {
      return f.nullable(type.field());
    },
  };
  return type;
}
