/*
 * Pins the wire form of the notification records and of the requests that carry them. Round trips
 * come first, then the merge that pushes go through with `fromDynamic`, then the strict `fromJson`
 * read, and last the calls, made through a catalogue that gives a canned reply and records what
 * was sent. The fixtures at the top are shared by both groups, so a change to `created` or `held`
 * moves expectations in several tests.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../../json/date-text';
import { RecordReadError } from '../../json/record';
import type { PTRequest } from '../request';
import { recordCase, recordingCatalogue } from '../testkit';
import {
  PTUpdateUserNotificationReq,
  PTUpdateUserNotificationRes,
  PTUserNotification,
  PTUserNotificationReadReq,
  PTUserNotificationsReq,
  PTUserNotificationsRes,
  PTUserPushNotificationReadReq,
  PTUserRecentNotificationsReq,
  PTUserRecentNotificationsRes,
} from './notification';

/**
 * The constructor counts months from 0, so 2 is March, and the last argument is 120 milliseconds.
 * The list requests below expect this instant as '2024-03-05 14:07:09.120'.
 */
const created = new Date(2024, 2, 5, 14, 7, 9, 120);
const content = { data: { page: 'home', payload: { tab: 'rewards' } }, phrase: 'Your reward is ready' };
const held = PTUserNotification.create({
  idNotification: 31,
  dCreated: created,
  sImageUrl: 'https://img.test/n.png',
  jContent: content,
  bIsRead: false,
});
/**
 * The expected key order of the three switches, shared by the request and the reply; the reply
 * puts `idUser` in front of them.
 */
const switchKeys = ['bNotificationToken', 'bNotificationCommunity', 'bNotificationGeneral'];

