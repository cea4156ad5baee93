/*
 * Sends notification requests through a bench and checks the replies together with the pushes
 * beside them, since the list itself travels in pushes. The rows laid down before each test belong
 * to user 0; a user's first list request turns them into rows of that user with identifiers of
 * their own. `held` folds the pushes back into what a client would hold, and the oldest time found
 * there becomes the `dTime` of the next page request. The last group covers the notification
 * switches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateText } from '../../src/logic/json/date-text';
import type { JsonObject } from '../../src/base/json';
import { PTUserNotification } from '../../src/logic/protocol/records/notification';
import { USERS } from '../session/users';
import { INVALID_NOTIFICATION, NOTIFICATIONS, NOTIFICATION_PAGE } from './notification';
import { INVALID_REQUEST, type Session } from './registry';
import { HandlerBench } from './testkit';

/**
 * Two full pages of 10 and a last one of 5, so the paging test meets `bHasMore` both true and
 * false.
 */
const COUNT = 25;
/** Shared notification n was created n minutes after the start: the highest id is the newest. */
const createdAt = (n: number) => new Date(2025, 4, 1, 9, n, 0, 0);

let bench: HandlerBench;
let me: Session;

// The copies given out and the time the list was opened live in the bench's world, so a shared
// bench would carry them into the next test.
beforeEach(async () => {
  bench = new HandlerBench();
  const table = bench.world.table(NOTIFICATIONS);
  for (let n = 1; n <= COUNT; n++)
    table.put({
      idNotification: n,
      idUser: 0,
      dCreated: createdAt(n),
      sImageUrl: '',
      jContent: { data: { page: 'rewards', payload: null }, phrase: `note ${n}` },
      bIsRead: false,
    });
  me = await bench.signedIn();
});

/** The notifications of the pushes to `s` so far, read as the client's live state merges them. */
function held(s: Session): Map<string, PTUserNotification> {
  // A later push is read over the record already held, because a read mark push carries `bIsRead`
  // alone. Object.entries gives integer-like keys in ascending order, so the map does not run from
  // newest to oldest.
  const out = new Map<string, PTUserNotification>();
  for (const p of bench.pushesTo(s, 'notification'))
    for (const [key, value] of Object.entries(p.data['notifications'] as JsonObject))
      out.set(key, PTUserNotification.fromDynamic(value, out.get(key)));
  return out;
}

const phrases = (notes: Iterable<PTUserNotification>) =>
  [...notes].map((n) => (n.jContent as { phrase: string }).phrase);
const oldest = (notes: Map<string, PTUserNotification>) =>
  [...notes.values()].sort((a, b) => a.dCreated.getTime() - b.dCreated.getTime())[0]!;

