/*
 * Checks how a page route and its payload turn into JSON and back, and how page names relate to
 * route texts. Reading runs from the route through the payload converter to the field readers, so
 * the cases go from whole routes down to single identifiers, then cover writing. Identifiers are
 * lenient and vanish when unreadable, while flags and lists throw. Only the page name cases touch
 * shared state, the log sinks, which they swap before each test and restore after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../../base/log/logger';
import { PageName } from '../../page-name';
import { MessageRoute, Payload, PayloadConverter, _OptionalIntConverter } from './message-route';

/**
 * The failure text joins the page keys in table order, so adding or moving a key changes this
 * string too.
 */
const SUPPORTED =
  'home, postingPage, detail, h2e, h2c, aboutThisGame, rewards, comment, user, balance, notification, shop, merch, splash, error';

describe('MessageRoute.fromJson', () => {
  // The payload is decoded twice: the JSON text becomes a map, then "1234" passes the integer
  // pattern and becomes 1234.
  it('reads a detail route whose payload is a JSON text with a decimal idToken', () => {
    const route = MessageRoute.fromJson({ page: 'detail', payload: JSON.stringify({ idToken: '1234' }) });
    expect(route).toEqual({ page: 'detail', payload: { idToken: 1234 } });
  });

  // Only the member name itself is a key. "posting_page" is the route text of postingPage, and
  // userSetting and webBanner are pages without a key, so all three end at error, as does the
  // number 7.
  it.each([
    ['posting_page', 'error'],
    ['userSetting', 'error'],
    ['webBanner', 'error'],
    [7, 'error'],
    ['postingPage', 'postingPage'],
    ['splash', 'splash'],
  ])('reads the page %j as %s', (page, member) => {
    // The empty payload is needed: even a route that falls back to error converts its payload, and
    // a missing one throws.
    expect(MessageRoute.fromJson({ page, payload: {} }).page).toBe(member);
  });

  it.each([[{ payload: {} }], [{ page: null, payload: {} }]])('fails without a page: %j', (json) => {
    expect(() => MessageRoute.fromJson(json)).toThrow(
      `A value must be provided. Supported values: ${SUPPORTED}`,
    );
  });

  // The type is named after any JSON text has been decoded, which is why '[1]' is reported as a
  // list and not as a String.
  it.each([
    [{ page: 'shop' }, 'Null'],
    [{ page: 'shop', payload: null }, 'Null'],
    [{ page: 'shop', payload: 5 }, 'int'],
    [{ page: 'shop', payload: [1] }, 'List<dynamic>'],
    [{ page: 'shop', payload: '[1]' }, 'List<dynamic>'],
  ])('fails on a payload that is no map: %j', (json, type) => {
    expect(() => MessageRoute.fromJson(json)).toThrow(`Invalid type for Payload: ${type}`);
  });

  it('reads a payload given as a map', () => {
    expect(MessageRoute.fromJson({ page: 'comment', payload: { idComment: 42 } }).payload).toEqual({
      idComment: 42,
    });
  });
});

describe('Payload.fromJson', () => {
  it('reads identifiers that are no integer as absent', () => {
    expect(
      Payload.fromJson({ idGame: 1.5, idUser: 'twelve', idMerch: true, idReply: [1], idToken: null }),
    ).toEqual({});
  });

  // Text is trimmed, then must match whole: a sign is allowed, and "0x1F" is read in base 16 as
  // 31. "1e3" fails because the pattern knows no exponent, and 2 ** 53 is one past the largest
  // safe integer.
  it.each([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['1e3', undefined],
    ['12abc', undefined],
    ['', undefined],
    [2 ** 53, undefined],
    [{}, undefined],
  ])('reads the identifier %j as %j', (value, id) => {
    expect(_OptionalIntConverter.fromJson(value)).toBe(id);
  });

  it('keeps the integers of idPushNotifications in order and drops the rest', () => {
    expect(Payload.fromJson({ idPushNotifications: [7, '8', 'x', null] }).idPushNotifications).toEqual([
      7, 8,
    ]);
  });

  // A wrong type here throws instead of being dropped, and one bad element, such as the 3 in
  // ['talk', 3], fails the whole list.
  it.each([
    [{ showSplash: 'true' }],
    [{ showSplash: 1 }],
    [{ subRoute: 'talk' }],
    [{ subRoute: ['talk', 3] }],
    [{ idPushNotifications: 7 }],
  ])('fails on %j', (json) => {
    expect(() => Payload.fromJson(json)).toThrow();
  });

  it('reads the flag, a one-element subRoute, and ignores other keys', () => {
    expect(Payload.fromJson({ showSplash: false, subRoute: ['talk'], other: 1 })).toEqual({
      showSplash: false,
      subRoute: ['talk'],
    });
    // Null counts as absent for the flag and both lists, so it neither throws nor leaves a key
    // behind.
    expect(Payload.fromJson({ showSplash: null, subRoute: null, idPushNotifications: null })).toEqual({});
  });

  // Every value in a link query is a text. Identifiers survive that, but 'true' is not a boolean
  // and 'x' is not a list, so such links cannot carry these fields.
  it('reads a link query of texts, and fails on one that names a flag or a list', () => {
    expect(Payload.fromJson({ idComment: '42' })).toEqual({ idComment: 42 });
    expect(() => Payload.fromJson({ idComment: '42', showSplash: 'true' })).toThrow();
    expect(() => Payload.fromJson({ idComment: '42', subRoute: 'x' })).toThrow();
  });

  it('accepts a JSON text or a map through the converter', () => {
    expect(PayloadConverter.fromJson('{"idUser":"5"}')).toEqual({ idUser: 5 });
    expect(PayloadConverter.fromJson({ idUser: 5 })).toEqual({ idUser: 5 });
    expect(() => PayloadConverter.fromJson('not json')).toThrow();
  });
});

