import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannel,
} from './index';

/** Local notifications that are kept in lists instead of shown (Node runs, tests). */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  settings: LocalNotificationSettings | undefined;
  private onTap: ((payload: string | null) => void) | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(
    settings: LocalNotificationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** Acts as if the user tapped a notification with this payload. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