describe('notification records', () => {
  it.each([
    recordCase(PTUserNotification, held, ['idNotification', 'dCreated', 'sImageUrl', 'jContent', 'bIsRead']),
    recordCase(PTUserNotification, { ...held, jContent: null, bIsRead: true }, [
      'idNotification',
      'dCreated',
      'sImageUrl',
      'jContent',
      'bIsRead',
    ]),
    recordCase(
      PTUpdateUserNotificationReq,
      { bNotificationToken: true, bNotificationCommunity: false, bNotificationGeneral: true },
      switchKeys,
    ),
    recordCase(
      PTUpdateUserNotificationReq,
      { bNotificationToken: null, bNotificationCommunity: null, bNotificationGeneral: null },
      switchKeys,
    ),
    recordCase(PTUserNotificationsReq, { dTime: '2024-03-05 14:07:09.120' }, ['dTime']),
    recordCase(PTUserRecentNotificationsReq, { dTime: '' }, ['dTime']),
    recordCase(PTUserNotificationReadReq, { idNotification: 31 }, ['idNotification']),
    recordCase(PTUserPushNotificationReadReq, { idPushNotifications: [4, 5] }, ['idPushNotifications']),
    recordCase(PTUserPushNotificationReadReq, { idPushNotifications: [] }, ['idPushNotifications']),
    recordCase(
      PTUpdateUserNotificationRes,
      { idUser: 7, bNotificationToken: true, bNotificationCommunity: false, bNotificationGeneral: true },
      ['idUser', ...switchKeys],
    ),
    recordCase(PTUserNotificationsRes, { bHasMore: true }, ['bHasMore']),
    recordCase(PTUserRecentNotificationsRes, { bIsNew: true }, ['bIsNew']),
  ])('$name writes every key in order and reads back', (c) => c.check());

  // The same instant travels in two forms: as a number inside the record, but as a text in the
  // `dTime` of the list requests.
  it('writes dCreated as integer milliseconds', () => {
    expect(PTUserNotification.toJson(held).dCreated).toBe(created.getTime());
  });

  // `toEqual` overlooks keys whose value is undefined but not keys that are null, so this fails if
  // a null switch is dropped from the body.
  it('writes a switch left null as null', () => {
    const body = PTUpdateUserNotificationReq.toJson({
      bNotificationToken: true,
      bNotificationCommunity: null,
      bNotificationGeneral: false,
    });
    expect(body).toEqual({
      bNotificationToken: true,
      bNotificationCommunity: null,
      bNotificationGeneral: false,
    });
  });

  // A key absent from the push keeps its held value. The last check shows that the merge builds a
  // new record: `held` still reads false afterwards.
  it('merges a push that carries only bIsRead over the held notification', () => {
    const merged = PTUserNotification.fromDynamic({ bIsRead: true }, held);
    expect(merged).toEqual({ ...held, bIsRead: true });
    expect(held.bIsRead).toBe(false);
  });

  // With no held record the missing keys come from the field defaults, here `{}` and false. The
  // date text ends in Z, so comparing with `Date.UTC` gives the same result in whatever time zone
  // the tests run.
  it('merges a new notification over the defaults', () => {
    const fresh = PTUserNotification.fromDynamic({ idNotification: 2, dCreated: '2024-01-02T03:04:05Z' });
    expect(fresh.idNotification).toBe(2);
    expect(fresh.dCreated.getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(fresh.jContent).toEqual({});
    expect(fresh.bIsRead).toBe(false);
  });

  it('takes jContent in any form', () => {
    expect(PTUserNotification.fromDynamic({ jContent: 'text' }, held).jContent).toBe('text');
    expect(PTUserNotification.fromDynamic({ jContent: [1] }, held).jContent).toEqual([1]);
  });

  // A key that is present with a bad value fails; it does not fall back to the value in `held`.
  // Dates fail in two ways: null and the fraction 1.5 give "datetime error", while a text that
  // can't be parsed gives "Invalid date format". The text '31' is not turned into the number 31.
  it.each([
    [{ dCreated: null }, /datetime error/],
    [{ dCreated: 1.5 }, /datetime error/],
    [{ dCreated: 'yesterday' }, /Invalid date format/],
    [{ idNotification: '31' }, /idNotification/],
    [{ sImageUrl: null }, /sImageUrl/],
    [{ bIsRead: 'true' }, /boolean error/],
  ])('fails a push with %j and names the field', (push, text) => {
    // The push is merged twice because one `toThrow` checks the message and the other the error
    // class.
    expect(() => PTUserNotification.fromDynamic(push, held)).toThrow(text);
    expect(() => PTUserNotification.fromDynamic(push, held)).toThrow(RecordReadError);
  });

  // Unlike a merge, `fromJson` has no held record to fill gaps from. Flags are the exception: an
  // absent `bIsRead` reads as false instead of failing.
  it('reads a notification strictly: a missing key fails', () => {
    const json = PTUserNotification.toJson(held);
    // The rest pattern copies all keys but one, so `json` stays whole and each step lacks exactly
    // one key. The discarded names differ because one scope can't declare the same constant twice.
    const { sImageUrl: _, ...withoutImage } = json;
    expect(() => PTUserNotification.fromJson(withoutImage)).toThrow(/sImageUrl/);
    const { dCreated: __, ...withoutDate } = json;
    expect(() => PTUserNotification.fromJson(withoutDate)).toThrow(/datetime error/);
    const { bIsRead: ___, ...withoutFlag } = json;
    expect(PTUserNotification.fromJson(withoutFlag).bIsRead).toBe(false);
  });

  // The 2 shows that a number need not be 1 to count as true.
  it.each([
    [null, false],
    ['', false],
    [0, false],
    [2, true],
  ])('reads a reply flag %j as %s', (value, flag) => {
    expect(PTUserNotificationsRes.fromDynamic({ bHasMore: value }).bHasMore).toBe(flag);
    expect(PTUserRecentNotificationsRes.fromDynamic({ bIsNew: value }).bIsNew).toBe(flag);
  });

  it('fails a reply flag that is no flag with "boolean error"', () => {
    expect(() => PTUserRecentNotificationsRes.fromDynamic({ bIsNew: 'yes' })).toThrow(
      'PTUserRecentNotificationsRes.bIsNew: boolean error',
    );
  });
});

type Call = (r: PTRequest) => Promise<unknown>;

describe('notification requests', () => {
  // One reply serves all the calls and holds the keys of every reply record at once. The expected
  // results show that a record takes only its own keys, that 1 and 0 become true and false, and
  // that calls without a reply record give undefined.
  const reply = {
    idUser: 7,
    bNotificationToken: 1,
    bNotificationCommunity: 0,
    bNotificationGeneral: true,
    bHasMore: true,
    bIsNew: true,
  };

  it.each<[string, Call, object, unknown]>([
    [
      'updateUserNotification',
      (r) =>
        r.updateUserNotification({
          bNotificationToken: true,
          bNotificationCommunity: false,
          bNotificationGeneral: null,
        }),
      { bNotificationToken: true, bNotificationCommunity: false, bNotificationGeneral: null },
      { idUser: 7, bNotificationToken: true, bNotificationCommunity: false, bNotificationGeneral: true },
    ],
    [
      'userNotifications',
      (r) => r.userNotifications({ dTime: dateText(created) }),
      { dTime: '2024-03-05 14:07:09.120' },
      { bHasMore: true },
    ],
    [
      'userRecentNotifications',
      (r) => r.userRecentNotifications({ dTime: '' }),
      { dTime: '' },
      { bIsNew: true },
    ],
    [
      'userNotificationRead',
      (r) => r.userNotificationRead({ idNotification: 31 }),
      { idNotification: 31 },
      undefined,
    ],
    ['userNotificationPageOpen', (r) => r.userNotificationPageOpen(), {}, undefined],
    [
      'userPushNotificationRead',
      (r) => r.userPushNotificationRead({ idPushNotifications: [] }),
      { idPushNotifications: [] },
      undefined,
    ],
  ])('%s sends its body and reads its reply', async (name, call, body, result) => {
    // Each row gets its own catalogue, so comparing the whole of `sent` also proves that the call
    // made exactly one request.
    const { request, sent } = recordingCatalogue(reply);
    expect(await call(request)).toEqual(result);
    expect(sent).toEqual([{ name, data: body }]);
  });
});
