/*
 * Exercises the push token, tracking identifier, disclaimer and notification updates of Logic
 * against in-memory platform services. The rig installs a fake platform, fills the live user and
 * builds a Logic whose requests land in an array instead of on a network. A case prepares the
 * stored entries and the user record, calls an operation, and compares what was sent, stored,
 * logged or left uncaught. The platform, base data, log sinks and uncaught handler are shared
 * module state, so they are set before each case and restored or cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Basedata } from '../basedata/basedata';
import { setBasedata } from '../basedata/store';
import { dateText } from '../json/date-text';
import { MsgException } from '../../base/error';
import type { Json, JsonObject } from '../../base/json';
import { Data } from '../live';
import { setLogSinks, type LogLine, type LogSinks } from '../../base/log/logger';
import { PTUser } from '../protocol/records/user';
import { PTRequest } from '../protocol/request';
import { SecureStorage } from '../storage/secure-storage';
import type { AdvertisingIds, AndroidAdvertisingInfo } from '../../platform/advertising-id';
import { unsupportedAdvertisingIds } from '../../platform/advertising-id/node';
import { RecordingAnalyticsSink } from '../../platform/analytics/recording';
import type { DeviceService, PlatformKind } from '../../platform/device';
import { nodePlatform } from '../../platform/node';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { unsupportedPush } from '../../platform/push/node';
import { MemorySecureStore } from '../../platform/secure-storage/memory';
import { installPlatform, type PlatformServices } from '../../platform/services';
import { FakePush } from '../../platform/testkit';
import { DISCLAIMER_PREFERENCE } from './device-updates';
import { PENDING_NOTIFICATION_PREFERENCE, pendingText } from './pending-notification';
import { Logic } from './logic';
import { setUncaughtHandler, type UncaughtHandler } from './uncaught';

const DAY = 86_400_000;
/**
 * Local time, with the month counted from 0. The rig's clock stands at this value until setNow
 * moves it, so an age such as NOW - 61 * DAY is exact on whatever day the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();

/** The device of the test: an Android id and an iOS vendor id that the test may change. */
function device(ids: { android: string; ios: string }): DeviceService {
  // The functions read `ids` when they are called and do not copy it, so a test that changes an
  // identifier after building the rig changes the next answer.
  return {
    deviceRecord: async () => ({
      kind: 'ios',
      utsnameMachine: null,
      systemVersion: null,
      identifierForVendor: ids.ios,
    }),
    androidId: async () => ids.android,
    localeName: async () => 'en_US',
    temporaryDirectory: async () => '/tmp',
  };
}

/**
 * An Error makes only the Android call reject. The two iOS calls ignore `info` and answer with
 * 'authorized' and `iosId`.
 */
const advertising = (info: AndroidAdvertisingInfo | Error, iosId = 'ios-tracking'): AdvertisingIds => ({
  androidAdvertisingInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  requestTrackingAuthorization: async () => 'authorized',
  trackingAuthorizationIdentifier: async () => iosId,
});

let sent: { name: string; data: JsonObject }[];
let uncaught: unknown[];
let errors: LogLine[];
let previousHandler: UncaughtHandler | undefined;
let previousPlatform: PlatformServices | undefined;
let sinks: LogSinks;

beforeEach(() => {
  sent = [];
  uncaught = [];
  errors = [];
  // Keeps the error lines alone, so a test can look for one without sorting out other log output.
  sinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.line)) });
  previousHandler = setUncaughtHandler((e) => uncaught.push(e));
  // Removes the installed platform and remembers it for afterEach. Each rig then installs its own.
  previousPlatform = installPlatform(undefined);
  setBasedata(Basedata.create());
});
afterEach(() => {
  setUncaughtHandler(previousHandler);
  installPlatform(previousPlatform);
  setLogSinks(sinks);
  setBasedata(undefined);
});

interface RigOptions {
  kind?: PlatformKind;
  user?: Partial<PTUser>;
  advertisingIds?: AdvertisingIds;
  /** An error fails every request of that name. */
  failing?: Record<string, Error>;
  /** Called as each request goes out, before its answer. */
  onSend?: (name: string) => Promise<void>;
}

/**
 * Builds everything one case needs. All rigs of a test write into the same `sent`, and a later
 * rig's platform replaces the earlier one's, so a test has to finish with one rig before it builds
 * the next.
 */
