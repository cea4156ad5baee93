import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { platformCall, PlatformError } from '../errors';
import { removeWhenReady } from '../capacitor';
import type { PushMessage, PushMessaging } from './index';
import { unsupportedPush } from './unsupported';

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('push messaging', run);

/** A registration the push service has not answered by then fails; the next call asks anew. */
export const REGISTRATION_TIMEOUT_MS = 15_000;

function messageOf(n: PushNotificationSchema, android: boolean): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = n.data;
  if (raw && typeof raw === 'object')
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') data[k] = v;
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    notification: hasNotification
      ? { title: n.title ?? null, body: n.body ?? null, android: android ? { channelId: null } : null }
      : null,
    data,
  };
}

/** The messaging service of the native shells through @capacitor/push-notifications. */
export function capacitorPush(plugin: PushNotificationsPlugin = PushNotifications): PushMessaging {
  const android = Capacitor.getPlatform() === 'android';
  let token: Promise<string | null> | undefined;

  const register = (): Promise<string | null> =>
    new Promise<string | null>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        void ok.then((h) => h.remove());
        void bad.then((h) => h.remove());
      };
      const timer = setTimeout(() => {
        settle();
        reject(new PlatformError('push messaging', `no registration within ${REGISTRATION_TIMEOUT_MS} ms`));
      }, REGISTRATION_TIMEOUT_MS);
      const ok = plugin.addListener('registration', (t) => {
        settle();
        resolve(t.value || null);
      });
      const bad = plugin.addListener('registrationError', (e) => {
        settle();
        reject(new PlatformError('push messaging', e.error));
      });
      plugin.register().catch((e: unknown) => {
        settle();
        reject(e);
      });
    });

  return {
    supported: true,
    getToken: () =>
      call(() => {
        const attempt = (token ??= register());
        attempt.catch(() => {
          if (token === attempt) token = undefined;
        });
        return attempt;
      }),
    requestPermission: () => call(async () => (await plugin.requestPermissions()).receive === 'granted'),
    // The shells take the foreground presentation from the Capacitor configuration
    // (PushNotifications.presentationOptions); there is nothing to set at run time.
    setForegroundPresentationOptions: async () => undefined,
    onForegroundMessage: (listener) =>
      removeWhenReady(plugin.addListener('pushNotificationReceived', (n) => listener(messageOf(n, android)))),
    onMessageOpenedApp: (listener) =>
      removeWhenReady(
        plugin.addListener('pushNotificationActionPerformed', (a) =>
          listener(messageOf(a.notification, android)),
        ),
      ),
    // The plugin keeps the tap that launched the application and hands it to the first
    // opened-app listener, so there is no separate initial message to fetch.
    getInitialMessage: async () => null,
  };
}

export function webPush(): PushMessaging {
  return Capacitor.isNativePlatform() ? capacitorPush() : unsupportedPush('web');
}
