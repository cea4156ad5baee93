/*
 * Checks the session and account records in two stages, first alone and then through the request
 * functions that use them. The record half writes sample values and reads them back, then feeds in
 * partial, odd or wrongly typed replies to fix which gaps become defaults and which raise
 * `RecordReadError`. The request half calls a recording catalogue that hands back a canned reply,
 * and compares both the body sent and the value returned. The constants at the top are shared by
 * the rows and are only read.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../json/record';
import type { PTRequest } from '../request';
import { recordCase, recordingCatalogue, sampleDeviceInfo } from '../testkit';
import {
  PTAgreeToDisclaimerRes,
  PTCheckNicknameDuplicationReq,
  PTCheckNicknameDuplicationRes,
  PTDeleteAccountReq,
  PTGenerateTokenRes,
  PTLoginReq,
  PTSigninReq,
  PTSigninRes,
  PTSignoutReq,
  PTSignupReq,
  PTSignupRes,
  PTUpdateUserInfoReq,
  PTUpdateUserInfoRes,
  PTUpdateUserPasswordReq,
  PTUpdateUserPasswordRes,
} from './account';

/**
 * Has to be a plain object: `info` in the login record and `jInfo` in the sign-up record refuse
 * null and arrays.
 */
const info = sampleDeviceInfo;
const picture = { name: 'me.png', type: 'image/png', data: 'iVBORw0KGgo=' };
/**
 * Key order matters here: the `PTSigninRes` row takes its expected keys from
 * `Object.keys(signin)`, so this literal must list them as the record declares them.
 */
const signin = {
  idUser: 42,
  sAppId: 'TV-0042',
  sToken: 'tok-42',
  sAOSDeviceId: 'a',
  sAOSRegistrationToken: 'ar',
  sIOSDeviceId: 'i',
  sIOSRegistrationToken: 'ir',
};

