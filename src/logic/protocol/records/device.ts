import type { Json } from '../../../base/json';
import { defineRecord, f, type RecordValue } from '../../json/record';

/** Android and iOS send the same three keys, each platform under its own request. */
const deviceIdUpdate = { idUser: f.id(), sDeviceId: f.text(), sRegistrationToken: f.text() };

export const PTUpdateAOSDeviceIdReq = defineRecord('PTUpdateAOSDeviceIdReq', deviceIdUpdate);
export type PTUpdateAOSDeviceIdReq = RecordValue<typeof PTUpdateAOSDeviceIdReq>;

export const PTUpdateIOSDeviceIdReq = defineRecord('PTUpdateIOSDeviceIdReq', deviceIdUpdate);
export type PTUpdateIOSDeviceIdReq = RecordValue<typeof PTUpdateIOSDeviceIdReq>;

/** `sTrackingId` is "0" where the tracking update withholds the advertising identifier. */
export const PTUpdateTrackingIdReq = defineRecord('PTUpdateTrackingIdReq', { sTrackingId: f.text() });
export type PTUpdateTrackingIdReq = RecordValue<typeof PTUpdateTrackingIdReq>;

/** The number without its dial code; either may be empty. */
const phoneNumber = { idUser: f.id(), sDialCode: f.text(), sPhoneNum: f.text() };

export const PTReqPhoneAuthReq = defineRecord('PTReqPhoneAuthReq', phoneNumber);
export type PTReqPhoneAuthReq = RecordValue<typeof PTReqPhoneAuthReq>;

export const PTUpdatePhoneInfoReq = defineRecord('PTUpdatePhoneInfoReq', phoneNumber);
export type PTUpdatePhoneInfoReq = RecordValue<typeof PTUpdatePhoneInfoReq>;

/** The same number as the code request, the typed code and the device information record. */
export const PTVerifyAuthCodeReq = defineRecord('PTVerifyAuthCodeReq', {
  ...phoneNumber,
  sIsoCode: f.text(),
  inputAuthCode: f.text(),
  jInfo: f.object(),
});
export type PTVerifyAuthCodeReq = RecordValue<typeof PTVerifyAuthCodeReq>;

export const PTDeleteAuthInfoReq = defineRecord('PTDeleteAuthInfoReq', { idUser: f.id() });
export type PTDeleteAuthInfoReq = RecordValue<typeof PTDeleteAuthInfoReq>;

export const PTUpdateAOSDeviceIdRes = defineRecord('PTUpdateAOSDeviceIdRes', { idUser: f.id() });
export type PTUpdateAOSDeviceIdRes = RecordValue<typeof PTUpdateAOSDeviceIdRes>;

export const PTUpdateIOSDeviceIdRes = defineRecord('PTUpdateIOSDeviceIdRes', { idUser: f.id() });
export type PTUpdateIOSDeviceIdRes = RecordValue<typeof PTUpdateIOSDeviceIdRes>;

export const PTUpdateTrackingIdRes = defineRecord('PTUpdateTrackingIdRes', { idUser: f.id() });
export type PTUpdateTrackingIdRes = RecordValue<typeof PTUpdateTrackingIdRes>;

/** `sAuthCode` is held as it comes, whatever its form: the code itself goes to the phone. */
const authCodeReply = { sAuthCode: f.json<Json>({}) };

export const PTReqPhoneAuthRes = defineRecord('PTReqPhoneAuthRes', authCodeReply);
export type PTReqPhoneAuthRes = RecordValue<typeof PTReqPhoneAuthRes>;

export const PTUpdatePhoneInfoRes = defineRecord('PTUpdatePhoneInfoRes', authCodeReply);
export type PTUpdatePhoneInfoRes = RecordValue<typeof PTUpdatePhoneInfoRes>;
