/*
 * Runs the account calls of Logic against a scripted request function and an in-memory token
 * store. A test sets an answer under a request name, makes the call, then compares the requests
 * sent, the stored token, the busy count and what the reconnect hook saw. The setup before each
 * test builds fresh state and also replaces process-wide settings, namely the platform, base data,
 * log sinks and reconnect hook. The teardown puts those back or clears them, so one test's
 * replacements do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enCryptString } from '../account/password-digest';
import { Basedata } from '../basedata/basedata';
import { setBasedata } from '../basedata/store';
import { MsgException } from '../../base/error';
import type { Json, JsonObject } from '../../base/json';
import { Data } from '../live';
import { setLogSinks, type LogLine, type LogSinks } from '../../base/log/logger';
import { PTTagUser } from '../protocol/records/tag-search';
import { PTUser } from '../protocol/records/user';
import { PTRequest } from '../protocol/request';
import { sampleDeviceInfo } from '../protocol/testkit';
import { SecureStorage } from '../storage/secure-storage';
import { nodePlatform } from '../../platform/node';
import { MemorySecureStore } from '../../platform/secure-storage/memory';
import { installPlatform, type PlatformServices } from '../../platform/services';
import { settingsFrom } from '../../platform/settings';
import { setIdentityReconnect, type IdentityReconnect } from './identity-reconnect';
import { Logic } from './logic';
import { phoneFields } from './phone-number';

/**
 * The installed platform settings and the digest helper below both use this value, so the expected
 * digests match the ones Logic computes.
 */
const SALT = 'a'.repeat(44);

/**
 * An Error makes the request reject with it; any other value is the reply the request resolves to.
 */
type Answer = Json | Error;
let sent: { name: string; data: JsonObject }[];
let answers: Map<string, Answer>;
/**
 * Holds the busy count and stored token as they were during each reconnection, which shows an
 * order of steps that the end state alone would not.
 */
let reconnects: { busy: number; token: string | null }[];
let errors: LogLine[];
let sinks: LogSinks;
let previousPlatform: PlatformServices | undefined;
let previousReconnect: IdentityReconnect | undefined;
let store: MemorySecureStore;
let data: Data;
let logic: Logic;

beforeEach(() => {
  sent = [];
  answers = new Map();
  reconnects = [];
  errors = [];
  // Only error records are kept, so a test can look for a logged failure without sorting through
  // debug and info lines.
  sinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.line)) });
  previousPlatform = installPlatform(
    nodePlatform({ kind: 'android', settings: settingsFrom({ TARNVALE_PASSWORD_SALT: SALT }) }),
  );
  setBasedata(Basedata.create());
  store = new MemorySecureStore();
  data = new Data({ deviceId: async () => 'device-7', localeName: async () => 'en_US' });
  data.deviceId = 'device-7';
  // The sign-out and password checks expect this sAppId in their requests although the calls do
  // not pass it: it is taken from the live user.
  data.my.user.set(PTUser.create({ idUser: 31, sAppId: 'APP31' }));
  const request = new PTRequest((name, req) => {
    // The JSON round trip takes a snapshot of the request in its serialized form, so undefined
    // fields vanish and later changes to the object cannot alter the record.
    sent.push({ name, data: JSON.parse(JSON.stringify(req)) as JsonObject });
    // A request without a scripted answer succeeds with an empty object, so tests set only the
    // replies that matter to them.
    const next = answers.get(name) ?? {};
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // With the status "stage" the token lives under the key "token.stage", which the tests read and
  // write directly in the store.
  const secureStorage = new SecureStorage({ store, appStatus: () => 'stage' });
  logic = new Logic({
    data,
    request: () => request,
    secureStorage,
    deviceInfos: async () => sampleDeviceInfo,
  });
  // The busy count is read before the wait for the store, so it belongs to the moment the hook was
  // called.
  previousReconnect = setIdentityReconnect(async () => {
    reconnects.push({ busy: logic.busy.get(), token: await store.get('token.stage') });
  });
});
// The values saved by the setup go back here even after a failed test.
afterEach(() => {
  setIdentityReconnect(previousReconnect);
  installPlatform(previousPlatform);
  setLogSinks(sinks);
  setBasedata(undefined);
});

