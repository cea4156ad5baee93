/*
 * Holds the compiled reader of `recordReader` to the results of `fromDynamic`, which serves as the
 * reference for values and for errors alike. `entriesOf` derives the sample entries from each
 * type's own defaults, so the same cases run over every type in `types`. Further tests cover what
 * equal results can't show: that a record shares no nested value with its entry, and that a reader
 * is cached. The last group drives `Data.notify` directly, with no merge involved.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../base/json';
import { defineRecord, f, type RecordType } from '../json/record';
import { PTComment, PTReply } from '../protocol/records/comment';
import { PTUserMission } from '../protocol/records/mission';
import { PTUserNotification } from '../protocol/records/notification';
import { PTTagUser } from '../protocol/records/tag-search';
import { PTToken } from '../protocol/records/token';
import { Data } from './data';
import { recordReader } from './merge';
import { Notify } from './notify';

/** Field names that every object inherits: an entry without them still does not hold them. */
const Inherited = defineRecord('Inherited', { valueOf: f.int(), toString: f.text(), sName: f.text() });

/**
 * `Inherited` makes the reader check for own keys, since `valueOf` and `toString` would otherwise
 * seem present in every entry.
 */
const types: RecordType<object>[] = [
  Inherited,
  PTToken,
  PTComment,
  PTReply,
  PTUserNotification,
  PTTagUser,
  PTUserMission,
];

/** Entries as notifications carry them: partial, full, with nested values, with unknown keys. */
function entriesOf(type: RecordType<object>): [string, JsonObject][] {
  const full = type.toJson(type.create());
  const first = Object.keys(full)[0]!;
  const nested: JsonObject = {};
  for (const [k, v] of Object.entries(full))
    if (k.startsWith('j')) nested[k] = { text: 'hi', tags: [1, { id: 2 }] };
    else if (Array.isArray(v)) nested[k] = ['a', 'b'];
  // The order matters: the reader test takes its held record from index 2, "every field". That
  // entry has exactly the type's keys and can be copied whole; one key more or fewer sends the
  // reader field by field. `JSON.parse` is needed for `__proto__`, which an object literal would
  // take as the prototype instead of a key.
  return [
    ['an empty entry', {}],
    ['one field', { [first]: full[first]! }],
    ['every field', full],
    ['nested values', nested],
    ['every field, nested values', { ...full, ...nested }],
    ['every field and an unknown key', { ...full, '': 1 }],
    ['unknown keys', JSON.parse('{"sUnknown": 1, "__proto__": 5}') as JsonObject],
    ['a date as text', 'dCreated' in full ? { dCreated: '2024-05-01 10:20:30' } : {}],
  ];
}

/**
 * Success gives "read", so a value that both readers accept also compares equal.
 */
const errorOf = (read: () => unknown): unknown => {
  try {
    read();
  } catch (e) {
    return [(e as Error).name, (e as Error).message];
  }
  return 'read';
};

describe('the compiled merge reader of a record type', () => {
  it.each(types.map((t) => [t.name, t] as const))(
    '%s reads every entry as fromDynamic does, over the defaults and over a held record',
    (_, type) => {
      const read = recordReader(type);
      const held = type.fromDynamic(entriesOf(type)[2]![1]);
      for (const [label, entry] of entriesOf(type)) {
        expect([label, read(entry)]).toEqual([label, type.fromDynamic(entry)]);
        expect([label, read(entry, held)]).toEqual([label, type.fromDynamic(entry, held)]);
      }
    },
  );

  it.each(types.map((t) => [t.name, t] as const))(
    '%s fails as fromDynamic does, naming the failing field',
    (_, type) => {
      const read = recordReader(type);
      const full = type.toJson(type.create());
      const keys = Object.keys(type.schema);
      for (const key of keys)
        for (const bad of [null, 'text', 1.5, [], {}] as Json[])
          for (const entry of [{ [key]: bad }, { ...full, [key]: bad }]) {
            // The lone key is read field by field, the full entry through the whole-entry copy, so
            // both paths must name the same field.
            expect([entry, errorOf(() => read(entry))]).toEqual([
              entry,
              errorOf(() => type.fromDynamic(entry)),
            ]);
          }
    },
  );

  it('keeps nothing of the entry: nested values are copies', () => {
    const entry: JsonObject = { jContent: { tags: [1] }, sMediaUrl: ['u'] };
    const comment = recordReader(PTComment)(entry);
    // One change replaces a property inside the nested object, the other grows the list in place;
    // a shared reference would reveal either.
    (entry['jContent'] as JsonObject)['tags'] = [];
    (entry['sMediaUrl'] as Json[]).push('v');
    expect(comment.jContent).toEqual({ tags: [1] });
    expect(comment.sMediaUrl).toEqual(['u']);
  });

  it('is built once per record type', () => {
    expect(recordReader(PTToken)).toBe(recordReader(PTToken));
  });
});

describe('telling the listeners', () => {
  it('builds no event for a name without listeners, and tells those that listen', async () => {
    const data = new Data({ deviceId: async () => 'd', localeName: async () => 'en_US' });
    const told: string[] = [];
    expect(await data.notify(Notify.token, 'new', { key: 1 })).toBeUndefined();
    data.getListener(Notify.comment).add((e) => void told.push(`${e.type} ${String(e.key)}`));
    // Listeners run in a later microtask, so `told` is filled only once this is awaited.
    await data.notify(Notify.comment, 'update', { key: 2 });
    await data.notify(Notify.token, 'update', { key: 3 });
    expect(told).toEqual(['update 2']);
  });
});
