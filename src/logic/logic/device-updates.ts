import { gAnalytics } from '../analytics/analytics-service';
import { getDeviceID } from '../device/device-id';
import { MsgException } from '../../base/error';
import { logger, logicLog } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { FMS_TOKEN_KEY } from '../storage/secure-storage';
import { isPlatformError } from '../../platform/errors';
import { readFlag, writeFlag } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { devicePushToken, fmsTimeStamp, fmsTokenText, readFmsToken, wholeDaysBetween } from './fms-token';
import { UserOperations } from './operations';
import { forgetPending, readPending, storedPending } from './pending-notification';
import { unawaited } from './uncaught';

/** The preference set once the user has agreed to the price disclaimer. */
export const DISCLAIMER_PREFERENCE = 'bIsAgreeToDisclaimer';

/** A stored push token younger than this many days is used as it is. */
export const FMS_TOKEN_MAX_AGE_DAYS = 60;

const isMobile = (kind: string): kind is 'android' | 'ios' => kind === 'android' || kind === 'ios';

/**
 * What the client tells the server about the device after every connection: the push token and
 * device identifier of this installation (Android and iOS), the advertising identifier, the
 * user for analytics, the user's agreement to the price disclaimer, and the notification
 * switches that a closed page left unanswered.
 */
export class DeviceUpdates extends UserOperations {
  /**
   * Starts the updates without waiting for them; their failures go to the handler of uncaught
   * errors (the tracking update logs its platform failures itself).
   */
  async updateDeviceInfos(): Promise<void> {
    if (await readFlag(platform().preferences, DISCLAIMER_PREFERENCE)) unawaited(this.agreeToDisclaimer());
    unawaited(gAnalytics().setUserId(String(this.data.myId)));
    unawaited(this.updateTrackingId());
    unawaited(this.udpateDeiceInfo());
    unawaited(this.sendPendingNotification());
  }

  private pendingSend: Promise<void> | null = null;

  /**
   * Sends the notification switches a closed page left unanswered, when they are this member's and
   * differ from the user record (which holds them already when the first request did arrive). A
   * call while one runs joins it, so that one unanswered set goes once.
   */
  sendPendingNotification(): Promise<void> {
    this.pendingSend ??= this.sendPending().finally(() => {
      this.pendingSend = null;
    });
    return this.pendingSend;
  }

  private async sendPending(): Promise<void> {
    const text = await storedPending();
    if (text === null) return;
    const pending = readPending(text);
    const user = this.data.user;
    const due =
      pending !== null &&
      pending.idUser === user.idUser &&
      user.bIsMember &&
      (pending.token !== user.bNotificationToken ||
        pending.community !== user.bNotificationCommunity ||
        pending.general !== user.bNotificationGeneral);
    if (!due) return forgetPending(text);
    await this.updateNotification(pending.token, pending.community, pending.general);
  }

  /** Sends the agreement, then remembers it; a failed request leaves the preference as it was. */
  async agreeToDisclaimer(): Promise<void> {
    await this.request.agreeToDisclaimer();
    await writeFlag(platform().preferences, DISCLAIMER_PREFERENCE, true);
  }

  /** Sends this installation's push token and device identifier when they differ from the server's. */
  async udpateDeiceInfo(): Promise<void> {
    const services = platform();
    const { kind } = services;
    if (!isMobile(kind)) return;
    const user = this.data.user;
    const heldToken = kind === 'android' ? user.sAOSRegistrationToken : user.sIOSRegistrationToken;
    const heldId = kind === 'android' ? user.sAOSDeviceId : user.sIOSDeviceId;
    const token = await this._getFCMToken(heldToken);
    const deviceId = await getDeviceID(services);
    if (token === heldToken && deviceId === heldId) return;
    logger.debug(['new deviceId:', deviceId]);
    logger.debug(['saved deviceId:', heldId]);
    const req = { idUser: user.idUser, sDeviceId: deviceId, sRegistrationToken: token };
    if (kind === 'android') await this.request.updateAOSDeviceId(req);
    else await this.request.updateIOSDeviceId(req);
  }

  /**
   * The push token to send: the stored one while it is under 60 days old and the server holds
   * it, else a fresh one from the push service (stored anew). "" where there is no push service.
   */
  async _getFCMToken(heldToken: string): Promise<string> {
    if (!isMobile(platform().kind)) return '';
    const read = async () => (await this.secureStorage.readSecureData(FMS_TOKEN_KEY)) ?? '';
    const stored = await read();
    if (stored === '') {
      const token = await this.pushToken();
      await this._writeFmsToken(token);
      return token;
    }
    let entry = readFmsToken(stored);
    if (entry.token === null || entry.token === '') {
      await this._writeFmsToken(await this.pushToken());
      entry = readFmsToken(await read());
    }
    const age = wholeDaysBetween(fmsTimeStamp(entry), new Date(this.now()));
    if (age < FMS_TOKEN_MAX_AGE_DAYS && entry.token === heldToken) return entry.token;
    const token = await this.pushToken();
    unawaited(this._writeFmsToken(token));
    return token;
  }

  /** Stores the push token with the current local time. */
  async _writeFmsToken(token: string): Promise<void> {
    await this.secureStorage.writeSecureData(FMS_TOKEN_KEY, fmsTokenText(token, new Date(this.now())));
  }

  /**
   * Sends the advertising identifier ("0" when the user limits ad tracking). A platform without
   * the service (a desktop, the web) is logged and goes no further.
   */
  async updateTrackingId(): Promise<void> {
    const { kind, advertisingIds } = platform();
    if (kind === 'ios') {
      try {
        const sTrackingId = await advertisingIds.trackingAuthorizationIdentifier();
        await this.request.updateTrackingId({ sTrackingId });
      } catch (e) {
        logicLog.error(`IOS updateTrackingId error: ${describeFailure(e)}`);
      }
      return;
    }
    let info;
    try {
      info = await advertisingIds.androidAdvertisingInfo();
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      logicLog.error(`AOS updateTrackingId error: ${describeFailure(e)}`);
      return;
    }
    const sTrackingId = info.isLimitAdTrackingEnabled === true ? '0' : (info.id ?? '');
    await this.request.updateTrackingId({ sTrackingId });
  }

  /** A fresh token from the push service; none at all fails. */
  private async pushToken(): Promise<string> {
    const token = await devicePushToken(platform().push);
    if (token === null || token === '') throw new MsgException('fmsToken error');
    return token;
  }
}
