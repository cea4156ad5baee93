/*
 * Picks the cloud-service options of the running platform from build settings whose names contain
 * that platform. Android and iOS share one builder for the five common values, iOS adds its own
 * identifiers, and every other kind throws rather than returning partial options.
 */
import type { CloudOptions } from '../../platform/cloud';
import { platform, type PlatformServices } from '../../platform/services';

/** The cloud-service options of one platform's application; every value is a build setting. */
export interface FirebaseOptions extends CloudOptions {
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedError';
}

export const DefaultFirebaseOptions = {
  /** Read only where the cloud services are supported (Android and iOS). */
  currentPlatform(services: PlatformServices = platform()): FirebaseOptions {
    const get = (name: string): string => services.settings.get(name);
    // The argument completes the setting name: with 'IOS', `apiKey` comes from
    // `FIREBASE_IOS_API_KEY`. The settings are read again on each call.
    const common = (p: 'ANDROID' | 'IOS'): FirebaseOptions => ({
      apiKey: get(`FIREBASE_${p}_API_KEY`),
      appId: get(`FIREBASE_${p}_APP_ID`),
      messagingSenderId: get(`FIREBASE_${p}_MESSAGING_SENDER_ID`),
      projectId: get(`FIREBASE_${p}_PROJECT_ID`),
      storageBucket: get(`FIREBASE_${p}_STORAGE_BUCKET`),
    });
    switch (services.kind) {
      case 'android':
        return common('ANDROID');
      case 'ios':
        return {
          ...common('IOS'),
          androidClientId: get('FIREBASE_IOS_ANDROID_CLIENT_ID'),
          iosClientId: get('FIREBASE_IOS_IOS_CLIENT_ID'),
          iosBundleId: get('FIREBASE_IOS_BUNDLE_ID'),
        };
      case 'macos':
      case 'windows':
      case 'linux':
        // The three desktop kinds share this error, which names the kind; web and unknown reach
        // the general text in the default branch.
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${services.kind}.`,
        );
      default:
        throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
