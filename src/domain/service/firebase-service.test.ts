/*
 * Drives FirebaseService against fakes of push, local notifications and crash reporting, so a
 * message can be emitted by hand and its effects read back from recorded lists. Tests that emit or
 * tap call `initialize` first, because that is what subscribes to the push events and starts the
 * set-up. From there a foreground message can end as a local notification, a tapped one as a
 * route, and a route with push identifiers as a read mark sent from a timer. Tests of the set-up's
 * results wait on real timers with `turn`, while the read mark tests step fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformServices } from '../../platform/services';
import { FakePush, useTestPlatform } from '../../platform/testkit';
import { nodePlatform } from '../../platform/node';
import { UnsupportedError } from '../../platform/errors';
import type { PlatformKind } from '../../platform/device';
import { RecordingCrashReporter } from '../../platform/crash-reporting/node';
import { RecordingLocalNotifications } from '../../platform/local-notifications/node';
import type { PushMessaging } from '../../platform/push';
import { unsupportedPush } from '../../platform/push/node';
import type { MessageRoute } from '../model/common/message-route';
import {
  FirebaseService,
  HIGH_IMPORTANCE_CHANNEL,
  READ_MARK_CHECK_MS,
  ROUTING_ERROR_REASON,
} from './firebase-service';
import { MessageRouteQueue } from './message-route-queue';

const commentData = { page: 'comment', payload: JSON.stringify({ idComment: 12 }) };
const notification = { title: 'New reply', body: 'Someone answered', android: { channelId: null } };

/**
 * Builds the service with its own queue, transport flag and read mark sink, so tests share neither
 * the process-wide queue nor a real connection. No `services` option is passed, so the service
 * looks up the installed platform at each use; that is why the platform is installed here before
 * any call.
 */
function rig(kind: PlatformKind, push: PushMessaging = new FakePush()) {
  const local = new RecordingLocalNotifications();
  const crash = new RecordingCrashReporter();
  const services: PlatformServices = nodePlatform({
    kind,
    push,
    localNotifications: local,
    crashReporter: crash,
  });
  installPlatform(services);
  const routes = new MessageRouteQueue();
  const received: MessageRoute[] = [];
  // With a consumer connected from the start the queue holds nothing back: a route reaches
  // `received` synchronously, within the `emit` or `tap` that caused it.
  routes.connect((r) => received.push(r));
  let up = false;
  const marks: (readonly number[])[] = [];
  const firebase = new FirebaseService({
    routes,
    // Read afresh at each check, so `setUp(true)` in the middle of a test is seen by a wait
    // already running.
    transportUp: () => up,
    markRead: async (ids) => void marks.push(ids),
  });
  return { firebase, local, crash, received, marks, setUp: (v: boolean) => (up = v) };
}

