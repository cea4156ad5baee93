import { defineRecord, f, type RecordValue } from '../../json/record';

/**
 * A user as the server describes it; pushed as "user" for the signed-in user. The live state
 * merges a push over the held record (`fromDynamic(push, held)`), so a push may carry only the
 * keys that changed. The four device fields are what the server holds for this user's device
 * and push registration, compared by the device update with the device's own values.
 */
export const PTUser = defineRecord('PTUser', {
  idUser: f.id(),
  sAppId: f.text(),
  sNickname: f.text(),
  bIsMember: f.flag(),
  sProfileUrl: f.text(),
  bNotificationToken: f.flag(),
  bNotificationCommunity: f.flag(),
  bNotificationGeneral: f.flag(),
  sAOSDeviceId: f.text(),
  sAOSRegistrationToken: f.text(),
  sIOSDeviceId: f.text(),
  sIOSRegistrationToken: f.text(),
  dBlocked: f.date(),
  sBlockReason: f.text(),
  bHasOldPassword: f.flag(),
  iCurrentBalance: f.int(),
  sReferralCode: f.text(),
  sPhoneNum: f.text(),
  sDialCode: f.text(),
  sIsoCode: f.text(),
});
export type PTUser = RecordValue<typeof PTUser>;
