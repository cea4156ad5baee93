/*
 * Builds an AdvertisingIds whose calls all fail, naming the service and the platform.
 */
import { UnsupportedError } from '../errors';
import type { AdvertisingIds } from './index';

export function unsupportedAdvertisingIds(platformName: string): AdvertisingIds {
  // Being async, the function turns the throw into a rejected promise.
  const no = (service: string) => async (): Promise<never> => {
    throw new UnsupportedError(service, platformName);
  };
  return {
    androidAdvertisingInfo: no('android advertising id'),
    requestTrackingAuthorization: no('tracking authorization'),
    trackingAuthorizationIdentifier: no('tracking authorization'),
  };
}