/**
 * Lets pending promise callbacks run before the test goes on. It needs real timers: under fake
 * ones this timeout would not fire until the clock is advanced.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

useTestPlatform();
// Fake timers left on by a read mark test would leave a later `turn` waiting.
afterEach(() => {
  vi.useRealTimers();
});

describe('FirebaseService set-up', () => {
  it('creates the channel on Android, asks permission and prepares the local notifications once', async () => {
    const push = new FakePush();
    const { firebase, local } = rig('android', push);
    await firebase.setupLocalNotifications();
    await firebase.setupLocalNotifications();
    expect(local.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(HIGH_IMPORTANCE_CHANNEL).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'max',
      lights: false,
    });
    // One run sets the presentation options twice, before the permission request and after the
    // local notifications are initialised. The second call returns at the `isSetUp` check, so
    // there are three entries and not six.
    expect(push.calls).toEqual([
      'presentation alert,badge,sound',
      'permission alert,badge,sound',
      'presentation alert,badge,sound',
    ]);
    expect(local.settings?.androidSmallIcon).toBe('@drawable/ic_notification');
    expect(firebase.isSetUp).toBe(true);
  });

  it('creates no channel on iOS', async () => {
    const { firebase, local } = rig('ios');
    await firebase.setupLocalNotifications();
    expect(local.channels).toEqual([]);
    expect(firebase.isSetUp).toBe(true);
  });

  it('keeps the flag false when a step fails', async () => {
    const push = new FakePush();
    // Permission is asked after the channel and `localNotifications` fields are assigned but
    // before the flag is set, so a rejection here leaves the fields filled and `isSetUp` false. A
    // later call would then run all the steps again.
    push.requestPermission = () => Promise.reject(new Error('denied'));
    const { firebase } = rig('android', push);
    await expect(firebase.setupLocalNotifications()).rejects.toThrow('denied');
    expect(firebase.isSetUp).toBe(false);
    expect(firebase.localNotifications).toBeDefined();
  });
});

describe('foreground messages', () => {
  it('shows a local notification on Android with the data map as payload', async () => {
    const push = new FakePush();
    const { firebase, local } = rig('android', push);
    await firebase.initialize();
    // The set-up may still be running here, but it assigns `localNotifications` before its first
    // await, so a message this early can already be shown.
    push.foreground.emit({ notification, data: commentData });
    await turn();
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({
      title: 'New reply',
      body: 'Someone answered',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      importance: 'max',
      priority: 'max',
      accentColor: 0xffb2b2b2,
      payload: JSON.stringify(commentData),
    });
    // The id is computed from the identity of the notification object, so the test fixes its type
    // and not its value.
    expect(Number.isInteger(local.shown[0]?.id)).toBe(true);
  });

  // Each case stops at a different part of the guard in `showLocalNotification`: no notification
  // at all, a kind other than Android, and a notification whose `android` is null. The first two
  // carry a valid route, which shows that a foreground message is not routed until the user taps
  // it.
  it.each([
    ['a data-only message on Android', 'android', { notification: null, data: commentData }],
    ['a message on iOS', 'ios', { notification, data: commentData }],
    [
      'a notification without its Android part',
      'android',
      { notification: { ...notification, android: null }, data: {} },
    ],
  ] as const)('shows and routes nothing for %s', async (_, kind, message) => {
    const push = new FakePush();
    const { firebase, local, received } = rig(kind, push);
    await firebase.initialize();
    push.foreground.emit(message);
    await turn();
    expect(local.shown).toEqual([]);
    expect(received).toEqual([]);
  });
});

describe('tapped messages become routes', () => {
  it('routes a tapped local notification whose payload is the data map', async () => {
    const { firebase, local, received } = rig('android');
    await firebase.initialize();
    await turn(); // the set-up, not awaited by initialize, installs the tap handler
    // The data is decoded in two stages: `onTap` parses the outer map, whose `payload` is still a
    // JSON string, and the route then holds it as an object, `{ idComment: 12 }`.
    local.tap(JSON.stringify(commentData));
    expect(received).toEqual([{ page: 'comment', payload: { idComment: 12 } }]);
  });

  it('routes the message that launched the application and a tray message opened later', async () => {
    const push = new FakePush({ notification, data: { page: 'shop', payload: '{}' } });
    const { firebase, received } = rig('android', push);
    // The launch message is queued before `initialize` resolves, so 'shop' comes ahead of anything
    // emitted afterwards.
    await firebase.initialize();
    push.opened.emit({ notification, data: commentData });
    expect(received.map((r) => r.page)).toEqual(['shop', 'comment']);
  });

  it.each([
    ['without "payload"', { page: 'comment' }],
    ['without "page"', { payload: '{}' }],
    ['with a payload that is no map', { page: 'comment', payload: '[1]' }],
  ])('reports a message %s and routes nothing', async (_, data) => {
    const push = new FakePush();
    const { firebase, received, crash } = rig('android', push);
    await firebase.initialize();
    push.opened.emit({ notification, data });
    expect(received).toEqual([]);
    // The thrown error is left out of the match, since its wording belongs to the route parser.
    // Reports are made synchronously, so no `turn` is needed after the emit.
    expect(crash.reports).toEqual([
      expect.objectContaining({ reason: ROUTING_ERROR_REASON, fatal: false, level: 'info' }),
    ]);
  });

  it('reports a tapped payload that is not JSON; a tap without payload does nothing', async () => {
    const { firebase, local, received, crash } = rig('android');
    await firebase.initialize();
    await turn();
    // A null payload returns before the parse, so it counts as a plain tap and not as a routing
    // error.
    local.tap(null);
    expect(crash.reports).toEqual([]);
    local.tap('{not json');
    expect(received).toEqual([]);
    expect(crash.reports.map((r) => r.reason)).toEqual([ROUTING_ERROR_REASON]);
  });
});

describe('read marks of push messages', () => {
  const readData = { page: 'notification', payload: JSON.stringify({ idPushNotifications: [7, 8] }) };

  it('sends one read mark at the first check that finds the transport up', async () => {
    // Fake timers must be in place before the message is emitted, because queueing the route
    // starts the first timer.
    vi.useFakeTimers();
    const push = new FakePush();
    const { firebase, marks, setUp, received } = rig('android', push);
    await firebase.initialize();
    push.opened.emit({ notification, data: readData });
    expect(received).toHaveLength(1);
    // Covers the checks at 0, 250, 500 and 750 ms, all with the transport down. The async form is
    // needed because each wait is started from a promise callback, which must run before the next
    // timer exists.
    await vi.advanceTimersByTimeAsync(READ_MARK_CHECK_MS * 3);
    expect(marks).toEqual([]);
    setUp(true);
    await vi.advanceTimersByTimeAsync(READ_MARK_CHECK_MS);
    expect(marks).toEqual([[7, 8]]);
    // 50 further intervals, longer than the whole waiting period, show that the loop ended with
    // the send.
    await vi.advanceTimersByTimeAsync(READ_MARK_CHECK_MS * 50);
    expect(marks).toHaveLength(1);
  });

  // `shift` places the moment the transport comes up on either side of the last check, at 41 × 250
  // = 10,250 ms. With -1 the clock stops at 10,249 ms and that check finds it up; with 0 the check
  // has already run and ended the wait, so coming up later sends nothing.
  it.each([
    ['still sends when the transport is up at the 42nd check', -1, [[7, 8]]],
    ['gives up after the 42nd check, about 10 s later', 0, []],
  ])('%s', async (_, shift, expected) => {
    vi.useFakeTimers();
    const push = new FakePush();
    const { firebase, marks, setUp } = rig('android', push);
    await firebase.initialize();
    push.opened.emit({ notification, data: readData });
    // The checks run at 0, 250, ..., 41 × 250 ms.
    await vi.advanceTimersByTimeAsync(41 * READ_MARK_CHECK_MS + shift);
    setUp(true);
    await vi.advanceTimersByTimeAsync(READ_MARK_CHECK_MS * 10);
    expect(marks).toEqual(expected);
  });

  it('sends no read mark for a route without push identifiers', async () => {
    vi.useFakeTimers();
    const push = new FakePush();
    const { firebase, marks, setUp } = rig('android', push);
    // Up from the start, so a missing mark can't be explained by a wait for the transport.
    setUp(true);
    await firebase.initialize();
    push.opened.emit({ notification, data: commentData });
    await vi.advanceTimersByTimeAsync(READ_MARK_CHECK_MS * 2);
    expect(marks).toEqual([]);
  });
});

describe('where push is unsupported', () => {
  it('initialises with the unsupported error and hands out no token', async () => {
    const { firebase } = rig('web', unsupportedPush('web'));
    // The set-up fails too, but `initialize` does not await it and just logs that; the rejection
    // seen here comes from its own use of the push service.
    await expect(firebase.initialize()).rejects.toBeInstanceOf(UnsupportedError);
    await expect(firebase.getToken()).rejects.toBeInstanceOf(UnsupportedError);
    expect(firebase.isSetUp).toBe(false);
  });

  it('logs a failing token request and passes it on', async () => {
    // The second null leaves the fake without a token, and the request then rejects instead of
    // resolving to null.
    const { firebase } = rig('android', new FakePush(null, null));
    await expect(firebase.getToken()).rejects.toThrow('no token yet');
  });
});