describe('writing', () => {
  // The fields are passed in reverse so that the expected order can only come from the writer. The
  // keys are compared as an array because toEqual on objects ignores key order.
  it('writes an empty payload as {} and only the fields present, in field order', () => {
    expect(Payload.toJson(Payload.create())).toEqual({});
    expect(Payload.toJson({ idComment: 9 })).toEqual({ idComment: 9 });
    const all = Payload.toJson({
      subRoute: ['a'],
      idPushNotifications: [1],
      showSplash: true,
      idMerch: 6,
      idUser: 5,
      idReply: 4,
      idComment: 3,
      idGame: 2,
      idToken: 1,
    });
    expect(Object.keys(all)).toEqual([
      'idToken',
      'idGame',
      'idComment',
      'idReply',
      'idUser',
      'idMerch',
      'showSplash',
      'idPushNotifications',
      'subRoute',
    ]);
  });

  // Writing and reading are not symmetric here: the null written for a missing payload is rejected
  // by the reader, so only routes with a payload round-trip.
  it('writes a route without payload with a null payload, which does not read back', () => {
    const json = MessageRoute.toJson(MessageRoute.create('shop'));
    expect(json).toEqual({ page: 'shop', payload: null });
    expect(() => MessageRoute.fromJson(json)).toThrow('Invalid type for Payload: Null');
  });

  it('round-trips a route with a payload', () => {
    const route = MessageRoute.create('detail', Payload.create({ idToken: 1, idGame: 2, subRoute: ['x'] }));
    expect(MessageRoute.fromJson(JSON.parse(JSON.stringify(MessageRoute.toJson(route))))).toEqual(route);
  });

  // These four pages exist as members but have no entry in the key table, so writing throws
  // instead of producing a page that would read back as error.
  it.each(['webBanner', 'userSetting', 'documentBanner', 'routingBanner'] as const)(
    'cannot write a route to %s',
    (page) => {
      expect(() => MessageRoute.toJson(MessageRoute.create(page))).toThrow(/no JSON key/);
    },
  );

  // Route and payload are each frozen by their own create call; freezing the route alone would
  // leave the payload open to change.
  it('is immutable', () => {
    const route = MessageRoute.create('comment', Payload.create({ idComment: 1 }));
    expect(Object.isFrozen(route) && Object.isFrozen(route.payload)).toBe(true);
  });
});

describe('PageName', () => {
  let previous: LogSinks;
  let errors: string[];
  beforeEach(() => {
    errors = [];
    // Keeps only ERROR records, so a test can count the lines a failed lookup writes.
    previous = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.text)) });
  });
  afterEach(() => {
    setLogSinks(previous);
  });

  // The last column is the number of error lines. Route texts are not accepted as names: "/"
  // belongs to splash and still gives error with one line.
  it.each([
    ['posting_page', 'error', 1],
    ['postingPage', 'postingPage', 0],
    ['detail', 'detail', 0],
    ['', 'error', 1],
    ['/', 'error', 1],
    [null, 'error', 1],
  ])('fromStr(%j) gives %s', (text, member, logged) => {
    expect(PageName.fromStr(text)).toBe(member);
    expect(errors).toHaveLength(logged);
  });

  // Six of the 19 members have a route text unlike their name; the other 13 use the name itself. A
  // new page must be added to these expectations.
  it('gives each member its route text', () => {
    expect(PageName.values).toHaveLength(19);
    expect(PageName.values.at(-1)).toBe('error');
    expect(PageName.routeName('splash')).toBe('/');
    expect(PageName.routeName('postingPage')).toBe('posting_page');
    expect(PageName.routeName('aboutThisGame')).toBe('aboutThisGame');
    const differing = PageName.values.filter((p) => PageName.routeName(p) !== p);
    expect(differing).toEqual([
      'splash',
      'postingPage',
      'userSetting',
      'documentBanner',
      'routingBanner',
      'webBanner',
    ]);
  });
});
