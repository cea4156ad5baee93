import { UnsupportedError } from '../errors';
import type { PushMessaging } from './index';

/** Push messaging where there is none: every call says so; subscriptions never fire. */
export function unsupportedPush(platformName: string): PushMessaging {
  const no = async (): Promise<never> => {
    throw new UnsupportedError('push messaging', platformName);
  };
  return {
    supported: false,
    getToken: no,
    requestPermission: no,
    setForegroundPresentationOptions: no,
    onForegroundMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: no,
  };
}
