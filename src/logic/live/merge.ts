import { isBoxedObservable, type IObservableValue } from 'mobx';
import { isJsonObject, jsonCopy, type Json } from '../json/json';
import { RecordReadError, type RecordType } from '../json/record';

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

/** One planned change of a target map; nothing is changed until every entry has been read. */
export type MapChange<K> =
  | { readonly type: 'remove'; readonly key: K }
  | { readonly type: 'new'; readonly key: K; readonly box?: undefined; readonly value: unknown }
  | {
      readonly type: 'update';
      readonly key: K;
      readonly box: IObservableValue<unknown>;
      readonly value: unknown;
    }
  | { readonly type: 'update'; readonly key: K; readonly box?: undefined; readonly value: unknown };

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
export const idValue: RecordReader<number> = (json) => {
  if (typeof json === 'number' && Number.isSafeInteger(json)) return json;
  throw new RecordReadError('id map', `expected an integer, got ${JSON.stringify(json)}`);
};

/** A record type's reader for notified entries: a partial record merged over the held one. */
export function recordReader<R extends object>(type: RecordType<R>): RecordReader<R> {
  return (json, base) => {
    if (!isJsonObject(json))
      throw new RecordReadError(type.name, `expected an object, got ${JSON.stringify(json)}`);
    return type.fromDynamic(json, base);
  };
}

function entriesOf(entries: unknown): Iterable<[unknown, unknown]> {
  if (entries instanceof Map) return entries as Map<unknown, unknown>;
  if (isJsonObject(entries)) return Object.entries(entries);
  throw new TypeError('entries are not a map');
}

/**
 * Reads every entry of a notified map against the target as it stands and returns the changes,
 * in the payload's order. Any bad key or record fails here, before anything has changed.
 */
export function planMapChanges<K, V, R>(
  target: MapTarget<K, V>,
  entries: unknown,
  reader: RecordReader<R> | undefined,
  keyReader: KeyReader<K>,
  wrapper: ((record: R) => V) | undefined,
): MapChange<K>[] {
  const changes: MapChange<K>[] = [];
  for (const [raw, value] of entriesOf(entries)) {
    const key = keyReader(raw);
    // The live state never shares structure with the decoded message.
    const copy = value === undefined ? null : jsonCopy(value);
    if (copy === null) {
      changes.push({ type: 'remove', key });
    } else if (!target.has(key)) {
      const record = reader ? reader(copy) : (copy as R);
      changes.push({ type: 'new', key, value: wrapper ? wrapper(record) : record });
    } else {
      const held = target.get(key);
      if (isBoxedObservable(held)) {
        const box = held as IObservableValue<unknown>;
        changes.push({ type: 'update', key, box, value: reader ? reader(copy, box.get() as R) : copy });
      } else {
        changes.push({ type: 'update', key, value: reader ? reader(copy, held as R) : copy });
      }
    }
  }
  return changes;
}

/** Applies planned changes; the caller runs this inside one action. */
export function applyMapChanges<K, V>(target: MapTarget<K, V>, changes: readonly MapChange<K>[]): void {
  for (const change of changes) {
    if (change.type === 'remove') target.delete(change.key);
    else if (change.type === 'update' && change.box) change.box.set(change.value);
    else target.set(change.key, change.value as V);
  }
}

/** What a change's log line shows: the stored record (an observable's value); none for a removal. */
export function loggedValue<K>(change: MapChange<K>): unknown {
  if (change.type === 'remove') return undefined;
  const value = change.box ?? change.value;
  return isBoxedObservable(value) ? (value as IObservableValue<unknown>).get() : value;
}
