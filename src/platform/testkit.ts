import { afterEach, beforeEach } from 'vitest';
import { setLogSinks, type LogSinks } from '../base/log/logger';
import { Listeners } from './events';
import type { PresentationOption, PushMessage, PushMessaging } from './push';
import { installPlatform, type PlatformServices } from './services';

/** Test support for code on the platform services; imported by tests only. */

/**
 * Gives each test of the file an empty platform slot (the test installs its own set) and a
 * silent log, and puts both back afterwards.
 */
export function useTestPlatform(): void {
  let previous: PlatformServices | undefined;
  let sinks: LogSinks;
  beforeEach(() => {
    previous = installPlatform(undefined);
    sinks = setLogSinks({ dev: () => {} });
  });
  afterEach(() => {
    installPlatform(previous);
    setLogSinks(sinks);
  });
}

/** A messaging service that the test drives: it delivers messages and records the calls. */
export class FakePush implements PushMessaging {
  readonly supported = true;
  readonly calls: string[] = [];
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  /** How often the token was asked for. */
  tokenRequests = 0;
  constructor(
    private readonly initial: PushMessage | null = null,
    /** The token handed out; null fails the request. */
    public token: string | null = 'push-token',
  ) {}
  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.token === null) throw new Error('no token yet');
    return this.token;
  }
  async requestPermission(options: readonly PresentationOption[]): Promise<boolean> {
    this.calls.push(`permission ${options.join(',')}`);
    return true;
  }
  async setForegroundPresentationOptions(options: readonly PresentationOption[]): Promise<void> {
    this.calls.push(`presentation ${options.join(',')}`);
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }
}
