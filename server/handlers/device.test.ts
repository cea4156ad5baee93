/*
 * Drives the device and phone handlers through a HandlerBench: a session sends requests by name,
 * and the tests compare the reply, the user row in the world and the newest "user" push. Each test
 * gets its own bench and login, so codes, wrong-try counts and pushes don't carry over. Replies
 * hold no code, so the tests read it from the world's PHONE slot before they verify it. The last
 * block sends malformed data, and one request from a socket without a login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PTUser } from '../../src/logic/protocol/records/user';
import { USERS } from '../session/users';
import { INVALID_AUTH_CODE, INVALID_PHONE_NUMBER, PHONE, WRONG_CODES_ALLOWED } from './device';
import { INVALID_REQUEST, type Session } from './registry';
import { HandlerBench, NO_DEVICE_INFO } from './testkit';

let bench: HandlerBench;
let me: Session;
let id: number;

beforeEach(async () => {
  bench = new HandlerBench();
  me = await bench.signedIn();
  id = me.idUser!;
});

const userOf = (idUser: number) => bench.world.table(USERS).get(idUser)!;
/**
 * Only the newest "user" push counts, as earlier steps of a test may have caused others. With no
 * push this gives undefined, so a comparison fails instead of throwing.
 */
const lastUserPush = (s: Session) => bench.pushesTo(s, 'user').at(-1)?.data['user'];
/**
 * A function rather than a constant, because `id` is set only when `beforeEach` has run.
 */
const phone = () => ({ idUser: id, sDialCode: '+63', sPhoneNum: '9171234567' });
const verify = (inputAuthCode: string, number = phone()) => ({
  ...number,
  sIsoCode: 'PH',
  inputAuthCode,
  jInfo: NO_DEVICE_INFO,
});

describe('device identifiers and tracking', () => {
  // `as const` keeps the key names as literal types, which lets `idKey` index a PTUser below.
  it.each([
    ['updateAOSDeviceId', 'sAOSDeviceId', 'sAOSRegistrationToken'],
    ['updateIOSDeviceId', 'sIOSDeviceId', 'sIOSRegistrationToken'],
  ] as const)('%s stores the pair and pushes it in "user"', async (name, idKey, tokenKey) => {
    const reply = await bench.ok(me, name, { idUser: id, sDeviceId: 'dev-9', sRegistrationToken: 'push-9' });
    expect(reply).toEqual({ idUser: id });
    expect(userOf(id)).toMatchObject({ [idKey]: 'dev-9', [tokenKey]: 'push-9' });
    // toEqual allows no further keys: the push holds only the changed pair, so the other
    // platform's values stay out of it.
    expect(lastUserPush(me)).toEqual({ [idKey]: 'dev-9', [tokenKey]: 'push-9' });
    // The pushed keys merge over the held user as the client's live state does.
    expect(PTUser.fromDynamic(lastUserPush(me), PTUser.create())[idKey]).toBe('dev-9');
  });

  it('keeps the advertising identifier', async () => {
    // The request names no user; the handler takes it from the session. The text '0' is stored as
    // it is, not treated as missing.
    expect(await bench.ok(me, 'updateTrackingId', { sTrackingId: '0' })).toEqual({ idUser: id });
    expect(bench.world.slot(PHONE).trackingOf(id)).toBe('0');
  });

  it("refuses to act for another user's idUser", async () => {
    const other = await bench.signedIn();
    const outcome = await bench.request(me, 'updateAOSDeviceId', {
      idUser: other.idUser,
      sDeviceId: 'x',
      sRegistrationToken: 'y',
    });
    expect(outcome).toEqual({ error: INVALID_REQUEST, data: { field: 'PTUpdateAOSDeviceIdReq.idUser' } });
    // requireSelf throws before changeUser runs, so the other user's row keeps its empty
    // identifier.
    expect(userOf(other.idUser!).sAOSDeviceId).toBe('');
  });
});