describe('the notification list', () => {
  it('pushes the newest page when the client holds none, then older pages from the oldest shown', async () => {
    expect(await bench.ok(me, 'userRecentNotifications', { dTime: '' })).toEqual({ bIsNew: true });
    let notes = held(me);
    // A push is a map by identifier: it carries the page, not its order.
    expect(phrases(notes.values()).sort()).toEqual(
      Array.from({ length: NOTIFICATION_PAGE }, (_, i) => `note ${COUNT - i}`).sort(),
    );

    // The page held is notes 25 to 16. Strictly older than note 16 are 15 rows, more than one
    // page, so 15 to 6 are pushed and more remain.
    expect(await bench.ok(me, 'userNotifications', { dTime: dateText(oldest(notes).dCreated) })).toEqual({
      bHasMore: true,
    });
    notes = held(me);
    expect(notes.size).toBe(2 * NOTIFICATION_PAGE);

    // Now note 6 is the oldest held, and the 5 rows before it fit in one page.
    expect(await bench.ok(me, 'userNotifications', { dTime: dateText(oldest(notes).dCreated) })).toEqual({
      bHasMore: false,
    });
    notes = held(me);
    expect(notes.size).toBe(COUNT);
    expect(phrases([oldest(notes)])).toEqual(['note 1']);
  });

  it('says nothing is new after the list was opened, until a newer notification comes', async () => {
    await bench.ok(me, 'userRecentNotifications', { dTime: '' });
    await bench.ok(me, 'userNotificationPageOpen');
    const newest = dateText(createdAt(COUNT));
    const before = bench.pushesTo(me, 'notification').length;
    expect(await bench.ok(me, 'userRecentNotifications', { dTime: newest })).toEqual({ bIsNew: false });
    expect(bench.pushesTo(me, 'notification')).toHaveLength(before);

    // The new row has to pass two times: the `dTime` sent, to be pushed at all, and the moment the
    // list was opened, to count as new.
    const later = new Date(Date.now() + 60_000);
    // Written for the user directly: the shared rows were copied at the first request, and one
    // added for user 0 now would no longer reach this user.
    bench.world
      .table(NOTIFICATIONS)
      .insert({ idUser: me.idUser!, dCreated: later, jContent: { phrase: 'late' } });
    expect(await bench.ok(me, 'userRecentNotifications', { dTime: newest })).toEqual({ bIsNew: true });
    expect(phrases(held(me).values())).toContain('late');
  });

  it("gives every user copies of their own: a read mark of one user is not the other's", async () => {
    const other = await bench.signedIn();
    await bench.ok(me, 'userRecentNotifications', { dTime: '' });
    await bench.ok(other, 'userRecentNotifications', { dTime: '' });
    const mine = [...held(me).keys()];
    const theirs = [...held(other).keys()];
    expect(mine.filter((k) => theirs.includes(k))).toEqual([]);

    const target = Number(mine[0]);
    expect(await bench.ok(me, 'userNotificationRead', { idNotification: target })).toBeNull();
    expect(bench.pushesTo(me, 'notification').at(-1)?.data).toEqual({
      notifications: { [String(target)]: { bIsRead: true } },
    });
    expect(held(me).get(String(target))?.bIsRead).toBe(true);
    expect(bench.world.table(NOTIFICATIONS).get(target)?.bIsRead).toBe(true);

    // The row exists, but the handler searches the asking user's own list, so another user's
    // identifier is refused just like an unknown one.
    const outcome = await bench.request(other, 'userNotificationRead', { idNotification: target });
    expect(outcome.error).toBe(INVALID_NOTIFICATION);
  });

  // The two `dTime` cases fail at different steps: 5 is no text and fails while the record is
  // read, 'last tuesday' is a text and fails when parsed as a date. Both have to name the field in
  // the same form.
  it.each([
    ['userNotifications', { dTime: 'last tuesday' }, 'PTUserNotificationsReq.dTime'],
    ['userRecentNotifications', { dTime: 5 }, 'PTUserRecentNotificationsReq.dTime'],
    ['userNotificationRead', { idNotification: '3' }, 'PTUserNotificationReadReq.idNotification'],
    [
      'userPushNotificationRead',
      { idPushNotifications: [1, 'x'] },
      'PTUserPushNotificationReadReq.idPushNotifications[1]',
    ],
    [
      'updateUserNotification',
      { bNotificationToken: 'on' },
      'PTUpdateUserNotificationReq.bNotificationToken',
    ],
  ])('%s with %j gets "invalid request" naming the field', async (name, data, field) => {
    expect(await bench.request(me, name, data)).toEqual({ error: INVALID_REQUEST, data: { field } });
  });

  it('takes the read marks of opened push messages', async () => {
    expect(await bench.ok(me, 'userPushNotificationRead', { idPushNotifications: [] })).toBeNull();
    expect(await bench.ok(me, 'userPushNotificationRead', { idPushNotifications: [7, 7] })).toBeNull();
  });
});

describe('the notification switches', () => {
  it('changes the switches given, keeps a null one, and pushes the changed ones in "user"', async () => {
    const id = me.idUser!;
    // Set to true beforehand, so that a null taken for false would show in the reply.
    bench.world.table(USERS).update(id, { bNotificationGeneral: true });
    const reply = await bench.ok(me, 'updateUserNotification', {
      bNotificationToken: true,
      bNotificationCommunity: 0,
      bNotificationGeneral: null,
    });
    expect(reply).toEqual({
      idUser: id,
      bNotificationToken: true,
      bNotificationCommunity: false,
      bNotificationGeneral: true,
    });
    expect(bench.pushesTo(me, 'user').at(-1)?.data).toEqual({
      user: { bNotificationToken: true, bNotificationCommunity: false },
    });
  });
});
