export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly showBadge: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationSettings {
  /** Android: the default small icon resource, e.g. "@drawable/ic_notification". */
  readonly androidSmallIcon: string;
  /** iOS: which permissions to ask for at initialisation. */
  readonly iosPermissions: { readonly alert: boolean; readonly sound: boolean; readonly badge: boolean };
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  /** ARGB, e.g. 0xffb2b2b2. */
  readonly accentColor: number;
  /** Handed back to the tap handler when the notification is tapped. */
  readonly payload: string | null;
}

/** The local-notification service. Failures reject with a `PlatformError`. */
export interface LocalNotifications {
  /** Android only; elsewhere it does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Prepares the service; `onTap` receives the payload of every tapped notification. */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
