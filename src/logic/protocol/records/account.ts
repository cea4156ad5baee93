import type { Json } from '../../../base/json';
import { defineRecord, f, type RecordValue } from '../../json/record';

/**
 * Records of the session and account requests. Password fields carry the client-side digest of
 * the typed password, never the password itself; `info` and `jInfo` carry the device
 * information record, passed on unread.
 */

/** Sent by the transport itself when it connects with a stored token; `tag` and `jInfo` stay null. */
export const PTLoginReq = defineRecord('PTLoginReq', {
  sToken: f.text(),
  info: f.object(),
  tag: f.json(),
  jInfo: f.json(),
});
export type PTLoginReq = RecordValue<typeof PTLoginReq>;

export const PTSigninReq = defineRecord('PTSigninReq', {
  sAppId: f.text(),
  sPassword: f.text(),
  jInfo: f.json(),
});
export type PTSigninReq = RecordValue<typeof PTSigninReq>;

/** `sDevicePlatform` is "AOS", "IOS" or "PC"; `sReferralCode` is empty when the user skips it. */
export const PTSignupReq = defineRecord('PTSignupReq', {
  sPassword: f.text(),
  sDevicePlatform: f.text(),
  sDeviceId: f.text(),
  sReferralCode: f.text(),
  jInfo: f.object(),
});
export type PTSignupReq = RecordValue<typeof PTSignupReq>;

export const PTSignoutReq = defineRecord('PTSignoutReq', {
  sAppId: f.text(),
  sDevicePlatform: f.text(),
  jInfo: f.object(),
});
export type PTSignoutReq = RecordValue<typeof PTSignoutReq>;

/** `sReason` holds the reasons the user ticked; `sReasonEtc` is never filled. */
export const PTDeleteAccountReq = defineRecord('PTDeleteAccountReq', {
  sPassword: f.text(),
  sReason: f.list(f.text()),
  sReasonEtc: f.json(),
});
export type PTDeleteAccountReq = RecordValue<typeof PTDeleteAccountReq>;

export const PTUpdateUserPasswordReq = defineRecord('PTUpdateUserPasswordReq', {
  sPassword: f.text(),
  sNewPassword: f.text(),
});
export type PTUpdateUserPasswordReq = RecordValue<typeof PTUpdateUserPasswordReq>;

/**
 * One change at a time: a nickname change sends `image` null; a picture change sends
 * `sNewNickname` null and `image` the picture object {name, type, data}, or "" without a file.
 */
export const PTUpdateUserInfoReq = defineRecord('PTUpdateUserInfoReq', {
  sNewNickname: f.nullable(f.text()),
  image: f.json(),
});
export type PTUpdateUserInfoReq = RecordValue<typeof PTUpdateUserInfoReq>;

export const PTCheckNicknameDuplicationReq = defineRecord('PTCheckNicknameDuplicationReq', {
  sNewNickname: f.text(),
});
export type PTCheckNicknameDuplicationReq = RecordValue<typeof PTCheckNicknameDuplicationReq>;

/** A new anonymous login token; empty when the reply lacks it. */
export const PTGenerateTokenRes = defineRecord('PTGenerateTokenRes', { sToken: f.text() });
export type PTGenerateTokenRes = RecordValue<typeof PTGenerateTokenRes>;

/** Only `sToken` is used: the member's login token, stored before the connection restarts. */
export const PTSigninRes = defineRecord('PTSigninRes', {
  idUser: f.id(),
  sAppId: f.text(),
  sToken: f.text(),
  sAOSDeviceId: f.text(),
  sAOSRegistrationToken: f.text(),
  sIOSDeviceId: f.text(),
  sIOSRegistrationToken: f.text(),
});
export type PTSigninRes = RecordValue<typeof PTSigninRes>;

/** Only `jReferral` is used: the referring user {idUser, sNickname, sProfileUrl}, read by the caller. */
export const PTSignupRes = defineRecord('PTSignupRes', {
  idUser: f.id(),
  sAppId: f.text(),
  bIsMember: f.flag(),
  jDocuments: f.json<Json>({}),
  jReferral: f.json<Json>({}),
});
export type PTSignupRes = RecordValue<typeof PTSignupRes>;

export const PTUpdateUserPasswordRes = defineRecord('PTUpdateUserPasswordRes', { idUser: f.id() });
export type PTUpdateUserPasswordRes = RecordValue<typeof PTUpdateUserPasswordRes>;

/** The user's name and picture after the change, copied into the records the caller holds. */
export const PTUpdateUserInfoRes = defineRecord('PTUpdateUserInfoRes', {
  idUser: f.id(),
  sNickname: f.text(),
  sProfileUrl: f.text(),
});
export type PTUpdateUserInfoRes = RecordValue<typeof PTUpdateUserInfoRes>;

export const PTCheckNicknameDuplicationRes = defineRecord('PTCheckNicknameDuplicationRes', {
  isAvailable: f.flag(),
});
export type PTCheckNicknameDuplicationRes = RecordValue<typeof PTCheckNicknameDuplicationRes>;

/** `dAgreed` is a plain text, not a date. */
export const PTAgreeToDisclaimerRes = defineRecord('PTAgreeToDisclaimerRes', {
  sVersion: f.text(),
  dAgreed: f.text(),
});
export type PTAgreeToDisclaimerRes = RecordValue<typeof PTAgreeToDisclaimerRes>;