// Expected keys are written out beside the values because their order is part of what is checked;
// a field added to a record, or moved within it, needs its row changed too.
describe('session and account records', () => {
  it.each([
    recordCase(PTLoginReq, { sToken: 'tok', info, tag: null, jInfo: null }, [
      'sToken',
      'info',
      'tag',
      'jInfo',
    ]),
    recordCase(PTSigninReq, { sAppId: 'TV-1', sPassword: 'digest', jInfo: null }, [
      'sAppId',
      'sPassword',
      'jInfo',
    ]),
    recordCase(
      PTSignupReq,
      { sPassword: 'digest', sDevicePlatform: 'PC', sDeviceId: 'dev-1', sReferralCode: '', jInfo: info },
      ['sPassword', 'sDevicePlatform', 'sDeviceId', 'sReferralCode', 'jInfo'],
    ),
    recordCase(PTSignoutReq, { sAppId: 'TV-1', sDevicePlatform: 'AOS', jInfo: info }, [
      'sAppId',
      'sDevicePlatform',
      'jInfo',
    ]),
    recordCase(PTDeleteAccountReq, { sPassword: 'digest', sReason: ['a', 'b'], sReasonEtc: null }, [
      'sPassword',
      'sReason',
      'sReasonEtc',
    ]),
    recordCase(PTUpdateUserPasswordReq, { sPassword: 'old', sNewPassword: 'new' }, [
      'sPassword',
      'sNewPassword',
    ]),
    recordCase(PTUpdateUserInfoReq, { sNewNickname: null, image: picture }, ['sNewNickname', 'image']),
    recordCase(PTUpdateUserInfoReq, { sNewNickname: 'osprey', image: null }, ['sNewNickname', 'image']),
    recordCase(PTCheckNicknameDuplicationReq, { sNewNickname: 'osprey' }, ['sNewNickname']),
    recordCase(PTGenerateTokenRes, { sToken: 'anon' }, ['sToken']),
    recordCase(PTSigninRes, signin, Object.keys(signin)),
    recordCase(
      PTSignupRes,
      {
        idUser: 42,
        sAppId: 'TV-1',
        bIsMember: true,
        jDocuments: { terms: 1 },
        jReferral: { idUser: 7, sNickname: 'r', sProfileUrl: '' },
      },
      ['idUser', 'sAppId', 'bIsMember', 'jDocuments', 'jReferral'],
    ),
    recordCase(PTUpdateUserPasswordRes, { idUser: 42 }, ['idUser']),
    recordCase(PTUpdateUserInfoRes, { idUser: 42, sNickname: 'osprey', sProfileUrl: 'u' }, [
      'idUser',
      'sNickname',
      'sProfileUrl',
    ]),
    recordCase(PTCheckNicknameDuplicationRes, { isAvailable: true }, ['isAvailable']),
    recordCase(PTAgreeToDisclaimerRes, { sVersion: '3', dAgreed: '2024-01-02 03:04:05' }, [
      'sVersion',
      'dAgreed',
    ]),
  ])('$name writes every key in order and reads back', (c) => c.check());

  // A flag accepts the numbers 1 and 0 as well as booleans, and a missing or null flag reads as
  // false. So an incomplete reply reports the nickname as taken, never as free.
  it.each([
    [{}, false],
    [{ isAvailable: 1 }, true],
    [{ isAvailable: 0 }, false],
    [{ isAvailable: null }, false],
  ])('reads the nickname check %j as available=%s', (reply, available) => {
    expect(PTCheckNicknameDuplicationRes.fromDynamic(reply).isAvailable).toBe(available);
  });

  it('gives a sign-up reply without jReferral an empty referral object', () => {
    expect(PTSignupRes.fromDynamic({ idUser: 1 }).jReferral).toEqual({});
  });

  // An array is read like an object with no known keys, so `[1, 2]` yields defaults instead of an
  // error. Callers therefore have to treat an empty token as "none given".
  it('gives empty tokens for replies that are not objects or lack sToken', () => {
    expect(PTSigninRes.fromDynamic([1, 2]).sToken).toBe('');
    expect(PTGenerateTokenRes.fromDynamic({ other: 'x' }).sToken).toBe('');
  });

  // Comparing with the same reply minus `extra` keeps the defaults of the other fields out of the
  // expectation; a leaked `extra: true` would make the two differ.
  it('ignores reply keys the record does not have', () => {
    expect(PTUpdateUserInfoRes.fromDynamic({ idUser: 3, extra: true })).toEqual(
      PTUpdateUserInfoRes.fromDynamic({ idUser: 3 }),
    );
  });

  // Defaults cover missing keys, not wrong types: a null `sToken` fails although an absent one
  // reads as empty text, and the text "42" is not converted to an id.
  it.each([
    [PTCheckNicknameDuplicationRes, { isAvailable: 'yes' }, /boolean error/],
    [PTAgreeToDisclaimerRes, { dAgreed: 1700000000000 }, /dAgreed/],
    [PTSigninRes, { sToken: null }, /sToken/],
    [PTUpdateUserInfoRes, { idUser: '42' }, /idUser/],
  ])('fails a reply of the wrong type (%#)', (type, reply, message) => {
    // `toThrow` takes either a class or a pattern, so the read runs twice to check both the error
    // type and the field or kind it names.
    expect(() => type.fromDynamic(reply)).toThrow(RecordReadError);
    expect(() => type.fromDynamic(reply)).toThrow(message);
  });

  // Starting from the JSON of a default record leaves the replaced key as the only possible cause
  // of the failure. The spread comes first so that the bad value overrides the default.
  it('rejects a login or sign-up request whose device information is no object', () => {
    const login = PTLoginReq.toJson(PTLoginReq.create());
    expect(() => PTLoginReq.fromJson({ ...login, info: null })).toThrow(/info/);
    const signup = PTSignupReq.toJson(PTSignupReq.create());
    expect(() => PTSignupReq.fromJson({ ...signup, jInfo: [] })).toThrow(/jInfo/);
  });
});

/**
 * Takes the catalogue as an argument because each row runs against a fresh one, created inside the
 * test.
 */
type Call = (r: PTRequest) => Promise<unknown>;

