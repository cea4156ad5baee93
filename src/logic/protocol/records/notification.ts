import type { Json } from '../../../base/json';
import { defineRecord, f, type RecordValue } from '../../json/record';

/**
 * One system notification. `jContent` holds `data`, the message route the notification opens,
 * and `phrase`, its text; it is taken as it comes. Notifications arrive only as pushes, which
 * the live state merges with `fromDynamic(push, held)`.
 */
export const PTUserNotification = defineRecord('PTUserNotification', {
  idNotification: f.id(),
  dCreated: f.date(),
  sImageUrl: f.text(),
  jContent: f.json<Json>({}),
  bIsRead: f.flag(),
});
export type PTUserNotification = RecordValue<typeof PTUserNotification>;

/** The client always fills all three switches; a null one is written as null. */
export const PTUpdateUserNotificationReq = defineRecord('PTUpdateUserNotificationReq', {
  bNotificationToken: f.nullable(f.flag()),
  bNotificationCommunity: f.nullable(f.flag()),
  bNotificationGeneral: f.nullable(f.flag()),
});
export type PTUpdateUserNotificationReq = RecordValue<typeof PTUpdateUserNotificationReq>;

/** `dTime` is the `dateText` of the oldest notification shown: the page continues from it. */
export const PTUserNotificationsReq = defineRecord('PTUserNotificationsReq', { dTime: f.text() });
export type PTUserNotificationsReq = RecordValue<typeof PTUserNotificationsReq>;

/** `dTime` is the `dateText` of the newest notification held, or empty when none is held. */
export const PTUserRecentNotificationsReq = defineRecord('PTUserRecentNotificationsReq', {
  dTime: f.text(),
});
export type PTUserRecentNotificationsReq = RecordValue<typeof PTUserRecentNotificationsReq>;

export const PTUserNotificationReadReq = defineRecord('PTUserNotificationReadReq', {
  idNotification: f.id(),
});
export type PTUserNotificationReadReq = RecordValue<typeof PTUserNotificationReadReq>;

/** The identifiers carried by the route of an opened push message. */
export const PTUserPushNotificationReadReq = defineRecord('PTUserPushNotificationReadReq', {
  idPushNotifications: f.list(f.id()),
});
export type PTUserPushNotificationReadReq = RecordValue<typeof PTUserPushNotificationReadReq>;

export const PTUpdateUserNotificationRes = defineRecord('PTUpdateUserNotificationRes', {
  idUser: f.id(),
  bNotificationToken: f.flag(),
  bNotificationCommunity: f.flag(),
  bNotificationGeneral: f.flag(),
});
export type PTUpdateUserNotificationRes = RecordValue<typeof PTUpdateUserNotificationRes>;

export const PTUserNotificationsRes = defineRecord('PTUserNotificationsRes', { bHasMore: f.flag() });
export type PTUserNotificationsRes = RecordValue<typeof PTUserNotificationsRes>;

export const PTUserRecentNotificationsRes = defineRecord('PTUserRecentNotificationsRes', {
  bIsNew: f.flag(),
});
export type PTUserRecentNotificationsRes = RecordValue<typeof PTUserRecentNotificationsRes>;