const digest = (password: string) => enCryptString(password, SALT);

describe('identity operations', () => {
  it('signs in with the digest, stores the new token and reconnects while busy', async () => {
    answers.set('signin', { sToken: 'member-token' });
    await store.set('token.stage', 'anonymous-token');
    await logic.signin('APP9', 'hunter2');
    expect(sent).toEqual([
      { name: 'signin', data: { sAppId: 'APP9', sPassword: await digest('hunter2'), jInfo: null } },
    ]);
    // Busy is still 1 and the new token is already stored when the hook runs. Storing it after the
    // reconnection would record "anonymous-token" here.
    expect(reconnects).toEqual([{ busy: 1, token: 'member-token' }]);
    expect(logic.busy.get()).toBe(0);
  });

  it('keeps the stored token and does not reconnect when the password is wrong', async () => {
    answers.set('signin', new MsgException('invalid password'));
    await store.set('token.stage', 'anonymous-token');
    await expect(logic.signin('APP9', 'wrong')).rejects.toMatchObject({ message: 'invalid password' });
    expect(await store.get('token.stage')).toBe('anonymous-token');
    expect(reconnects).toEqual([]);
    expect(logic.busy.get()).toBe(0);
    expect(logic.rConnectStatus).toBe(false);
    // Index 2 of a log line is the logger name and index 3 the value, so the failure must be
    // logged under "logic" as well as thrown to the caller.
    expect(errors.some((l) => l[2] === 'logic' && String(l[3]).includes('invalid password'))).toBe(true);
  });

  it('signs up with the device facts, keeps the token and holds the referring user after the reconnection', async () => {
    answers.set('signup', { jReferral: { idUser: 5, sNickname: 'mentor' } });
    await store.set('token.stage', 'anonymous-token');
    let referralDuringReconnect: PTTagUser | undefined;
    // This hook clears the user state as it runs, so a referrer stored before the reconnection
    // would be lost. The test therefore expects an empty one during the hook and "mentor" after
    // the call.
    setIdentityReconnect(async () => {
      data.resetUserState();
      referralDuringReconnect = data.referralUser.get();
    });
    await logic.signup('REF123', 'pw');
    expect(sent[0]).toEqual({
      name: 'signup',
      data: {
        sPassword: await digest('pw'),
        sDevicePlatform: 'AOS',
        sDeviceId: 'device-7',
        sReferralCode: 'REF123',
        jInfo: sampleDeviceInfo,
      },
    });
    expect(referralDuringReconnect).toEqual(PTTagUser.create());
    expect(data.referralUser.get()).toEqual(PTTagUser.create({ idUser: 5, sNickname: 'mentor' }));
    // The scripted reply carries no sToken, and the token already stored stays in use.
    expect(await store.get('token.stage')).toBe('anonymous-token');
  });

  it.each([
    [
      'logout',
      () => logic.logout(),
      'signout',
      { sAppId: 'APP31', sDevicePlatform: 'AOS', jInfo: sampleDeviceInfo },
    ],
    [
      'deleteAccount',
      () => logic.deleteAccount('pw', ['too many notifications', 'other']),
      'deleteAccount',
      { sPassword: '<digest>', sReason: ['too many notifications', 'other'], sReasonEtc: null },
    ],
  ])('%s deletes the stored token, then reconnects', async (_, run, name, body) => {
    await store.set('token.stage', 'member-token');
    await run();
    // The row is copied before the digest goes in, since the digest is computed asynchronously and
    // the table rows are built before any test runs.
    const expected = { ...body };
    if ('sPassword' in expected) expected.sPassword = await digest('pw');
    expect(sent).toEqual([{ name, data: expected }]);
    // The null token shows that deletion comes before the reconnection, which would otherwise
    // still find "member-token".
    expect(reconnects).toEqual([{ busy: 1, token: null }]);
  });

  // The token may be deleted only once the request has succeeded. A refused request must leave the
  // user signed in, with no reconnection.
  it.each([
    ['logout', () => logic.logout(), 'signout'],
    ['deleteAccount', () => logic.deleteAccount('pw', []), 'deleteAccount'],
  ])('a failed %s keeps the token and the client as it was', async (_, run, name) => {
    answers.set(name, new MsgException('invalid password'));
    await store.set('token.stage', 'member-token');
    await expect(run()).rejects.toMatchObject({ message: 'invalid password' });
    expect(await store.get('token.stage')).toBe('member-token');
    expect(reconnects).toEqual([]);
    expect(logic.busy.get()).toBe(0);
  });

  // The request itself succeeds here and only the later step fails, so the busy count has to be
  // released on that path too, and the caller still gets the error.
  it('passes a failed reconnection on with busy back at 0', async () => {
    answers.set('signin', { sToken: 't' });
    setIdentityReconnect(() => Promise.reject(new MsgException('connect fail')));
    await expect(logic.signin('A', 'p')).rejects.toMatchObject({ message: 'connect fail' });
    expect(logic.busy.get()).toBe(0);
  });

  it('refuses to sign in without the password salt setting, before anything is sent', async () => {
    // These settings replace the ones from the setup. The teardown still restores the platform
    // saved there, so the return value is not needed.
    installPlatform(nodePlatform({ settings: settingsFrom({}) }));
    await expect(logic.signin('A', 'p')).rejects.toThrow('TARNVALE_PASSWORD_SALT');
    expect(sent).toEqual([]);
  });
});

