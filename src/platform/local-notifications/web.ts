/*
 * Adapts the notification service to the Capacitor plugin, running each operation through one
 * error wrapper. The icon name kept by initialize is used by show, so initialize has to come
 * first. A payload travels out in the notification's extra data and comes back through the tap
 * listener.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocal, type Importance } from '@capacitor/local-notifications';
import { platformCall } from '../errors';
import type { LocalNotifications, NotificationImportance } from './index';

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('local notifications', run);

/**
 * Android's importance scale; the Record type makes a newly added importance level a compile error
 * until it gets a number here.
 */
const IMPORTANCE: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Drops the alpha byte and pads to six digits: 0xffb2b2b2 gives "#b2b2b2", and 0xff00000a gives
 * "#00000a" instead of "#a".
 */
const argbToHex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Resource names such as "@drawable/ic_notification" are given to the plugin without the prefix. */
const resourceName = (icon: string): string => icon.replace(/^@[a-z]+\//, '');

/** Local notifications through @capacitor/local-notifications (the Notification API in a browser). */
export function webLocalNotifications(): LocalNotifications {
  const android = Capacitor.getPlatform() === 'android';
  let smallIcon: string | undefined;
  return {
    createChannel: (channel) =>
      call(async () => {
        // Elsewhere the call resolves without reaching the plugin, so callers need no platform
        // check.
        if (!android) return;
        await CapLocal.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
          // The channel sounds with the default sound; the plugin takes only a sound file name.
          vibration: channel.vibration,
          lights: channel.lights,
        });
      }),
    initialize: (settings, onTap) =>
      call(async () => {
        smallIcon = resourceName(settings.androidSmallIcon);
        const p = settings.iosPermissions;
        // One request covers all three permissions; with none wanted, the user is not prompted.
        if (p.alert || p.sound || p.badge) await CapLocal.requestPermissions();
        await CapLocal.addListener('localNotificationActionPerformed', (action) => {
          const extra: unknown = action.notification.extra;
          // Mirrors the shape show writes, { payload }; extra data without a string payload
          // reaches onTap as null.
          const payload =
            extra && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string'
              ? (extra as { payload: string }).payload
              : null;
          onTap(payload);
        });
      }),
    show: (n) =>
      call(async () => {
        // No schedule is given, so the notification is delivered at once. A null title or body
        // becomes an empty text.
        await CapLocal.schedule({
          notifications: [
            {
              id: n.id,
              title: n.title ?? '',
              body: n.body ?? '',
              channelId: n.channelId,
              smallIcon,
              iconColor: argbToHex(n.accentColor),
              autoCancel: true,
              extra: { payload: n.payload },
            },
          ],
        });
      }),
  };
}
