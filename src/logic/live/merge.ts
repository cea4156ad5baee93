import { isBoxedObservable, type IObservableValue } from 'mobx';
import { isJsonObject, jsonCopy, type Json, type JsonObject } from '../../base/json';
import { RecordReadError, type Field, type PlainKind, type RecordType } from '../json/record';

/** What the entry merge needs of a target: a plain `Map` or a MobX observable map. */
export interface MapTarget<K, V> {
  has(key: K): boolean;
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
  delete(key: K): boolean;
}

/** Turns an entry's key as it came (a JSON object's text key, or a map's key) into the map's key. */
export type KeyReader<K> = (raw: unknown) => K;
/** Reads a notified record over `base` (the held record), or over the defaults without one. */
export type RecordReader<R> = (json: Json, base?: R) => R;

/**
 * A reader that shares nothing of the entry it is given with what it returns, so the merge hands
 * it the entry of the just-parsed message as it is, without a JSON copy of its own.
 */
interface OwningReader<R> extends RecordReader<R> {
  readonly ownsEntry: true;
}

const owning = <R>(reader: RecordReader<R>): OwningReader<R> =>
  Object.assign(reader, { ownsEntry: true as const });

const ownsEntry = (reader: RecordReader<unknown> | undefined): boolean =>
  (reader as Partial<OwningReader<unknown>> | undefined)?.ownsEntry === true;

/** The kind of one planned change, as the events name it. */
export type MapChangeType = 'new' | 'update' | 'remove';

/**
 * The planned changes of a target map, in the payload's order; nothing is changed until every
 * entry has been read. Change i is `types[i]` of `keys[i]`: the value to store (`values[i]`),
 * set into the held observable `boxes[i]` when there is one. Kept as columns rather than one
 * object per change: a merge of thousands of entries holds them all until it applies them.
 */
export interface MapPlan<K> {
  readonly types: MapChangeType[];
  readonly keys: K[];
  readonly values: unknown[];
  readonly boxes: (IObservableValue<unknown> | undefined)[];
  /** Why the merge stopped at the entry after the planned ones; none when every entry read. */
  failure?: { readonly error: unknown };
}

const DECIMAL = /^(?:0|[1-9][0-9]*)$/;

/**
 * The key reader of every notification: a non-negative decimal integer without sign, spaces or
 * leading zeros, so that two texts never name the same entry.
 */
export const decimalKey: KeyReader<number> = (raw) => {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) return raw;
  if (typeof raw === 'string' && DECIMAL.test(raw)) {
    const n = Number(raw);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`not a decimal id: ${JSON.stringify(raw) ?? String(raw)}`);
};

/** The values of an id map: integers (a null, which removes, never reaches a reader). */
export const idValue: RecordReader<number> = owning((json) => {
  if (typeof json === 'number' && Number.isSafeInteger(json)) return json;
  throw new RecordReadError('id map', `expected an integer, got ${JSON.stringify(json)}`);
});

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/** A field's value read from the entry; nested values are copied, so nothing of the message is kept. */
const readOwned = (value: Json | undefined, field: Field<unknown>, path: string): unknown =>
  field.read(typeof value === 'object' && value !== null ? jsonCopy(value) : value, path);

/** Whether a plain field takes the value as it is: its reader's own check, without the call. */
function takesAsIs(kind: PlainKind | undefined, value: Json): boolean {
  switch (kind) {
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/** A field's value from a present key: as it is when a plain field takes it, else through its reader. */
const readField = (value: Json, field: Field<unknown>, path: string): unknown =>
  takesAsIs(field.plain, value) ? value : readOwned(value, field, path);

/**
 * The merge reader of one record type, compiled once: for each field, the entry's value when it
 * has the key, else the base's (the defaults without a base), read with the field's own check
 * and its path. It gives what `fromDynamic(entry, base)` gives, without writing the base out as
 * JSON, extending and reading every field back. Nested values (`j` fields, lists, records) are
 * copied before they are read, so nothing of the message is shared.
 */
function compileReader<R extends object>(type: RecordType<R>): OwningReader<R> {
  const fields = Object.entries(type.schema).map(([key, field]) => ({
    key,
    field: field as Field<unknown>,
    path: `${type.name}.${key}`,
  }));
  // A new entry starts as a copy of the plain defaults (one shape for every record of the type);
  // a default that is an object (a date, a list) is made anew for each record, never shared.
  const defaults: Record<string, unknown> = {};
  const fresh: typeof fields = [];
  for (const entry of fields) {
    const initial = entry.field.initial();
    if (typeof initial === 'object' && initial !== null) fresh.push(entry);
    defaults[entry.key] = initial;
  }
  // A JSON object holds no undefined value, so a field whose name nothing inherits is present
  // exactly when its value is defined: one lookup instead of two.
  const inherits = fields.some(({ key }) => key in Object.prototype);
  const has = (json: JsonObject, key: string): boolean =>
    inherits ? hasOwn(json, key) : json[key] !== undefined;
  /**
   * An entry of every field and no other key (the usual one) as a record, or undefined for any
   * other entry. It is copied at once, far cheaper than built key by key; only a value that its
   * field does not take as it is goes through the field's reader.
   */
  const whole = (json: JsonObject): Record<string, unknown> | undefined => {
    // Every field present and as many keys as fields: no other key to leave out. Inherited
    // keys count too (a JSON object has none), so nothing is ever taken for whole by mistake.
    let count = 0;
    for (const _key in json) count++;
    if (count !== fields.length) return undefined;
    let asIs = true;
    for (let i = 0; i < fields.length; i++) {
      const { key, field } = fields[i]!;
      if (!has(json, key)) return undefined;
      if (asIs && !takesAsIs(field.plain, json[key]!)) asIs = false;
    }
    const out: Record<string, unknown> = { ...json };
    if (!asIs)
      for (let i = 0; i < fields.length; i++) {
        const { key, field, path } = fields[i]!;
        out[key] = readField(json[key]!, field, path);
      }
    return out;
  };
  return owning((json, base) => {
    if (!isJsonObject(json))
      throw new RecordReadError(type.name, `expected an object, got ${JSON.stringify(json)}`);
    const record = whole(json);
    if (record) return record as R;
    const held = base as Record<string, unknown> | undefined;
    if (held) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < fields.length; i++) {
        const { key, field, path } = fields[i]!;
        out[key] = has(json, key) ? readField(json[key]!, field, path) : held[key];
      }
      return out as R;
    }
    const out: Record<string, unknown> = { ...defaults };
    for (const { key, field } of fresh) out[key] = field.initial();
    for (let i = 0; i < fields.length; i++) {
      const { key, field, path } = fields[i]!;
      if (has(json, key)) out[key] = readField(json[key]!, field, path);
    }
    return out as R;
  });
}