describe('answers after a lost result', () => {
  it('takes "already member" to a sign-up as made: it reconnects, its referrer unknown', async () => {
    answers.set('signup', new MsgException('already member'));
    // A referrer is set beforehand so that the final check proves it was cleared; on untouched
    // state an empty record would prove nothing.
    data.referralUser.set(PTTagUser.create({ idUser: 5, sNickname: 'mentor' }));
    await logic.signup('', 'pw');
    expect(reconnects).toHaveLength(1);
    expect(data.referralUser.get()).toEqual(PTTagUser.create());
  });

  // The last column is the expected outcome: a boolean is the value the call resolves to, a string
  // is the message it rejects with. Only "invalid password" counts as a clear no; other errors say
  // nothing about the password and are passed on.
  it.each([
    ['signs the member in', { sToken: 'fresh-token' }, true],
    ['is refused as "invalid password"', new MsgException('invalid password'), false],
    ['is refused otherwise', new MsgException('system error'), 'system error'],
  ] as const)(
    'finds the new password in force when it %s, and stays on the stored token',
    async (_, answer, outcome) => {
      answers.set('signin', answer);
      await store.set('token.stage', 'member-token');
      const inForce = logic.passwordInForce('new');
      if (typeof outcome === 'boolean') await expect(inForce).resolves.toBe(outcome);
      else await expect(inForce).rejects.toMatchObject({ message: outcome });
      expect(sent).toEqual([
        { name: 'signin', data: { sAppId: 'APP31', sPassword: await digest('new'), jInfo: null } },
      ]);
      // Even when the sign-in succeeds and returns "fresh-token", that token is dropped. The call
      // only asks a question and must not change the session.
      expect(await store.get('token.stage')).toBe('member-token');
      expect(reconnects).toEqual([]);
    },
  );
});

describe('generateToken', () => {
  // Compare the next test: with reset the old token is gone before the answer is known, so even a
  // failed request cannot bring it back.
  it('with reset deletes the stored token first, so a failed request leaves none', async () => {
    answers.set('generateToken', new MsgException('disconnected'));
    await store.set('token.stage', 'old');
    await expect(logic.generateToken({ reset: true })).rejects.toMatchObject({ message: 'disconnected' });
    expect(await store.get('token.stage')).toBeNull();
  });

  it('without reset keeps the stored token when the request fails; an empty token is refused', async () => {
    await store.set('token.stage', 'old');
    answers.set('generateToken', new MsgException('disconnected'));
    await expect(logic.generateToken()).rejects.toMatchObject({ message: 'disconnected' });
    // An empty token counts as a failure and must be caught before the store is written, or it
    // would overwrite "old".
    answers.set('generateToken', { sToken: '' });
    await expect(logic.generateToken()).rejects.toBeInstanceOf(MsgException);
    expect(await store.get('token.stage')).toBe('old');
  });
});

