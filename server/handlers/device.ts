import { randomInt } from 'node:crypto';
import {
  PTDeleteAuthInfoReq,
  PTReqPhoneAuthReq,
  PTReqPhoneAuthRes,
  PTUpdateAOSDeviceIdReq,
  PTUpdateAOSDeviceIdRes,
  PTUpdateIOSDeviceIdReq,
  PTUpdatePhoneInfoReq,
  PTUpdateTrackingIdReq,
  PTUpdateTrackingIdRes,
  PTVerifyAuthCodeReq,
} from '../../src/logic/protocol/records/device';
import type { PTUser } from '../../src/logic/protocol/records/user';
import { requireSelf } from '../session/self';
import { changeUser, requireUser } from '../session/users';
import type { WorldSlot } from '../world/world';
import { HandlerError, type Domain, type HandlerContext, type HandlerResult } from './registry';

export const INVALID_PHONE_NUMBER = 'invalid phone number';
export const INVALID_AUTH_CODE = 'invalid auth code';

/** A code sent by text message, waiting for the user to type it. */
interface SentCode {
  readonly sDialCode: string;
  readonly sPhoneNum: string;
  readonly code: string;
}

/** Wrong codes a sent code survives; the next wrong one ends it, as a real server's would. */
export const WRONG_CODES_ALLOWED = 4;

/** One text message the stand-in sent, as the development page lists it. */
export interface SentText extends SentCode {
  readonly idUser: number;
  /** Milliseconds since the epoch, by the world's clock. */
  readonly dSent: number;
}

/** How many of the last text messages the stand-in keeps for the development page. */
export const SENT_TEXTS_KEPT = 10;

/**
 * What the stand-in keeps of phone verification and tracking. The codes stand for text messages:
 * they never go back over the socket, and tests read them with `sentCode`.
 */
export class PhoneState {
  private readonly codes = new Map<number, SentCode>();
  /** Wrong tries at each user's waiting code. */
  private readonly wrongTries = new Map<number, number>();
  private readonly tracking = new Map<number, string>();
  private readonly texts: SentText[] = [];

  send(idUser: number, sDialCode: string, sPhoneNum: string, dSent = Date.now()): void {
    const sent = { sDialCode, sPhoneNum, code: String(randomInt(1_000_000)).padStart(6, '0') };
    this.codes.set(idUser, sent);
    this.wrongTries.delete(idUser);
    this.texts.unshift({ ...sent, idUser, dSent });
    this.texts.length = Math.min(this.texts.length, SENT_TEXTS_KEPT);
  }

  /** The last text messages sent, newest first, for a developer who has no phone to receive them. */
  recentTexts(): readonly SentText[] {
    return [...this.texts];
  }

  /** Test-only: the code the last text message to this user carried. */
  sentCode(idUser: number): string | undefined {
    return this.codes.get(idUser)?.code;
  }

  /**
   * Takes the code when it was sent to this number. A wrong code leaves it waiting, up to the
   * fifth wrong try, which ends it: six digits must not be guessed by trying them all.
   */
  verify(idUser: number, sDialCode: string, sPhoneNum: string, code: string): boolean {
    const sent = this.codes.get(idUser);
    if (sent === undefined) return false;
    const ok = sent.sDialCode === sDialCode && sent.sPhoneNum === sPhoneNum && sent.code === code;
    const wrong = ok ? 0 : (this.wrongTries.get(idUser) ?? 0) + 1;
    if (ok || wrong > WRONG_CODES_ALLOWED) this.forget(idUser);
    else this.wrongTries.set(idUser, wrong);
    return ok;
  }

  forget(idUser: number): void {
    this.codes.delete(idUser);
    this.wrongTries.delete(idUser);
  }

  setTracking(idUser: number, sTrackingId: string): void {
    this.tracking.set(idUser, sTrackingId);
  }

  trackingOf(idUser: number): string | undefined {
    return this.tracking.get(idUser);
  }
}

export const PHONE: WorldSlot<PhoneState> = { name: 'phone', create: () => new PhoneState() };