const compiled = new WeakMap<RecordType<object>, OwningReader<object>>();

/** A record type's reader for notified entries: a partial record merged over the held one. */
export function recordReader<R extends object>(type: RecordType<R>): RecordReader<R> {
  let reader = compiled.get(type as RecordType<object>);
  if (!reader) {
    reader = compileReader(type as RecordType<object>);
    compiled.set(type as RecordType<object>, reader);
  }
  return reader as unknown as RecordReader<R>;
}

/** Visits the entries of a notified map in their order: a JSON object's keys, or a `Map`. */
function forEachEntry(entries: unknown, visit: (raw: unknown, value: unknown) => void): void {
  if (entries instanceof Map) {
    for (const [raw, value] of entries as Map<unknown, unknown>) visit(raw, value);
  } else if (isJsonObject(entries)) {
    // Keys rather than entries: no pair is allocated per entry.
    const keys = Object.keys(entries);
    for (let i = 0; i < keys.length; i++) visit(keys[i], entries[keys[i]!]);
  } else {
    throw new TypeError('entries are not a map');
  }
}

/**
 * Reads the entries of a notified map against the target as it stands and plans the changes, in
 * the payload's order. A bad key or record stops the plan there: the entries before it stay
 * planned and the failure goes along; a payload that is not a map plans nothing.
 */
export function planMapChanges<K, V, R>(
  target: MapTarget<K, V>,
  entries: unknown,
  reader: RecordReader<R> | undefined,
  keyReader: KeyReader<K>,
  wrapper: ((record: R) => V) | undefined,
): MapPlan<K> {
  const plan: MapPlan<K> = { types: [], keys: [], values: [], boxes: [] };
  const { types, keys, values, boxes } = plan;
  // The live state never shares structure with the decoded message: an owning reader copies
  // what it keeps of an entry itself; for any other, the whole entry is copied first.
  const owned = ownsEntry(reader as RecordReader<unknown> | undefined);
  const planEntry = (raw: unknown, value: unknown): void => {
    const key = keyReader(raw);
    const copy = value === undefined ? null : owned ? (value as Json) : jsonCopy(value);
    if (copy === null) {
      keys.push(key);
      types.push('remove');
      values.push(undefined);
      boxes.push(undefined);
      return;
    }
    // One lookup for the usual case; the maps hold no undefined values.
    const held = target.get(key);
    if (held === undefined && !target.has(key)) {
      const record = reader ? reader(copy) : (copy as R);
      values.push(wrapper ? wrapper(record) : record);
      types.push('new');
      boxes.push(undefined);
    } else if (isBoxedObservable(held)) {
      const box = held as IObservableValue<unknown>;
      values.push(reader ? reader(copy, box.get() as R) : copy);
      types.push('update');
      boxes.push(box);
    } else {
      values.push(reader ? reader(copy, held as R) : copy);
      types.push('update');
      boxes.push(undefined);
    }
    keys.push(key);
  };
  try {
    forEachEntry(entries, planEntry);
  } catch (error) {
    plan.failure = { error };
  }
  return plan;
}

/** Applies planned changes; the caller runs this inside one action. */
export function applyMapChanges<K, V>(target: MapTarget<K, V>, plan: MapPlan<K>): void {
  const { types, keys, values, boxes } = plan;
  for (let i = 0; i < types.length; i++) {
    const box = boxes[i];
    if (types[i] === 'remove') target.delete(keys[i]!);
    else if (box) box.set(values[i]);
    else target.set(keys[i]!, values[i] as V);
  }
}

/** What change i's log line shows: the stored record (an observable's value); none for a removal. */
export function loggedValue<K>(plan: MapPlan<K>, i: number): unknown {
  if (plan.types[i] === 'remove') return undefined;
  const value = plan.boxes[i] ?? plan.values[i];
  return isBoxedObservable(value) ? (value as IObservableValue<unknown>).get() : value;
}
