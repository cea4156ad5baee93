/*
 * Exercises records built from a schema: creating them from defaults, writing them to JSON,
 * reading them strictly, and reading a partial reply over a base. Most tests share one sample
 * schema that mixes plain, converted, nullable, list, map and nested fields, and start from its
 * default record so that a single changed key decides the outcome. Strict reading rejects a bad
 * value with an error naming the field's path, while reading a reply first fills absent keys from
 * the base and then applies the same strict reader. The last group defines tiny schemas of its own
 * for helpers that alter a field's default or its handling of null.
 */
import { describe, expect, it } from 'vitest';
import { defaultDate } from './converters';
import { defineRecord, f, RecordReadError } from './record';

/**
 * The non-empty default name makes it visible whether a nested record came from its defaults or
 * from the data.
 */
const Tag = defineRecord('Tag', { idTag: f.id(), sName: f.text('untitled') });

/**
 * bActive and bIsMember are both flags but read differently: the first takes only true or false,
 * the second goes through BooleanConverter and so also accepts integers, null and the empty text.
 */
const Sample = defineRecord('Sample', {
  idSample: f.id(),
  iCount: f.int(3),
  fPrice: f.real(),
  sName: f.text(),
  bActive: f.bool(),
  bIsMember: f.flag(),
  dCreated: f.date(),
  iPeriod: f.duration(),
  jInfo: f.json(),
  sMemo: f.nullable(f.text()),
  bNullable: f.nullable(f.flag()),
  ids: f.list(f.id()),
  tag: Tag.field(),
  extra: Tag.optional(),
  counts: f.map(f.int()),
});

/**
 * The final throw stands outside the try block; inside it, the catch would return that error as if
 * the reader had failed.
 */