const DIAL_CODE = /^\+?\d{1,4}$/;
const PHONE_NUM = /^\d{4,15}$/;

/** Sends a code to the number, as "reqPhoneAuth" and "updatePhoneInfo" both do. */
function sendCode(ctx: HandlerContext, req: PTReqPhoneAuthReq, name: string): HandlerResult {
  requireSelf(ctx, req.idUser, `${name}.idUser`);
  if (!DIAL_CODE.test(req.sDialCode) || !PHONE_NUM.test(req.sPhoneNum))
    throw new HandlerError(INVALID_PHONE_NUMBER);
  ctx.world.slot(PHONE).send(req.idUser, req.sDialCode, req.sPhoneNum, ctx.world.clock.nowMs());
  // The code travels by text message only; the reply holds nothing of it.
  return PTReqPhoneAuthRes.toJson(PTReqPhoneAuthRes.create());
}

/**
 * Stores the device identifier and push token of one platform. The client repeats the update
 * until the user record holds the new values, so they are pushed in "user".
 */
function updateDevice(
  ctx: HandlerContext,
  req: PTUpdateAOSDeviceIdReq,
  name: string,
  fields: (req: PTUpdateAOSDeviceIdReq) => Partial<PTUser>,
): HandlerResult {
  requireSelf(ctx, req.idUser, `${name}.idUser`);
  changeUser(ctx, req.idUser, fields(req));
  return PTUpdateAOSDeviceIdRes.toJson({ idUser: req.idUser });
}

/** Device identifiers, the advertising identifier and phone verification of the signed-in user. */
export const device: Domain = {
  name: 'device',
  handlers: {
    updateAOSDeviceId: (ctx, data) =>
      updateDevice(ctx, PTUpdateAOSDeviceIdReq.fromJson(data), 'PTUpdateAOSDeviceIdReq', (req) => ({
        sAOSDeviceId: req.sDeviceId,
        sAOSRegistrationToken: req.sRegistrationToken,
      })),

    updateIOSDeviceId: (ctx, data) =>
      updateDevice(ctx, PTUpdateIOSDeviceIdReq.fromJson(data), 'PTUpdateIOSDeviceIdReq', (req) => ({
        sIOSDeviceId: req.sDeviceId,
        sIOSRegistrationToken: req.sRegistrationToken,
      })),

    updateTrackingId(ctx, data) {
      const req = PTUpdateTrackingIdReq.fromJson(data);
      const user = requireUser(ctx);
      ctx.world.slot(PHONE).setTracking(user.idUser, req.sTrackingId);
      return PTUpdateTrackingIdRes.toJson({ idUser: user.idUser });
    },

    reqPhoneAuth: (ctx, data) => sendCode(ctx, PTReqPhoneAuthReq.fromJson(data), 'PTReqPhoneAuthReq'),

    updatePhoneInfo: (ctx, data) =>
      sendCode(ctx, PTUpdatePhoneInfoReq.fromJson(data), 'PTUpdatePhoneInfoReq'),

    verifyAuthCode(ctx, data) {
      const req = PTVerifyAuthCodeReq.fromJson(data);
      requireSelf(ctx, req.idUser, 'PTVerifyAuthCodeReq.idUser');
      if (!ctx.world.slot(PHONE).verify(req.idUser, req.sDialCode, req.sPhoneNum, req.inputAuthCode))
        throw new HandlerError(INVALID_AUTH_CODE);
      changeUser(ctx, req.idUser, {
        sDialCode: req.sDialCode,
        sPhoneNum: req.sPhoneNum,
        sIsoCode: req.sIsoCode,
      });
    },

    deleteAuthInfo(ctx, data) {
      const req = PTDeleteAuthInfoReq.fromJson(data);
      requireSelf(ctx, req.idUser, 'PTDeleteAuthInfoReq.idUser');
      ctx.world.slot(PHONE).forget(req.idUser);
      changeUser(ctx, req.idUser, { sDialCode: '', sPhoneNum: '', sIsoCode: '' });
    },
  },
};