function rig({ kind = 'android', user = {}, advertisingIds, failing = {}, onSend }: RigOptions = {}) {
  const push = new FakePush();
  const ids = { android: 'aos-device', ios: 'ios-device' };
  const preferences = new MemoryPreferences();
  const store = new MemorySecureStore();
  const analytics = new RecordingAnalyticsSink();
  // The return value is dropped on purpose: beforeEach already holds the platform that has to be
  // put back.
  installPlatform(
    nodePlatform({
      kind,
      push: kind === 'android' || kind === 'ios' ? push : unsupportedPush(kind),
      device: device(ids),
      preferences,
      analytics,
      advertisingIds: advertisingIds ?? unsupportedAdvertisingIds(kind),
    }),
  );
  const data = new Data({ deviceId: async () => 'd', localeName: async () => 'en_US' });
  data.my.user.set(PTUser.create({ idUser: 31, ...user }));
  const request = new PTRequest(async (name, req) => {
    // The JSON round trip records a copy in the form the request has as text: undefined fields
    // vanish, and a later change to the object does not show. Recording comes before the failure
    // below, so failed requests are counted too.
    sent.push({ name, data: JSON.parse(JSON.stringify(req)) as JsonObject });
    // Runs while the request is out, so a test can read the stores at that moment or hold the
    // answer back by returning an open promise.
    await onSend?.(name);
    const failure = failing[name];
    if (failure) throw failure;
    return {} as Json;
  });
  // Logic gets a function that reads this variable, not its value, so setNow also reaches a Logic
  // built earlier.
  let now = NOW;
  const secureStorage = new SecureStorage({ store, appStatus: () => '' });
  const logic = new Logic({ data, request: () => request, now: () => now, secureStorage });
  return {
    logic,
    push,
    ids,
    preferences,
    store,
    analytics,
    secureStorage,
    setNow: (t: number) => (now = t),
    // A missing entry is read as the text 'null' and so parses to null instead of failing.
    stored: async () => JSON.parse((await store.get('fmsToken')) ?? 'null') as unknown,
  };
}

/**
 * Waits several timer turns, since updates started without being awaited go through chains of
 * promises. All microtasks queued so far run before each timer fires.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const names = () => sent.map((s) => s.name);
/**
 * The stored form of a push token: JSON with the token and the time it was obtained, written by
 * the same dateText the expectations use.
 */
const fmsEntry = (token: string | null, at: number) =>
  JSON.stringify({ token, timeStamp: dateText(new Date(at)) });

