import { Capacitor } from '@capacitor/core';
import { PlatformError, UnsupportedError } from '../errors';
import type { CloudOptions, CloudServices } from './index';

/**
 * In the native shells the cloud SDK starts natively, from the project files the shells are
 * built with; here the build's own options are checked, so that a build without them stops at
 * once instead of running with push messages that never come. The shells deliver background
 * messages to the tray themselves: no script runs for them, so a handler is only kept.
 */
export function webCloudServices(): CloudServices {
  const supported = Capacitor.isNativePlatform();
  return {
    supported,
    async initialize(options: CloudOptions) {
      if (!supported) throw new UnsupportedError('cloud services', Capacitor.getPlatform());
      if (!options.apiKey || !options.appId)
        throw new PlatformError('cloud services', 'the cloud options of this platform are not set');
    },
    onBackgroundMessage: () => undefined,
  };
}
