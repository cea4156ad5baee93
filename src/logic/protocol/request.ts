import type { JsonObject } from '../json/json';
import type { RecordType } from '../json/record';
import {
  PTDeleteAuthInfoReq,
  PTReqPhoneAuthReq,
  PTReqPhoneAuthRes,
  PTUpdateAOSDeviceIdReq,
  PTUpdateAOSDeviceIdRes,
  PTUpdateIOSDeviceIdReq,
  PTUpdateIOSDeviceIdRes,
  PTUpdatePhoneInfoReq,
  PTUpdatePhoneInfoRes,
  PTUpdateTrackingIdReq,
  PTUpdateTrackingIdRes,
  PTVerifyAuthCodeReq,
} from './records/device';
import {
  PTCompleteMissionReq,
  PTCompleteMissionRes,
  PTGenerateMissionTokenReq,
  PTGenerateMissionTokenRes,
  PTGiveUpMissionReq,
  PTGiveUpMissionRes,
  PTRewardMissionReq,
  PTRewardMissionRes,
  PTStartMissionReq,
  PTStartMissionRes,
  PTUserMissionsReq,
} from './records/mission';
import {
  PTUpdateUserNotificationReq,
  PTUpdateUserNotificationRes,
  PTUserNotificationReadReq,
  PTUserNotificationsReq,
  PTUserNotificationsRes,
  PTUserPushNotificationReadReq,
  PTUserRecentNotificationsReq,
  PTUserRecentNotificationsRes,
} from './records/notification';
import { PTGetMerchInfoReq, PTGetMerchInfoRes, PTReqPurchaseReq } from './records/shop';
import { PTUserBalancesReq, PTUserBalancesRes } from './records/wallet';

/** Hands a request name and its data to the transport and gives back the result's data. */
export type TransportFn = (name: string, data: JsonObject) => Promise<unknown>;

/**
 * The catalogue of the server's requests: one method per request, each taking the request's
 * record and giving back the reply's record, read over its default so that a key the server
 * leaves out keeps its default. Requests without a reply record complete with no value.
 */
export class PTRequest {
  constructor(private readonly transport: TransportFn) {}

  /** Sends a request and reads its reply record. */
  protected async ask<Req extends object, Res extends object>(
    name: string,
    reqType: RecordType<Req> | null,
    req: Req | null,
    resType: RecordType<Res>,
  ): Promise<Res> {
    const data = await this.transport(name, reqType && req ? reqType.toJson(req) : {});
    return resType.fromDynamic(data);
  }

  /** Sends a request whose reply the client does not read. */
  protected async tell<Req extends object>(
    name: string,
    reqType: RecordType<Req> | null,
    req: Req | null,
  ): Promise<void> {
    await this.transport(name, reqType && req ? reqType.toJson(req) : {});
  }

  // --- session and account ---

  // --- device, tracking and phone ---

  updateAOSDeviceId(req: PTUpdateAOSDeviceIdReq): Promise<PTUpdateAOSDeviceIdRes> {
    return this.ask('updateAOSDeviceId', PTUpdateAOSDeviceIdReq, req, PTUpdateAOSDeviceIdRes);
  }

  updateIOSDeviceId(req: PTUpdateIOSDeviceIdReq): Promise<PTUpdateIOSDeviceIdRes> {
    return this.ask('updateIOSDeviceId', PTUpdateIOSDeviceIdReq, req, PTUpdateIOSDeviceIdRes);
  }

  updateTrackingId(req: PTUpdateTrackingIdReq): Promise<PTUpdateTrackingIdRes> {
    return this.ask('updateTrackingId', PTUpdateTrackingIdReq, req, PTUpdateTrackingIdRes);
  }

  /** The server sends the code to the phone; the reply's `sAuthCode` is not for the client. */
  reqPhoneAuth(req: PTReqPhoneAuthReq): Promise<PTReqPhoneAuthRes> {
    return this.ask('reqPhoneAuth', PTReqPhoneAuthReq, req, PTReqPhoneAuthRes);
  }