const failureOf = (read: () => unknown): Error => {
  try {
    read();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
};

describe('defineRecord', () => {
  it('creates every field at its default, with fresh lists, maps and dates', () => {
    const a = Sample.create();
    expect(a).toEqual({
      idSample: 0,
      iCount: 3,
      fPrice: 0,
      sName: '',
      bActive: false,
      bIsMember: false,
      dCreated: defaultDate(),
      iPeriod: 0,
      jInfo: null,
      sMemo: null,
      bNullable: null,
      ids: [],
      tag: { idTag: 0, sName: 'untitled' },
      extra: null,
      counts: {},
    });
    // Changing the first record in place must not reach the second, which would happen if a
    // default list, date or nested record were one shared object.
    const b = Sample.create();
    a.ids.push(1);
    a.dCreated.setTime(0);
    a.tag.sName = 'changed';
    expect(b.ids).toEqual([]);
    expect(b.dCreated).toEqual(defaultDate());
    expect(b.tag.sName).toBe('untitled');
  });

  it('overlays what it is given', () => {
    expect(Sample.create({ sName: 'x', ids: [4] })).toMatchObject({ sName: 'x', ids: [4], iCount: 3 });
  });

  it('writes every field in field order, nulls included, dates as milliseconds', () => {
    const json = Sample.toJson(Sample.create({ dCreated: new Date(1500), bNullable: null }));
    // Writing walks the schema's keys, so the order comes from the schema and not from the record
    // passed in.
    expect(Object.keys(json)).toEqual(Object.keys(Sample.schema));
    expect(json).toMatchObject({
      dCreated: 1500,
      sMemo: null,
      bNullable: null,
      extra: null,
      tag: { idTag: 0 },
    });
  });

  it('reads back what it wrote, through JSON text', () => {
    const record = Sample.create({
      idSample: 9,
      fPrice: 1.25,
      sName: 'Gold',
      bActive: true,
      bIsMember: true,
      dCreated: new Date(1_700_000_000_123),
      iPeriod: 1500,
      jInfo: { any: ['thing', 1] },
      sMemo: 'memo',
      bNullable: false,
      ids: [1, 2, 2],
      tag: { idTag: 5, sName: 'five' },
      extra: { idTag: 6, sName: 'six' },
      counts: { '7': 1, '3': 2 },
    });
    // Going through text proves that the written form is pure JSON: a Date left in it would come
    // back as an ISO text rather than as milliseconds.
    const wire: unknown = JSON.parse(JSON.stringify(Sample.toJson(record)));
    expect(Sample.fromJson(wire)).toEqual(record);
  });

  // Paths grow as readers nest: a list adds its index, as in ids[1], and a map or nested record
  // adds a dot and the key. 2 ** 53 is refused because integers must be safe, which ends at 2 **
  // 53 - 1.
  it.each([
    [
      'an integer field with a real number',
      { idSample: 1.5 },
      'Sample.idSample: expected an integer, got number 1.5',
    ],
    ['an integer field with a text', { iCount: '3' }, 'Sample.iCount: expected an integer, got string "3"'],
    ['an integer field beyond the safe range', { iCount: 2 ** 53 }, 'Sample.iCount'],
    ['a present null', { sName: null }, 'Sample.sName: expected a text, got null'],
    ['a plain flag with an integer', { bActive: 1 }, 'Sample.bActive: expected a flag'],
    ['a converted flag with a text', { bIsMember: 'true' }, 'Sample.bIsMember: boolean error'],
    ['a date with a real number', { dCreated: 1.5 }, 'Sample.dCreated: datetime error'],
    ['a date with a text that is no date', { dCreated: 'soon' }, 'Sample.dCreated: Invalid date format'],
    ['a list element', { ids: [1, 'x'] }, 'Sample.ids[1]: expected an integer'],
    ['a list with an object', { ids: {} }, 'Sample.ids: expected a list, got an object'],
    [
      'a nested record field',
      { tag: { idTag: 1, sName: null } },
      'Sample.tag.sName: expected a text, got null',
    ],
    ['a nested record with null', { tag: null }, 'Sample.tag: expected an object, got null'],
    ['a map value', { counts: { '1': 'x' } }, 'Sample.counts.1: expected an integer'],
  ])('fails on %s, naming the field', (_, change, message) => {
    // The change is laid over a complete default record, so the altered key is the only one that
    // can fail.
    const json = { ...Sample.toJson(Sample.create()), ...change };
    const e = failureOf(() => Sample.fromJson(json));
    expect(e).toBeInstanceOf(RecordReadError);
    expect(e.message).toContain(message);
  });

  // An absent key reaches the field's reader as undefined. A plain text rejects that, a nullable
  // field turns it into null, and a nested record builds its default, although a nested record
  // given as null still fails.
  it('reads a missing key strictly, but lets nullable fields and nested records be left out', () => {
    const { sName: _, ...withoutName } = Sample.toJson(Sample.create());
    expect(failureOf(() => Sample.fromJson(withoutName)).message).toBe(
      'Sample.sName: expected a text, got missing',
    );
    const { sMemo: _m, tag: _t, extra: _e, ...rest } = Sample.toJson(Sample.create());
    expect(Sample.fromJson({ ...rest, sName: '' })).toEqual(Sample.create());
  });

  // A Date is an object, but its prototype is not Object.prototype, so the reader refuses it like
  // a list or a plain value.
  it('refuses what is not a JSON object', () => {
    for (const v of [null, [], 'x', 1, new Date()]) expect(() => Sample.fromJson(v)).toThrow(RecordReadError);
  });

  it('never lets a key of outside data change a prototype', () => {
    // The key is inserted into the text because JSON.parse creates __proto__ as an ordinary own
    // key, whereas an object literal would treat it as setting the prototype.
    const json = JSON.parse(
      JSON.stringify({ ...Sample.toJson(Sample.create()) }).replace(
        '"counts":{}',
        '"counts":{"__proto__":5}',
      ),
    ) as unknown;
    const read = Sample.fromJson(json);
    expect(Object.getPrototypeOf(read.counts)).toBe(Object.prototype);
    // Plain assignment of 5 to __proto__ would be silently ignored and the entry lost, so both
    // reading and writing must define it as an own key.
    expect(Object.keys(read.counts)).toEqual(['__proto__']);
    expect(Object.keys(Sample.toJson(read).counts as object)).toEqual(['__proto__']);
  });
});

describe('reading a reply over the defaults', () => {
  it.each([
    ['{}', {}],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'ok'],
  ])('gives the default record for %s', (_, reply) => {
    expect(Sample.fromDynamic(reply)).toEqual(Sample.create());
  });

  // The strict reader that runs after the merge visits schema keys only, so an extra key is
  // neither copied nor reported.
  it('ignores a key the record does not have', () => {
    expect(Sample.fromDynamic({ sName: 'x', sUnknown: 'y' })).toEqual(Sample.fromDynamic({ sName: 'x' }));
    expect(Sample.fromDynamic({ sUnknown: 'y' })).toEqual(Sample.create());
  });

  it('changes only the field a reply sets', () => {
    expect(Sample.fromDynamic({ sName: 'Gold' })).toEqual(Sample.create({ sName: 'Gold' }));
  });

  // Null counts as a value the reply has set: it replaces the default in the merge and then fails
  // the strict text reader.
  it('fails when a reply sets a text field to null', () => {
    expect(() => Sample.fromDynamic({ sName: null })).toThrow('Sample.sName: expected a text, got null');
  });

  it('keeps the default list, nested record and date of keys a reply leaves out', () => {
    const read = Sample.fromDynamic({ idSample: 2 });
    expect(read.ids).toEqual([]);
    expect(read.tag).toEqual(Tag.create());
    expect(read.dCreated).toEqual(defaultDate());
  });

  it('replaces a nested record or list whole rather than merging it', () => {
    expect(Sample.fromDynamic({ tag: { idTag: 3, sName: 'three' }, ids: [9] })).toMatchObject({
      tag: { idTag: 3, sName: 'three' },
      ids: [9],
    });
    // The default tag's sName is not carried over into the reply's tag, so the nested reader finds
    // the key absent and fails.
    expect(() => Sample.fromDynamic({ tag: { idTag: 3 } })).toThrow(
      'Sample.tag.sName: expected a text, got missing',
    );
  });

  it('reads converted values of the reply', () => {
    expect(Sample.fromDynamic({ bIsMember: 1, dCreated: '1970-01-01T00:00:01Z', sMemo: null })).toMatchObject(
      {
        bIsMember: true,
        dCreated: new Date(1000),
        sMemo: null,
      },
    );
  });

  // The base is written to JSON, overlaid with the reply and read again, so the result is a new
  // record with iCount 8 and the held name and list.
  it('reads over a given record: absent keys keep its values', () => {
    const held = Sample.create({ sName: 'held', ids: [1] });
    expect(Sample.fromDynamic({ iCount: 8 }, held)).toEqual({ ...held, iCount: 8 });
  });
});

