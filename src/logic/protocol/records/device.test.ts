/*
 * Checks the device, tracking and phone records for key order and round trip, for the forms a
 * reply may take, and for the body each request sends. Record rows pair a value with its expected
 * keys. Request rows all run against one prepared reply that fits every call, so a single test
 * body covers them. Id replies are strict about their type, while `sAuthCode` is kept in whatever
 * form it comes.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../json/record';
import type { PTRequest } from '../request';
import { recordCase, recordingCatalogue, sampleDeviceInfo } from '../testkit';
import {
  PTDeleteAuthInfoReq,
  PTReqPhoneAuthReq,
  PTReqPhoneAuthRes,
  PTUpdateAOSDeviceIdReq,
  PTUpdateAOSDeviceIdRes,
  PTUpdateIOSDeviceIdReq,
  PTUpdateIOSDeviceIdRes,
  PTUpdatePhoneInfoReq,
  PTUpdatePhoneInfoRes,
  PTUpdateTrackingIdReq,
  PTUpdateTrackingIdRes,
  PTVerifyAuthCodeReq,
} from './device';

const info = sampleDeviceInfo;
/**
 * Spelled out by hand and not taken from the record, so a field renamed or moved there fails here.
 */
const deviceKeys = ['idUser', 'sDeviceId', 'sRegistrationToken'];
const phoneKeys = ['idUser', 'sDialCode', 'sPhoneNum'];
const phone = { idUser: 7, sDialCode: '+63', sPhoneNum: '9171234567' };

describe('device, tracking and phone records', () => {
  // An empty `sDialCode` is a legal text and a null `sAuthCode` a legal JSON value; both must come
  // back unchanged and not turn into defaults.
  it.each([
    recordCase(PTUpdateAOSDeviceIdReq, { idUser: 7, sDeviceId: 'a', sRegistrationToken: 't' }, deviceKeys),
    recordCase(PTUpdateIOSDeviceIdReq, { idUser: 7, sDeviceId: 'i', sRegistrationToken: 't' }, deviceKeys),
    recordCase(PTUpdateTrackingIdReq, { sTrackingId: '0' }, ['sTrackingId']),
    recordCase(PTReqPhoneAuthReq, phone, phoneKeys),
    recordCase(PTUpdatePhoneInfoReq, { ...phone, sDialCode: '' }, phoneKeys),
    recordCase(PTVerifyAuthCodeReq, { ...phone, sIsoCode: '', inputAuthCode: '123456', jInfo: info }, [
      ...phoneKeys,
      'sIsoCode',
      'inputAuthCode',
      'jInfo',
    ]),
    recordCase(PTDeleteAuthInfoReq, { idUser: 7 }, ['idUser']),
    recordCase(PTUpdateAOSDeviceIdRes, { idUser: 7 }, ['idUser']),
    recordCase(PTUpdateIOSDeviceIdRes, { idUser: 7 }, ['idUser']),
    recordCase(PTUpdateTrackingIdRes, { idUser: 7 }, ['idUser']),
    recordCase(PTReqPhoneAuthRes, { sAuthCode: 'abc' }, ['sAuthCode']),
    recordCase(PTUpdatePhoneInfoRes, { sAuthCode: null }, ['sAuthCode']),
  ])('$name writes every key in order and reads back', (c) => c.check());

  // A missing key and a null one differ here: the first takes the default {}, the second stays
  // null.
  it('reads a phone reply {} as an empty object and keeps a null or odd sAuthCode', () => {
    expect(PTReqPhoneAuthRes.fromDynamic({}).sAuthCode).toEqual({});
    expect(PTReqPhoneAuthRes.fromDynamic({ sAuthCode: null }).sAuthCode).toBeNull();
    expect(PTUpdatePhoneInfoRes.fromDynamic({ sAuthCode: [1, { a: 2 }] }).sAuthCode).toEqual([1, { a: 2 }]);
  });

  // The text '7' is not parsed, 7.5 is not rounded, and null does not count as a missing key.
  it.each([
    [PTUpdateAOSDeviceIdRes, { idUser: '7' }],
    [PTUpdateIOSDeviceIdRes, { idUser: 7.5 }],
    [PTUpdateTrackingIdRes, { idUser: null }],
  ])('fails an id reply whose idUser is no integer, naming the field', (type, reply) => {
    // `toThrow` takes one criterion at a time, so the read runs twice: once for the error class,
    // once for the field name.
    expect(() => type.fromDynamic(reply)).toThrow(RecordReadError);
    expect(() => type.fromDynamic(reply)).toThrow(/idUser/);
  });

  it('rejects a verification request without its device information object', () => {
    // Starting from a complete default body leaves `jInfo` as the one thing wrong in each read
    // below.
    const body = PTVerifyAuthCodeReq.toJson(PTVerifyAuthCodeReq.create());
    expect(() => PTVerifyAuthCodeReq.fromJson({ ...body, jInfo: null })).toThrow(/jInfo/);
    expect(() => PTVerifyAuthCodeReq.fromJson({ ...body, jInfo: 'x' })).toThrow(/jInfo/);
  });
});

type Call = (r: PTRequest) => Promise<unknown>;

describe('device, tracking and phone requests', () => {
  it.each<[string, Call, object, unknown]>([
    [
      'updateAOSDeviceId',
      (r) => r.updateAOSDeviceId({ idUser: 7, sDeviceId: 'a', sRegistrationToken: 't' }),
      { idUser: 7, sDeviceId: 'a', sRegistrationToken: 't' },
      { idUser: 7 },
    ],
    [
      'updateIOSDeviceId',
      (r) => r.updateIOSDeviceId({ idUser: 7, sDeviceId: 'i', sRegistrationToken: 't' }),
      { idUser: 7, sDeviceId: 'i', sRegistrationToken: 't' },
      { idUser: 7 },
    ],
    [
      'updateTrackingId',
      (r) => r.updateTrackingId({ sTrackingId: '0' }),
      { sTrackingId: '0' },
      { idUser: 7 },
    ],
    ['reqPhoneAuth', (r) => r.reqPhoneAuth(phone), phone, { sAuthCode: {} }],
    ['updatePhoneInfo', (r) => r.updatePhoneInfo(phone), phone, { sAuthCode: {} }],
    [
      'verifyAuthCode',
      (r) => r.verifyAuthCode({ ...phone, sIsoCode: '', inputAuthCode: '1', jInfo: info }),
      { ...phone, sIsoCode: '', inputAuthCode: '1', jInfo: info },
      undefined,
    ],
    ['deleteAuthInfo', (r) => r.deleteAuthInfo({ idUser: 7 }), { idUser: 7 }, undefined],
  ])('%s sends its body and reads its reply', async (name, call, body, result) => {
    // Each answer record picks its own keys from this reply, so `extra` must turn up in no result,
    // and calls that read nothing resolve to undefined.
    const { request, sent } = recordingCatalogue({ idUser: 7, sAuthCode: {}, extra: 1 });
    expect(await call(request)).toEqual(result);
    expect(sent).toEqual([{ name, data: body }]);
    // `toEqual` ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(sent[0]?.data ?? {})).toEqual(Object.keys(body));
  });
});