  updatePhoneInfo(req: PTUpdatePhoneInfoReq): Promise<PTUpdatePhoneInfoRes> {
    return this.ask('updatePhoneInfo', PTUpdatePhoneInfoReq, req, PTUpdatePhoneInfoRes);
  }

  /** Completes when the code was accepted; an error result is the only sign that it was not. */
  verifyAuthCode(req: PTVerifyAuthCodeReq): Promise<void> {
    return this.tell('verifyAuthCode', PTVerifyAuthCodeReq, req);
  }

  deleteAuthInfo(req: PTDeleteAuthInfoReq): Promise<void> {
    return this.tell('deleteAuthInfo', PTDeleteAuthInfoReq, req);
  }

  // --- notifications ---

  updateUserNotification(req: PTUpdateUserNotificationReq): Promise<PTUpdateUserNotificationRes> {
    return this.ask('updateUserNotification', PTUpdateUserNotificationReq, req, PTUpdateUserNotificationRes);
  }

  /** The older notifications themselves arrive as "notification" pushes. */
  userNotifications(req: PTUserNotificationsReq): Promise<PTUserNotificationsRes> {
    return this.ask('userNotifications', PTUserNotificationsReq, req, PTUserNotificationsRes);
  }

  userRecentNotifications(req: PTUserRecentNotificationsReq): Promise<PTUserRecentNotificationsRes> {
    return this.ask(
      'userRecentNotifications',
      PTUserRecentNotificationsReq,
      req,
      PTUserRecentNotificationsRes,
    );
  }

  userNotificationRead(req: PTUserNotificationReadReq): Promise<void> {
    return this.tell('userNotificationRead', PTUserNotificationReadReq, req);
  }

  userNotificationPageOpen(): Promise<void> {
    return this.tell('userNotificationPageOpen', null, null);
  }

  userPushNotificationRead(req: PTUserPushNotificationReadReq): Promise<void> {
    return this.tell('userPushNotificationRead', PTUserPushNotificationReadReq, req);
  }

  // --- wallet ---

  userBalances(req: PTUserBalancesReq): Promise<PTUserBalancesRes> {
    return this.ask('userBalances', PTUserBalancesReq, req, PTUserBalancesRes);
  }

  // --- shop ---

  getMerchInfo(req: PTGetMerchInfoReq): Promise<PTGetMerchInfoRes> {
    return this.ask('getMerchInfo', PTGetMerchInfoReq, req, PTGetMerchInfoRes);
  }

  /** Success is the absence of an error result; the error text tells the failures apart. */
  reqPurchase(req: PTReqPurchaseReq): Promise<void> {
    return this.tell('reqPurchase', PTReqPurchaseReq, req);
  }

  // --- missions ---

  /** The states come back as "userMission" pushes. */
  userMissions(req: PTUserMissionsReq): Promise<void> {
    return this.tell('userMissions', PTUserMissionsReq, req);
  }

  startMission(req: PTStartMissionReq): Promise<PTStartMissionRes> {
    return this.ask('startMission', PTStartMissionReq, req, PTStartMissionRes);
  }

  completeMission(req: PTCompleteMissionReq): Promise<PTCompleteMissionRes> {
    return this.ask('completeMission', PTCompleteMissionReq, req, PTCompleteMissionRes);
  }

  giveUpMission(req: PTGiveUpMissionReq): Promise<PTGiveUpMissionRes> {
    return this.ask('giveUpMission', PTGiveUpMissionReq, req, PTGiveUpMissionRes);
  }

  rewardMission(req: PTRewardMissionReq): Promise<PTRewardMissionRes> {
    return this.ask('rewardMission', PTRewardMissionReq, req, PTRewardMissionRes);
  }

  generateMissionToken(req: PTGenerateMissionTokenReq): Promise<PTGenerateMissionTokenRes> {
    return this.ask('generateMissionToken', PTGenerateMissionTokenReq, req, PTGenerateMissionTokenRes);
  }

  // --- tokens, prices, rankings and game feed ---

  // --- comments and replies ---

  // --- tag search ---

  // --- other users, influencers, blocking and reporting ---
}