describe('field helpers', () => {
  it('orDefault reads null and missing as the default and anything else strictly', () => {
    const R = defineRecord('R', { sTitle: f.orDefault(f.text('none')) });
    expect(R.fromJson({ sTitle: null })).toEqual({ sTitle: 'none' });
    expect(R.fromJson({})).toEqual({ sTitle: 'none' });
    expect(() => R.fromJson({ sTitle: 1 })).toThrow(RecordReadError);
  });

  // The default is a function called for each new record, so pushing 2 onto the first list leaves
  // the next record with [1].
  it('initially gives another default, anew for every record', () => {
    const R = defineRecord('R', { ids: f.initially(f.list(f.id()), () => [1]) });
    const a = R.create();
    a.ids.push(2);
    expect(R.create().ids).toEqual([1]);
  });

  // The default of a required field throws, and create asks for it only when the given values lack
  // the key. Strict reading uses just the field's reader, so it never triggers that error.
  it('required cannot be built without its value, but reads from its key', () => {
    const R = defineRecord('R', { idKey: f.required(f.id()) });
    expect(() => R.create()).toThrow(RecordReadError);
    expect(R.create({ idKey: 4 })).toEqual({ idKey: 4 });
    expect(R.fromJson({ idKey: 4 })).toEqual({ idKey: 4 });
  });

  it('object takes only a JSON object', () => {
    const R = defineRecord('R', { jInfo: f.object() });
    expect(R.fromJson({ jInfo: { a: 1 } })).toEqual({ jInfo: { a: 1 } });
    expect(() => R.fromJson({ jInfo: [1] })).toThrow('R.jInfo: expected an object, got a list');
  });
});