describe('account changes', () => {
  // Each password goes out under its own field, and both are digested with the same salt.
  it('digests both passwords of a password change', async () => {
    await logic.updatePassword('old', 'new');
    expect(sent).toEqual([
      {
        name: 'updateUserPassword',
        data: { sPassword: await digest('old'), sNewPassword: await digest('new') },
      },
    ]);
  });

  // In these requests null leaves a field as it is, while an empty image string asks for the
  // picture's removal. Mixing the two up would delete a picture on a nickname change.
  it('sends a nickname with no image, and a picture removal with no nickname', async () => {
    answers.set('updateUserInfo', { idUser: 31, sNickname: 'kestrel', sProfileUrl: '' });
    expect(await logic.updateNickname('kestrel')).toEqual({
      idUser: 31,
      sNickname: 'kestrel',
      sProfileUrl: '',
    });
    await logic.updateProfileImage();
    await logic.updateProfileImage({
      imageFile: {
        path: '/cache/picker_99_me.png',
        readBytes: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
      },
    });
    // The upload's name is "me.png", without the folder and the "picker_99_" prefix of the path,
    // and its bytes travel as base64 text.
    expect(sent.map((s) => s.data)).toEqual([
      { sNewNickname: 'kestrel', image: null },
      { sNewNickname: null, image: '' },
      { sNewNickname: null, image: { name: 'me.png', type: 'image/png', data: 'iVBORw0KGgo=' } },
    ]);
  });

  it('answers the nickname check with the reply’s flag', async () => {
    answers.set('checkNicknameDuplication', { isAvailable: true });
    expect(await logic.checkNickname('kestrel')).toBe(true);
    expect(sent[0]?.data).toEqual({ sNewNickname: 'kestrel' });
  });

  // The first two requests send the same three fields and leave the isoCode out; only the code
  // check adds it, together with the entered code and the device facts.
  it('sends the phone requests with the number without its dial code', async () => {
    const phone = { phoneNumber: '1012345678', dialCode: '+82', isoCode: 'KR' };
    await logic.reqUpdqtePhoneInfo(31, phone);
    await logic.reqPhoneAuth(31, phone);
    await logic.verifyAuthCode(31, phone, '123456');
    await logic.reqDeleteAuthInfo(31);
    const fields = { idUser: 31, sDialCode: '+82', sPhoneNum: '1012345678' };
    expect(sent).toEqual([
      { name: 'updatePhoneInfo', data: fields },
      { name: 'reqPhoneAuth', data: fields },
      {
        name: 'verifyAuthCode',
        data: { ...fields, sIsoCode: 'KR', inputAuthCode: '123456', jInfo: sampleDeviceInfo },
      },
      { name: 'deleteAuthInfo', data: { idUser: 31 } },
    ]);
  });
});

describe('phoneFields', () => {
  // The second row guards against cutting too much: "63" also occurs inside 9163631234, and
  // removing it there would leave 911234. Missing parts become empty strings, not undefined.
  it.each([
    ['a national number', { phoneNumber: '91712345', dialCode: '+63' }, '+63', '91712345'],
    ['a national number holding its dial code digits', { phoneNumber: '9163631234', dialCode: '+63' }, '+63', '9163631234'],
    ['no dial code', { phoneNumber: '0101234' }, '', '0101234'],
    ['no number', { dialCode: '+82' }, '+82', ''],
    ['nothing', {}, '', ''],
  ])('gives for %s', (_, phone, sDialCode, sPhoneNum) => {
    expect(phoneFields(phone)).toEqual({ sDialCode, sPhoneNum });
  });
});
