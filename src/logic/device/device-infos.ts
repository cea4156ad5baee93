import { Logger } from '../../base/log/logger';
import { Constant } from '../constant/constant';
import { platform, type PlatformServices } from '../../platform/services';
import { getDeviceID } from './device-id';

/** The device information record that travels as `info` / `jInfo`; keys in this order. */
export interface DeviceInfos {
  readonly sOSVersion: string;
  readonly sModelName: string;
  readonly sAppVersion: string;
  readonly sPhoneLocale: string;
  readonly sDeviceID: string;
  readonly sAppTrackingId: string;
  readonly [key: string]: string;
}

const log = Logger.named('logic');

/** A lookup that fails, or gives something other than a text, gives "". */
async function textOr(what: string, lookup: () => Promise<unknown>): Promise<string> {
  try {
    const value = await lookup();
    if (typeof value === 'string') return value;
    log.debug(`deviceInfos: ${what} is not a text`);
  } catch (e) {
    log.debug(`deviceInfos: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return '';
}

/**
 * The device information record, built afresh for each use. The lookups run together; one
 * that fails (the advertising identifier always does on desktops and in browsers) leaves only
 * its own value empty. Never fails.
 */
export async function deviceInfos(services: PlatformServices = platform()): Promise<DeviceInfos> {
  const record = Constant.getDeviceInfo(services);
  const [sOSVersion, sModelName, sAppVersion, sPhoneLocale, sDeviceID, sAppTrackingId] = await Promise.all([
    textOr('os version', async () => (await record)?.getOSVersion()),
    textOr('model name', async () => (await record)?.getModelName()),
    textOr('app version', async () => (await services.packageInfo.packageInfo()).version),
    textOr('locale', () => services.device.localeName()),
    textOr('device id', () => getDeviceID(services)),
    textOr('tracking id', async () =>
      services.kind === 'android'
        ? (await services.advertisingIds.androidAdvertisingInfo()).id
        : services.advertisingIds.trackingAuthorizationIdentifier(),
    ),
  ]);
  return { sOSVersion, sModelName, sAppVersion, sPhoneLocale, sDeviceID, sAppTrackingId };
}
