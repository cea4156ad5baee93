/** The options of the cloud project of one platform's application (all of them build settings). */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** A push message that arrived while the application was not in front. */
export type BackgroundMessageHandler = (data: Readonly<Record<string, string>>) => Promise<void>;

/**
 * The cloud services (push messages, analytics, crash reports, links) as a whole: they are
 * initialised once before the application body runs, on Android and iOS only. Elsewhere
 * `supported` is false and `initialize` rejects with an `UnsupportedError`.
 */
export interface CloudServices {
  readonly supported: boolean;
  initialize(options: CloudOptions): Promise<void>;
  /** The handler of push messages that arrive in the background (Android). */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
