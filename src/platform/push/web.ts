import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { platformCall, PlatformError } from '../errors';
import { removeWhenReady } from '../capacitor';
import type { PushMessage, PushMessaging } from './index';
import { unsupportedPush } from './unsupported';

const call = <T>(run: () => Promise<T>): Promise<T> => platformCall('push messaging', run);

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
function capacitorPush(): PushMessaging {
  const android = Capacitor.getPlatform() === 'android';
  let token: Promise<string | null> | undefined;

  const register = (): Promise<string | null> =>
    new Promise<string | null>((resolve, reject) => {
      const ok = PushNotifications.addListener('registration', (t) => {
        void ok.then((h) => h.remove());
        void bad.then((h) => h.remove());
        resolve(t.value || null);
      });
      const bad = PushNotifications.addListener('registrationError', (e) => {
        void ok.then((h) => h.remove());
        void bad.then((h) => h.remove());
        reject(new PlatformError('push messaging', e.error));
      });
      PushNotifications.register().catch(reject);
    });

  return {
    supported: true,
    getToken: () =>
      call(() => {
        token ??= register();
        token.catch(() => {
          token = undefined;
        });
        return token;
      }),
    requestPermission: () =>
      call(async () => (await PushNotifications.requestPermissions()).receive === 'granted'),
    // The shells take the foreground presentation from the Capacitor configuration
    // (PushNotifications.presentationOptions); there is nothing to set at run time.
    setForegroundPresentationOptions: async () => undefined,
    onForegroundMessage: (listener) =>
      removeWhenReady(
        PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n, android))),
      ),
    onMessageOpenedApp: (listener) =>
      removeWhenReady(
        PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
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
