import type { Unsubscribe } from '../events';

/** The tray part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** Set on Android only: the Android part of the notification. */
  readonly android: { readonly channelId: string | null } | null;
}

/** A push message as the platform delivers it. */
export interface PushMessage {
  readonly notification: PushNotificationPart | null;
  /** The data map; keys and values are texts. */
  readonly data: Readonly<Record<string, string>>;
}

export type PresentationOption = 'alert' | 'badge' | 'sound';

/**
 * The cloud messaging service. Where it cannot run (the web build, desktops) `supported` is
 * false and every call rejects with an `UnsupportedError`; subscriptions then never fire.
 */
export interface PushMessaging {
  readonly supported: boolean;
  /** The device's push token (null when the service has none yet). */
  getToken(): Promise<string | null>;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(options: readonly PresentationOption[]): Promise<boolean>;
  /** How a message that arrives in the foreground is presented by the system (iOS). */
  setForegroundPresentationOptions(options: readonly PresentationOption[]): Promise<void>;
  /** Messages that arrive while the application is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose tray notification the user tapped while the application ran. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the application, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}
