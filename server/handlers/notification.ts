import { parseIsoDate } from '../../src/logic/json/converters';
import type { JsonObject } from '../../src/base/json';
import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import {
  PTUpdateUserNotificationReq,
  PTUpdateUserNotificationRes,
  PTUserNotification,
  PTUserNotificationReadReq,
  PTUserNotificationsReq,
  PTUserNotificationsRes,
  PTUserPushNotificationReadReq,
  PTUserRecentNotificationsReq,
  PTUserRecentNotificationsRes,
} from '../../src/logic/protocol/records/notification';
import type { PTUser } from '../../src/logic/protocol/records/user';
import { changeUser, requireUser } from '../session/users';
import type { TableDef, WorldSlot } from '../world/world';
import { HandlerError, INVALID_REQUEST, type Domain, type HandlerContext } from './registry';

export const INVALID_NOTIFICATION = 'invalid notification';

/** How many notifications one push of a page holds. */
export const NOTIFICATION_PAGE = 10;

/**
 * A notification of one user; fixtures: `notifications.yaml`. Rows of user 0 are given to every
 * user, as copies of their own, the first time the user's notifications are asked for.
 */
export const NotificationRow = defineRecord('notifications', {
  ...PTUserNotification.schema,
  idUser: f.id(),
});
export type NotificationRow = RecordValue<typeof NotificationRow>;
export const NOTIFICATIONS: TableDef<NotificationRow> = {
  name: 'notifications',
  record: NotificationRow,
  key: 'idNotification',
};

/** What the stand-in remembers of a user's reading, besides the read marks of the rows. */
class NotificationState {
  readonly given = new Set<number>();
  readonly pageOpened = new Map<number, Date>();
  readonly pushRead = new Map<number, Set<number>>();
}

export const NOTIFICATION_STATE: WorldSlot<NotificationState> = {
  name: 'notification-state',
  create: () => new NotificationState(),
};

/** The user's notifications, newest first; the shared rows are copied for the user at first. */
function notificationsOf(ctx: HandlerContext, user: PTUser): NotificationRow[] {
  const table = ctx.world.table(NOTIFICATIONS);
  const state = ctx.world.slot(NOTIFICATION_STATE);
  if (!state.given.has(user.idUser)) {
    state.given.add(user.idUser);
    const shared = table.filter((n) => n.idUser === 0);
    for (const n of shared) table.insert({ ...n, idUser: user.idUser });
  }
  return table
    .filter((n) => n.idUser === user.idUser)
    .sort((a, b) => b.dCreated.getTime() - a.dCreated.getTime() || b.idNotification - a.idNotification);
}

function pushNotifications(ctx: HandlerContext, rows: readonly NotificationRow[]): void {
  if (rows.length === 0) return;
  const notifications: JsonObject = {};
  for (const n of rows) notifications[String(n.idNotification)] = PTUserNotification.toJson(n);
  ctx.notify('notification', { notifications });
}

/** A `dTime` text, or null for the empty one; a text that is no date is a mistyped field. */
function timeOf(dTime: string, field: string): Date | null {
  if (dTime === '') return null;
  try {
    return parseIsoDate(dTime);
  } catch {
    throw new HandlerError(INVALID_REQUEST, { field });
  }
}

/** The notification switches, the pages of the list and the read marks of the signed-in user. */
export const notification: Domain = {
  name: 'notification',
  tables: [NOTIFICATIONS],
  handlers: {
    updateUserNotification(ctx, data) {
      const req = PTUpdateUserNotificationReq.fromJson(data);
      const user = requireUser(ctx);
      const changes: Partial<PTUser> = {};
      if (req.bNotificationToken !== null) changes.bNotificationToken = req.bNotificationToken;
      if (req.bNotificationCommunity !== null) changes.bNotificationCommunity = req.bNotificationCommunity;
      if (req.bNotificationGeneral !== null) changes.bNotificationGeneral = req.bNotificationGeneral;
      const changed = Object.keys(changes).length > 0 ? changeUser(ctx, user.idUser, changes) : user;
      return PTUpdateUserNotificationRes.toJson(changed);
    },

    /** Pushes the page older than `dTime` (the newest page for an empty one). */
    userNotifications(ctx, data) {
      const req = PTUserNotificationsReq.fromJson(data);
      const user = requireUser(ctx);
      const before = timeOf(req.dTime, 'PTUserNotificationsReq.dTime');
      const older = notificationsOf(ctx, user).filter((n) => before === null || n.dCreated < before);
      pushNotifications(ctx, older.slice(0, NOTIFICATION_PAGE));
      return PTUserNotificationsRes.toJson({ bHasMore: older.length > NOTIFICATION_PAGE });
    },

    /**
     * Pushes the newest page after `dTime`: with nothing held that is the first page of the list.
     * "New" counts only what came after the list was last opened.
     */
    userRecentNotifications(ctx, data) {
      const req = PTUserRecentNotificationsReq.fromJson(data);
      const user = requireUser(ctx);
      const after = timeOf(req.dTime, 'PTUserRecentNotificationsReq.dTime');
      const newer = notificationsOf(ctx, user).filter((n) => after === null || n.dCreated > after);
      pushNotifications(ctx, newer.slice(0, NOTIFICATION_PAGE));
      const opened = ctx.world.slot(NOTIFICATION_STATE).pageOpened.get(user.idUser);
      const bIsNew = newer.some((n) => opened === undefined || n.dCreated > opened);
      return PTUserRecentNotificationsRes.toJson({ bIsNew });
    },

    userNotificationRead(ctx, data) {
      const req = PTUserNotificationReadReq.fromJson(data);
      const user = requireUser(ctx);
      const row = notificationsOf(ctx, user).find((n) => n.idNotification === req.idNotification);
      if (!row) throw new HandlerError(INVALID_NOTIFICATION);
      ctx.world.table(NOTIFICATIONS).update(row.idNotification, { bIsRead: true });
      ctx.notify('notification', { notifications: { [String(row.idNotification)]: { bIsRead: true } } });
    },

    userNotificationPageOpen(ctx) {
      const user = requireUser(ctx);
      ctx.world.slot(NOTIFICATION_STATE).pageOpened.set(user.idUser, ctx.world.clock.now());
    },

    userPushNotificationRead(ctx, data) {
      const req = PTUserPushNotificationReadReq.fromJson(data);
      const user = requireUser(ctx);
      const state = ctx.world.slot(NOTIFICATION_STATE);
      const read = state.pushRead.get(user.idUser) ?? new Set<number>();
      for (const id of req.idPushNotifications) read.add(id);
      state.pushRead.set(user.idUser, read);
    },
  },
};