describe('phone verification', () => {
  it.each(['reqPhoneAuth', 'updatePhoneInfo'])(
    '%s sends a code that never travels back, and verifyAuthCode takes it once',
    async (name) => {
      const reply = await bench.ok(me, name, phone());
      expect(reply).toEqual({ sAuthCode: {} });
      const code = bench.world.slot(PHONE).sentCode(id)!;
      // The drawn number is padded with zeros on the left, so a draw of 42 is sent as "000042" and
      // the length holds.
      expect(code).toMatch(/^\d{6}$/);
      expect(JSON.stringify(bench.pushed)).not.toContain(code);

      // Picks a code sure to differ from the sent one, even when the draw was "000000".
      const wrong = code === '000000' ? '000001' : '000000';
      expect((await bench.request(me, 'verifyAuthCode', verify(wrong))).error).toBe(INVALID_AUTH_CODE);
      expect(await bench.ok(me, 'verifyAuthCode', verify(code))).toBeNull();
      expect(userOf(id)).toMatchObject({ sDialCode: '+63', sPhoneNum: '9171234567', sIsoCode: 'PH' });
      expect(lastUserPush(me)).toEqual({ sDialCode: '+63', sPhoneNum: '9171234567', sIsoCode: 'PH' });
      // Success made PhoneState forget the code, so the same digits now find nothing waiting.
      expect((await bench.request(me, 'verifyAuthCode', verify(code))).error).toBe(INVALID_AUTH_CODE);
    },
  );

  it('takes a code only for the number it was sent to', async () => {
    await bench.ok(me, 'reqPhoneAuth', phone());
    const code = bench.world.slot(PHONE).sentCode(id)!;
    // The digits are right but the number is not. PhoneState.verify compares dial code, number and
    // code together, so this counts as a wrong try.
    const outcome = await bench.request(
      me,
      'verifyAuthCode',
      verify(code, { ...phone(), sPhoneNum: '9170000000' }),
    );
    expect(outcome.error).toBe(INVALID_AUTH_CODE);
    expect(userOf(id).sPhoneNum).toBe('');
  });

  // A dial code is one to four digits after an optional plus, and a number is four to fifteen
  // digits. The empty strings, the letter in "63a" and the hyphen in "917-123" each break one of
  // these patterns.
  it.each([
    ['', '9171234567'],
    ['+63', ''],
    ['63a', '9171234567'],
    ['+63', '917-123'],
  ])('refuses the number %j %j', async (sDialCode, sPhoneNum) => {
    const outcome = await bench.request(me, 'reqPhoneAuth', { idUser: id, sDialCode, sPhoneNum });
    expect(outcome.error).toBe(INVALID_PHONE_NUMBER);
    expect(bench.world.slot(PHONE).sentCode(id)).toBeUndefined();
  });

  // The fourth wrong try brings the count to 4, which is not above WRONG_CODES_ALLOWED, so the
  // code still waits. The fifth makes it 5 and the code is forgotten, so even the right digits
  // fail.
  it.each([
    ['four wrong codes, and takes the right one after them', WRONG_CODES_ALLOWED, true],
    ['a fifth wrong code, and the right one fails after it', WRONG_CODES_ALLOWED + 1, false],
  ])('survives %s', async (_, wrongTries, taken) => {
    // The comma expression first awaits the request, then yields the code which that request
    // stored.
    const sentCode = async () => (
      await bench.ok(me, 'reqPhoneAuth', phone()),
      bench.world.slot(PHONE).sentCode(id)!
    );
    const tryWrong = async (code: string, times: number) => {
      for (let i = 0; i < times; i++)
        expect(
          (await bench.request(me, 'verifyAuthCode', verify(code === '000000' ? '000001' : '000000'))).error,
        ).toBe(INVALID_AUTH_CODE);
    };
    const code = await sentCode();
    await tryWrong(code, wrongTries);
    expect((await bench.request(me, 'verifyAuthCode', verify(code))).error).toBe(
      taken ? null : INVALID_AUTH_CODE,
    );
    // A new code starts a new count.
    const next = await sentCode();
    await tryWrong(next, WRONG_CODES_ALLOWED);
    expect(await bench.ok(me, 'verifyAuthCode', verify(next))).toBeNull();
  });

  it('deleteAuthInfo clears the number and a waiting code', async () => {
    await bench.ok(me, 'reqPhoneAuth', phone());
    await bench.ok(me, 'verifyAuthCode', verify(bench.world.slot(PHONE).sentCode(id)!));
    // Verifying used up the first code. A second request leaves a stored number and a waiting code
    // together, so that deleteAuthInfo has both to clear.
    await bench.ok(me, 'reqPhoneAuth', phone());
    expect(await bench.ok(me, 'deleteAuthInfo', { idUser: id })).toBeNull();
    expect(userOf(id)).toMatchObject({ sDialCode: '', sPhoneNum: '', sIsoCode: '' });
    expect(lastUserPush(me)).toEqual({ sDialCode: '', sPhoneNum: '', sIsoCode: '' });
    expect(bench.world.slot(PHONE).sentCode(id)).toBeUndefined();
  });
});

describe('bad input', () => {
  // The handlers parse before they compare idUser with the session, so a mistyped field is
  // reported even where idUser 1 is not the signed-in user.
  it.each([
    [
      'updateAOSDeviceId',
      { idUser: 1, sDeviceId: 2, sRegistrationToken: '' },
      'PTUpdateAOSDeviceIdReq.sDeviceId',
    ],
    ['updateIOSDeviceId', { sDeviceId: '', sRegistrationToken: '' }, 'PTUpdateIOSDeviceIdReq.idUser'],
    ['updateTrackingId', { sTrackingId: null }, 'PTUpdateTrackingIdReq.sTrackingId'],
    ['reqPhoneAuth', { idUser: '1', sDialCode: '', sPhoneNum: '' }, 'PTReqPhoneAuthReq.idUser'],
    ['updatePhoneInfo', { idUser: 1, sDialCode: '+1' }, 'PTUpdatePhoneInfoReq.sPhoneNum'],
    [
      'verifyAuthCode',
      { idUser: 1, sDialCode: '', sPhoneNum: '', sIsoCode: '', inputAuthCode: '1', jInfo: null },
      'PTVerifyAuthCodeReq.jInfo',
    ],
    ['deleteAuthInfo', {}, 'PTDeleteAuthInfoReq.idUser'],
  ])('%s with %j gets "invalid request" naming the field', async (name, data, field) => {
    expect(await bench.request(me, name, data)).toEqual({ error: INVALID_REQUEST, data: { field } });
  });

  it('needs a login', async () => {
    // The data is well formed on purpose: the handler parses first, and a bad field would end the
    // request before the login check.
    const outcome = await bench.request(bench.socket(), 'updateTrackingId', { sTrackingId: '' });
    expect(outcome.error).toBe('invalid token');
  });
});
