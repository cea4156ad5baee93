import { isJsonObject } from '../../base/json';
import { logger } from '../../base/log/logger';
import { devicePushToken } from '../../logic/logic/fms-token';
import { gInitialized, gRequest } from '../../logic/net';
import { identityHashCode } from '../../logic/util/identity';
import { platform, type PlatformServices } from '../../platform/services';
import type {
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from '../../platform/local-notifications';
import type { PresentationOption, PushMessage } from '../../platform/push';
import { MessageRoute } from '../model/common/message-route';
import { gMsgRouteQueue, type MessageRouteQueue } from './message-route-queue';

/** The Android channel of every notification this client shows. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  sound: true,
  vibration: true,
  showBadge: true,
  lights: false,
});

export const LOCAL_NOTIFICATION_SETTINGS: LocalNotificationSettings = Object.freeze({
  androidSmallIcon: '@drawable/ic_notification',
  iosPermissions: Object.freeze({ alert: true, sound: true, badge: true }),
});

/** Opaque light grey: alpha 255, red, green and blue 178. */
export const NOTIFICATION_ACCENT = 0xffb2b2b2;

const PRESENTATION: readonly PresentationOption[] = ['alert', 'badge', 'sound'];

/** The reason every route that does not read is reported under. */
export const ROUTING_ERROR_REASON = 'Failed to extract routing information';

/** A route's read marks wait for the transport this many checks, this far apart (about 10 s). */
export const READ_MARK_CHECKS = 42;
export const READ_MARK_CHECK_MS = 250;

export interface FirebaseServiceOptions {
  /** The platform set; the installed one by default, looked up at each use. */
  readonly services?: () => PlatformServices;
  /** Where routes go; the process-wide queue by default. */
  readonly routes?: MessageRouteQueue;
  /** Whether the transport is up (`gInitialized`). */
  readonly transportUp?: () => boolean;
  /** Marks push messages read on the server, without waiting for the answer. */
  readonly markRead?: (ids: readonly number[]) => Promise<void>;
}

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Push messages and the local notifications shown for them. Every message the user taps (in
 * the tray, as a local notification, or the one that launched the application) becomes a
 * message route for the navigation; the push messages a route answers are marked read once the
 * transport is up. Runs only where the cloud services do (Android and iOS); elsewhere the push
 * service rejects every call with an `UnsupportedError`, and so does `initializeFCM`.
 */
export class FirebaseService {
  /** Set by the set-up's first step. */
  channel: NotificationChannel | undefined;
  /** True once the set-up has finished. */
  isSetUp = false;
  /** Set by the set-up's first step, before any message can arrive. */
  localNotifications: LocalNotifications | undefined;
  private readonly services: () => PlatformServices;
  private readonly routes: MessageRouteQueue;
  private readonly transportUp: () => boolean;
  private readonly markRead: (ids: readonly number[]) => Promise<void>;

  constructor(options: FirebaseServiceOptions = {}) {
    this.services = options.services ?? platform;
    this.routes = options.routes ?? gMsgRouteQueue;
    this.transportUp = options.transportUp ?? (() => gInitialized.get());
    this.markRead =
      options.markRead ?? ((ids) => gRequest().userPushNotificationRead({ idPushNotifications: [...ids] }));
  }

  /** The device's push token; a failure is logged and passed on. */
  async getToken(): Promise<string | null> {
    return devicePushToken(this.services().push);
  }

  /**
   * Creates the channel, asks for permission and prepares the local notifications. Its body
   * runs once it has finished; calls that overlap before that each run it.
   */
  async setupLocalNotifications(): Promise<void> {
    if (this.isSetUp) return;
    const { kind, push, localNotifications } = this.services();
    this.channel = HIGH_IMPORTANCE_CHANNEL;
    this.localNotifications = localNotifications;
    if (kind === 'android') await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await push.setForegroundPresentationOptions(PRESENTATION);
    await push.requestPermission(PRESENTATION);
    await localNotifications.initialize(LOCAL_NOTIFICATION_SETTINGS, (payload) => this.onTap(payload));
    await push.setForegroundPresentationOptions(PRESENTATION);
    this.isSetUp = true;
  }

  /** Android shows a foreground message itself only through a local notification; iOS presents it. */
  async showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    const shown = this.localNotifications;
    if (!part?.android || this.services().kind !== 'android' || !shown) return;
    await shown.show({
      id: identityHashCode(part),
      title: part.title,
      body: part.body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      channelName: HIGH_IMPORTANCE_CHANNEL.name,
      importance: 'max',
      priority: 'max',
      accentColor: NOTIFICATION_ACCENT,
      payload: JSON.stringify(message.data),
    });
  }

  /** The route a data map names ("page" and "payload"), or undefined; a map that does not read is reported. */
  msgRouteFromRemouteMsgData(data: unknown): MessageRoute | undefined {
    if (data === null || data === undefined) return undefined;
    try {
      return MessageRoute.fromJson(data);
    } catch (e) {
      this._reportRoutingError(e);
      return undefined;
    }
  }

  /** Hands a route to the navigation and, when it answers push messages, marks them read. */
  _queueMsgRoute(route: MessageRoute | undefined): void {
    if (!route) return;
    this.routes.queue(route);
    const ids = route.payload?.idPushNotifications;
    if (ids !== undefined) setTimeout(() => void this.markReadWhenUp(ids), 0);
  }

  /** A route that does not read is reported as a non-fatal error and dropped; the user sees nothing. */
  _reportRoutingError(error: unknown): void {
    logger.info([ROUTING_ERROR_REASON, textOf(error)]);
    try {
      this.services()
        .crashReporter.recordError({ error, reason: ROUTING_ERROR_REASON, fatal: false, level: 'info' })
        .catch((e: unknown) => logger.error(['error report failed', e]));
    } catch (e) {
      logger.error(['error report failed', e]);
    }
  }

  /** Checks the transport up to 42 times, 250 ms apart; sends the read mark once, never retried. */
  private async markReadWhenUp(ids: readonly number[]): Promise<void> {
    for (let check = 1; !this.transportUp(); check++) {
      if (check >= READ_MARK_CHECKS) return;
      await new Promise((resolve) => setTimeout(resolve, READ_MARK_CHECK_MS));
    }
    this.markRead(ids).catch((e: unknown) => logger.error(['userPushNotificationRead failed', e]));
  }

  private onTap(payload: string | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
      if (data !== null && !isJsonObject(data)) throw new TypeError('the payload is not a map');
    } catch (e) {
      this._reportRoutingError(e);
      return;
    }
    this._queueMsgRoute(this.msgRouteFromRemouteMsgData(data));
  }

  /** Subscribes to foreground and opened messages and routes the message that launched the application. */
  async initialize(): Promise<void> {
    const { push } = this.services();
    this.setupLocalNotifications().catch((e: unknown) => logger.error(['setupLocalNotifications', e]));
    push.onForegroundMessage((message) => {
      this.showLocalNotification(message).catch((e: unknown) => logger.error(['showLocalNotification', e]));
    });
    push.onMessageOpenedApp((message) => this._queueMsgRoute(this.msgRouteFromRemouteMsgData(message.data)));
    const initial = await push.getInitialMessage();
    this._queueMsgRoute(this.msgRouteFromRemouteMsgData(initial?.data));
  }
}

let instance: FirebaseService | undefined;

/** The process-wide push service, created on first use. */
export function gFirebase(): FirebaseService {
  instance ??= new FirebaseService();
  return instance;
}

/**
 * Sets push messaging up; the entry point starts it once without waiting, where the cloud
 * services are supported. Elsewhere it rejects with the push service's `UnsupportedError`.
 */
export function initializeFCM(): Promise<void> {
  return gFirebase().initialize();
}