describe('session and account requests', () => {
  // One reply serves all the rows: each record picks its own keys and ignores the rest.
  // `jDocuments` is left out on purpose of the expectation, so sign-up must return it as `{}`.
  const reply = {
    sToken: 'tok-9',
    idUser: 42,
    sAppId: 'TV-0042',
    bIsMember: true,
    jReferral: { idUser: 7 },
    sNickname: 'osprey',
    sProfileUrl: 'u',
    isAvailable: true,
    sVersion: '3',
    dAgreed: 'today',
  };
  // The reply has none of these four keys, so sign-in must fill them with empty text.
  const defaults = {
    sAOSDeviceId: '',
    sAOSRegistrationToken: '',
    sIOSDeviceId: '',
    sIOSRegistrationToken: '',
  };

  // Rows hold the request name, the call, the expected body and the expected result. The result is
  // undefined for login, signout and deleteAccount, which drop the reply's data.
  it.each<[string, Call, object, unknown]>([
    [
      'login',
      (r) => r.login({ sToken: 'tok', info, tag: null, jInfo: null }),
      { sToken: 'tok', info, tag: null, jInfo: null },
      undefined,
    ],
    ['generateToken', (r) => r.generateToken(), {}, { sToken: 'tok-9' }],
    [
      'signin',
      (r) => r.signin({ sAppId: 'TV-0042', sPassword: 'd', jInfo: null }),
      { sAppId: 'TV-0042', sPassword: 'd', jInfo: null },
      { idUser: 42, sAppId: 'TV-0042', sToken: 'tok-9', ...defaults },
    ],
    [
      'signup',
      (r) =>
        r.signup({ sPassword: 'd', sDevicePlatform: 'PC', sDeviceId: 'x', sReferralCode: '', jInfo: info }),
      { sPassword: 'd', sDevicePlatform: 'PC', sDeviceId: 'x', sReferralCode: '', jInfo: info },
      { idUser: 42, sAppId: 'TV-0042', bIsMember: true, jDocuments: {}, jReferral: { idUser: 7 } },
    ],
    [
      'signout',
      (r) => r.signout({ sAppId: 'TV-0042', sDevicePlatform: 'PC', jInfo: info }),
      { sAppId: 'TV-0042', sDevicePlatform: 'PC', jInfo: info },
      undefined,
    ],
    [
      'deleteAccount',
      (r) => r.deleteAccount({ sPassword: 'd', sReason: ['slow'], sReasonEtc: null }),
      { sPassword: 'd', sReason: ['slow'], sReasonEtc: null },
      undefined,
    ],
    [
      'updateUserPassword',
      (r) => r.updateUserPassword({ sPassword: 'a', sNewPassword: 'b' }),
      { sPassword: 'a', sNewPassword: 'b' },
      { idUser: 42 },
    ],
    [
      'updateUserInfo',
      (r) => r.updateUserInfo({ sNewNickname: null, image: '' }),
      { sNewNickname: null, image: '' },
      { idUser: 42, sNickname: 'osprey', sProfileUrl: 'u' },
    ],
    [
      'checkNicknameDuplication',
      (r) => r.checkNicknameDuplication({ sNewNickname: 'osprey' }),
      { sNewNickname: 'osprey' },
      { isAvailable: true },
    ],
    ['agreeToDisclaimer', (r) => r.agreeToDisclaimer(), {}, { sVersion: '3', dAgreed: 'today' }],
  ])('%s sends its body and reads its reply', async (name, call, body, result) => {
    const { request, sent } = recordingCatalogue(reply);
    expect(await call(request)).toEqual(result);
    expect(sent).toEqual([{ name, data: body }]);
    // `toEqual` ignores key order, so the order of the body's keys is compared separately.
    expect(Object.keys(sent[0]?.data ?? {})).toEqual(Object.keys(body));
  });

  // The read error must arrive as a rejected promise, so a caller that awaits the request can
  // catch it.
  it('fails agreeToDisclaimer when dAgreed is a number', async () => {
    const { request } = recordingCatalogue({ sVersion: '3', dAgreed: 5 });
    await expect(request.agreeToDisclaimer()).rejects.toThrow(/dAgreed/);
  });

  it('completes a request without a reply record with no value even when data comes back', async () => {
    const { request } = recordingCatalogue({ anything: [1, 2] });
    await expect(request.signout(PTSignoutReq.create())).resolves.toBeUndefined();
  });
});