// Two questions decide the outcome: whether the stored token is young enough (10 days is kept, 61
// days is renewed), and whether the token or the device identifier differs from what the user
// record holds. When both agree with the record, no request goes out.
describe('udpateDeiceInfo and the stored push token', () => {
  it('sends nothing for a token stored 10 days ago that the server holds, with the same device', async () => {
    const r = rig({ user: { sAOSRegistrationToken: 'push-token', sAOSDeviceId: 'aos-device' } });
    await r.store.set('fmsToken', fmsEntry('push-token', NOW - 10 * DAY));
    await r.logic.udpateDeiceInfo();
    expect(r.push.tokenRequests).toBe(0);
    expect(sent).toEqual([]);
  });

  it('asks the push service again for a token stored 61 days ago and rewrites the entry', async () => {
    const r = rig({ user: { sAOSRegistrationToken: 'push-token', sAOSDeviceId: 'aos-device' } });
    await r.store.set('fmsToken', fmsEntry('push-token', NOW - 61 * DAY));
    await r.logic.udpateDeiceInfo();
    // Gives a request that was started without being awaited time to show up; otherwise the check
    // for an empty `sent` could pass too early.
    await settle();
    expect(r.push.tokenRequests).toBe(1);
    // The token is unchanged but its time stamp moves to NOW, so its age counts from this renewal.
    expect(await r.stored()).toEqual({ token: 'push-token', timeStamp: dateText(new Date(NOW)) });
    // The same token and device as the server holds: nothing to send.
    expect(sent).toEqual([]);
  });

  it('sends the new token when the renewed one differs from the server', async () => {
    const r = rig({ user: { sAOSRegistrationToken: 'old-token', sAOSDeviceId: 'aos-device' } });
    await r.store.set('fmsToken', fmsEntry('old-token', NOW - 61 * DAY));
    // The user record still holds 'old-token', so the renewed token is a change worth sending. The
    // unchanged device identifier goes along, as the request carries both.
    r.push.token = 'new-token';
    await r.logic.udpateDeiceInfo();
    expect(sent).toEqual([
      {
        name: 'updateAOSDeviceId',
        data: { idUser: 31, sDeviceId: 'aos-device', sRegistrationToken: 'new-token' },
      },
    ]);
  });

  it.each([
    ['android', 'updateAOSDeviceId', 'aos-device'],
    ['ios', 'updateIOSDeviceId', 'ios-device'],
  ] as const)('stores the first token on %s and sends %s with it', async (kind, name, sDeviceId) => {
    // Nothing is stored yet, so the token has to come from the push service. The kind selects both
    // the request name and the identifier: the Android id on one, the vendor id on the other.
    const r = rig({ kind });
    await r.logic.udpateDeiceInfo();
    expect(await r.stored()).toEqual({ token: 'push-token', timeStamp: dateText(new Date(NOW)) });
    expect(sent).toEqual([{ name, data: { idUser: 31, sDeviceId, sRegistrationToken: 'push-token' } }]);
  });

  it('sends the held token again when only the device identifier changed', async () => {
    const r = rig({ user: { sAOSRegistrationToken: 'push-token', sAOSDeviceId: 'old-device' } });
    // One day old, so the stored token is used without asking the push service. The only
    // difference left is 'old-device' against 'aos-device', and it is enough to send both values.
    await r.store.set('fmsToken', fmsEntry('push-token', NOW - DAY));
    await r.logic.udpateDeiceInfo();
    expect(r.push.tokenRequests).toBe(0);
    expect(sent[0]?.data).toEqual({ idUser: 31, sDeviceId: 'aos-device', sRegistrationToken: 'push-token' });
  });

  it('takes a fresh token for an entry without one', async () => {
    const r = rig({ user: { sAOSRegistrationToken: 'push-token', sAOSDeviceId: 'aos-device' } });
    // An entry with a null token counts as no token: the push service is asked and the entry
    // rewritten. Nothing is sent, because the token obtained equals the one in the user record.
    await r.store.set('fmsToken', JSON.stringify({ token: null }));
    await r.logic.udpateDeiceInfo();
    expect(r.push.tokenRequests).toBe(1);
    expect(await r.stored()).toEqual({ token: 'push-token', timeStamp: dateText(new Date(NOW)) });
    expect(sent).toEqual([]);
  });

  it.each([
    ['an entry that is no JSON', '{token'],
    ['a time stamp that is no date', JSON.stringify({ token: 'push-token', timeStamp: 'yesterday' })],
  ])('fails for %s and sends nothing', async (_, entry) => {
    const r = rig({ user: { sAOSRegistrationToken: 'push-token' } });
    // '{token' cannot be parsed as JSON, while the other entry parses but holds a time that cannot
    // be read. Both must reject instead of passing for a missing entry, which would fetch a new
    // token.
    await r.store.set('fmsToken', entry);
    await expect(r.logic.udpateDeiceInfo()).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('fails when the push service gives no token, and sends nothing', async () => {
    const r = rig();
    // A null token must leave no trace: no request, and no stored entry that has a time stamp but
    // no token.
    r.push.token = null;
    await expect(r.logic.udpateDeiceInfo()).rejects.toThrow();
    expect(sent).toEqual([]);
    expect(await r.store.get('fmsToken')).toBeNull();
  });

  it('does nothing on a desktop, where there is no push token', async () => {
    // For this kind the rig installs the unsupported push service in place of FakePush, so the
    // update has to finish without needing a token from it.
    const r = rig({ kind: 'linux' });
    await r.logic.udpateDeiceInfo();
    expect(await r.logic._getFCMToken('x')).toBe('');
    expect(sent).toEqual([]);
  });
});

describe('updateTrackingId', () => {
  // Only a definite true replaces the identifier with '0'. A null, where the platform did not say,
  // counts as not limited, so 'ad-1' is sent.
  it.each([
    ['limited ad tracking', { id: 'ad-1', isLimitAdTrackingEnabled: true }, '0'],
    ['ad tracking not limited', { id: 'ad-1', isLimitAdTrackingEnabled: false }, 'ad-1'],
    ['no answer on limiting', { id: 'ad-1', isLimitAdTrackingEnabled: null }, 'ad-1'],
  ])('sends on Android with %s', async (_, info, sTrackingId) => {
    const r = rig({ advertisingIds: advertising(info) });
    await r.logic.updateTrackingId();
    expect(sent).toEqual([{ name: 'updateTrackingId', data: { sTrackingId } }]);
  });

  it('sends the tracking authorisation identifier on iOS and logs its failure', async () => {
    const r = rig({
      kind: 'ios',
      advertisingIds: advertising({ id: null, isLimitAdTrackingEnabled: null }, 'idfa-9'),
    });
    await r.logic.updateTrackingId();
    expect(sent).toEqual([{ name: 'updateTrackingId', data: { sTrackingId: 'idfa-9' } }]);
    // The Error given to `advertising` touches only the Android call. On iOS the identifier is
    // still read, and the failure comes from the request itself.
    const failing = rig({
      kind: 'ios',
      advertisingIds: advertising(new Error('x')),
      failing: { updateTrackingId: new Error('disconnected') },
    });
    // The failure ends in the log, so the caller sees a normal completion.
    await expect(failing.logic.updateTrackingId()).resolves.toBeUndefined();
    expect(errors.map((l) => l[3])).toContainEqual('IOS updateTrackingId error: Error: disconnected');
  });

  it('logs the platform failure of a desktop and sends nothing', async () => {
    // A kind that is not iOS takes the Android path, which is why a linux failure is logged with
    // the AOS prefix. The unsupported identifiers make it fail before any request.
    const r = rig({ kind: 'linux' });
    await r.logic.updateTrackingId();
    expect(sent).toEqual([]);
    expect(String(errors.at(-1)?.[3])).toMatch(/^AOS updateTrackingId error: UnsupportedError: /);
  });

  it('passes on a failure that is not the platform’s', async () => {
    // A TypeError points to a mistake in the code, not to a platform that lacks the feature, so it
    // must reach the caller, unlike the UnsupportedError of the case above.
    const r = rig({ advertisingIds: advertising(new TypeError('bug')) });
    await expect(r.logic.updateTrackingId()).rejects.toThrow('bug');
  });
});

describe('agreeToDisclaimer and updateDeviceInfos', () => {
  it('sets the preference only once the server has answered', async () => {
    // The order matters: if the preference were written before the answer, a lost request would
    // leave the client recording an agreement that the server may not have.
    const failing = rig({ failing: { agreeToDisclaimer: new Error('disconnected') } });
    await expect(failing.logic.agreeToDisclaimer()).rejects.toThrow('disconnected');
    expect(await failing.preferences.get(DISCLAIMER_PREFERENCE)).toBeNull();
    const r = rig();
    await r.logic.agreeToDisclaimer();
    expect(await r.preferences.get(DISCLAIMER_PREFERENCE)).toBe('true');
  });

  it('sends the agreement again when it was given, names the user for analytics, and starts both updates', async () => {
    const r = rig({ advertisingIds: advertising({ id: 'ad-1', isLimitAdTrackingEnabled: false }) });
    await r.preferences.set(DISCLAIMER_PREFERENCE, 'true');
    await r.logic.updateDeviceInfos();
    // updateDeviceInfos completes before the updates it started have finished, so their requests
    // are looked for only after this wait.
    await settle();
    // Sorted, because the updates run side by side and the order of their requests is not part of
    // what is checked.
    expect(names().sort()).toEqual(['agreeToDisclaimer', 'updateAOSDeviceId', 'updateTrackingId']);
    expect(r.analytics.userIds).toEqual(['31']);
    expect(uncaught).toEqual([]);
  });

  it('hands the failures of the updates it started to the handler of uncaught errors', async () => {
    // On linux the push update sends nothing and the tracking failure is only logged. That leaves
    // the failed agreement as the single error the handler may receive.
    const r = rig({
      kind: 'linux',
      failing: { agreeToDisclaimer: new Error('disconnected') },
    });
    await r.preferences.set(DISCLAIMER_PREFERENCE, 'true');
    await expect(r.logic.updateDeviceInfos()).resolves.toBeUndefined();
    await settle();
    expect(uncaught).toEqual([new Error('disconnected')]);
    expect(names()).toEqual(['agreeToDisclaimer']);
  });
});

// A change of the switches is stored before its request goes out and forgotten once the server
// answers, be it with a refusal. It stays only when the connection was lost, since then nobody can
// tell whether the server applied it, and the next connection deals with it.
describe('notification switches left unanswered', () => {
  const SWITCHES = { token: true, community: false, general: true };
  // The stored text names the user along with the switches, so what user 32 left behind can be
  // told from a change of user 31.
  const entry = (idUser = 31, switches = SWITCHES) => pendingText({ idUser, ...switches });
  const stored = (r: ReturnType<typeof rig>) => r.preferences.get(PENDING_NOTIFICATION_PREFERENCE);

  // The message of the failure decides: 'disconnected' and 'connect fail' mean that no answer
  // came, so the entry stays, while 'invalidToken' is an answer and clears it.
  it.each([
    ['answered', undefined, null],
    ['refused by the server', new MsgException('invalidToken'), null],
    ['lost with the connection', new MsgException('disconnected'), entry()],
    ['lost before the connection', new MsgException('connect fail'), entry()],
  ])('are kept while the request is out, and after it when %s: %s', async (_, failure, after) => {
    // Starts as a text that is neither null nor an entry, so a hook that did not run shows up as
    // such.
    let during: string | null = 'unread';
    const r = rig({
      kind: 'linux',
      failing: failure ? { updateUserNotification: failure } : {},
      onSend: async () => void (during = await stored(r)),
    });
    const sending = r.logic.updateNotification(true, false, true);
    // toBe compares identity: the caller must get the very error of the request, whether or not
    // the entry is kept.
    await (failure ? expect(sending).rejects.toBe(failure) : sending);
    expect(during).toBe(entry());
    expect(await stored(r)).toBe(after);
  });

  it('keep a later change that went out while an earlier one was answered', async () => {
    let second: Promise<void> | undefined;
    let sends = 0;
    let answerSecond = () => {};
    // Stays open until answerSecond is called, which keeps the second request out for as long as
    // the test needs.
    const held = new Promise<void>((resolve) => (answerSecond = resolve));
    const r = rig({
      kind: 'linux',
      onSend: async () => {
        if (sends++ > 0) return held;
        // Started but not awaited. Waiting here would hold back the first answer until the second
        // arrives, and the second is released only after the first has completed, so the test
        // would hang.
        second = r.logic.updateNotification(false, false, false);
      },
    });
    await r.logic.updateNotification(true, false, true);
    // The first answer has come, but the stored text by now belongs to the second change and must
    // survive. Only the second's own answer clears it.
    expect(await stored(r)).toBe(entry(31, { token: false, community: false, general: false }));
    answerSecond();
    await second;
    expect(await stored(r)).toBeNull();
  });

  // Differs from SWITCHES in the token switch alone: false here, true there. Setting that one
  // field to true therefore makes the record equal to the entry, and there is nothing left to
  // send.
  const member = {
    bIsMember: true,
    bNotificationToken: false,
    bNotificationCommunity: false,
    bNotificationGeneral: true,
  };
  // The entry is gone afterwards in every case, also where nothing was sent. An entry of another
  // user, of a guest or in an unreadable form would otherwise be looked at again at each later
  // connection.
  it.each([
    ['this member’s, differing from the record', member, entry(), [SWITCHES]],
    ['this member’s, as the record holds them already', { ...member, bNotificationToken: true }, entry(), []],
    ['another user’s', member, entry(32), []],
    ['a guest’s', { ...member, bIsMember: false }, entry(), []],
    ['not an entry', member, '{"idUser":31,"token":"yes"}', []],
  ])('are sent at the next connection once, when %s, and then forgotten', async (_, user, text, expected) => {
    const r = rig({ kind: 'linux', user });
    await r.preferences.set(PENDING_NOTIFICATION_PREFERENCE, text);
    await r.logic.updateDeviceInfos();
    await settle();
    // Filters by name, so that another request of the start-up would not disturb the comparison,
    // and maps the fields back to the shape of SWITCHES.
    expect(
      sent
        .filter((s) => s.name === 'updateUserNotification')
        .map(({ data }) => ({
          token: data.bNotificationToken,
          community: data.bNotificationCommunity,
          general: data.bNotificationGeneral,
        })),
    ).toEqual(expected);
    expect(await stored(r)).toBeNull();
    expect(uncaught).toEqual([]);
  });

  it('go once when the start-up and a read after a lost result send them at the same time', async () => {
    const r = rig({ kind: 'linux', user: member });
    await r.preferences.set(PENDING_NOTIFICATION_PREFERENCE, entry());
    // Both calls start before either has its answer, so each could find the entry still stored,
    // and yet only one may send it. The third call runs after the answer and finds nothing.
    await Promise.all([r.logic.sendPendingNotification(), r.logic.sendPendingNotification()]);
    await r.logic.sendPendingNotification();
    expect(sent.filter((s) => s.name === 'updateUserNotification')).toHaveLength(1);
    expect(await stored(r)).toBeNull();
  });
});
