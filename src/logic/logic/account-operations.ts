import { enCryptString } from '../account/password-digest';
import { getDevicePlatform } from '../constant/platform-words';
import { isMsgException, MsgException } from '../../base/error';
import { logicLog } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { gInitialized, gNet } from '../net';
import type { PTUpdateUserInfoRes } from '../protocol/records/account';
import { PTTagUser } from '../protocol/records/tag-search';
import type { PickedPicture } from '../../platform/picture';
import { imgConvert, type PickedFile } from '../util/img-convert';
import { platform } from '../../platform/services';
import { DeviceUpdates } from './device-updates';
import { reconnectIdentity } from './identity-reconnect';
import { phoneFields, type PhoneNumberValue } from './phone-number';

/** The server's answers that a token names no user, that a sign-up was made, that a password is wrong. */
export const INVALID_TOKEN = 'invalid token';
export const ALREADY_MEMBER = 'already member';
export const INVALID_PASSWORD = 'invalid password';

const isAnswer = (e: unknown, text: string): boolean => isMsgException(e) && e.message === text;

/**
 * The operations that change who the user is or what the account holds. Every password leaves
 * the client only as its digest. Sign-in, sign-up, log-out and account deletion end by running
 * the connection step again: a new transport, the previous channel closed and every
 * user-scoped value of the live state forgotten.
 */
export class AccountOperations extends DeviceUpdates {
  /** True while an identity operation talks to the server; account screens disable their controls. */
  get rConnectStatus(): boolean {
    return this.busy.get() >= 1;
  }

  /**
   * Obtains a new anonymous login token, stores it and reconnects the current transport, which
   * logs in with it. With `reset` the stored token is deleted first, so a failure leaves none,
   * and the transport's connection is dropped: after a login the server refused ("invalid
   * token") it would otherwise keep failing every request with that refusal.
   */
  async generateToken({ reset = false }: { reset?: boolean } = {}): Promise<string> {
    if (reset) {
      await this.secureStorage.deleteTokenByAppStatus();
      if (gInitialized.get()) await gNet().close();
    }
    const { sToken } = await this.request.generateToken();
    // An empty token would be stored as "no token" and the client would stay unidentified.
    if (sToken === '') throw new MsgException('generateToken gave no token');
    await this.secureStorage.writeTokenByAppStatus(sToken);
    await gNet().reconnect();
    return sToken;
  }

  /** Signs in as a member: its token replaces the stored one, then the client reconnects with it. */
  async signin(sAppId: string, password: string): Promise<void> {
    const sPassword = await this.digest(password);
    await this.identityOperation(async () => {
      const { sToken } = await this.request.signin({ sAppId, sPassword, jInfo: null });
      await this.secureStorage.writeTokenByAppStatus(sToken);
      await reconnectIdentity();
    });
  }

  /**
   * Turns the anonymous user into a member; the stored token stays and now names the member.
   * "already member" is the answer to a sign-up this account made before, whose answer was lost:
   * it is done, only its referrer is not known.
   */
  async signup(referralCode: string, password: string): Promise<void> {
    const sPassword = await this.digest(password);
    const jInfo = await this.deviceInfos();
    await this.identityOperation(async () => {
      let referral = PTTagUser.create();
      try {
        const reply = await this.request.signup({
          sPassword,
          sDevicePlatform: getDevicePlatform(),
          sDeviceId: this.data.deviceId,
          sReferralCode: referralCode,
          jInfo,
        });
        referral = PTTagUser.fromDynamic(reply.jReferral);
      } catch (e) {
        if (!isAnswer(e, ALREADY_MEMBER)) throw e;
      }
      await this.reconnectAs(referral);
    });
  }

  /** Ends a sign-up whose answer was lost once the session read back shows the member. */
  endSignup(): Promise<void> {
    return this.identityOperation(() => this.reconnectAs(PTTagUser.create()));
  }

  private async reconnectAs(referral: PTTagUser): Promise<void> {
    try {
      await reconnectIdentity();
    } finally {
      // Set after the reconnection, which forgets the user-scoped values of the previous identity.
      this.data.referralUser.set(referral);
    }
  }

  /** Signs out and becomes a fresh anonymous user. A failed "signout" keeps the client who it was. */
  async logout(): Promise<void> {
    const jInfo = await this.deviceInfos();
    await this.identityOperation(async () => {
      await this.request.signout({
        sAppId: this.data.user.sAppId,
        sDevicePlatform: getDevicePlatform(),
        jInfo,
      });
      await this.secureStorage.deleteTokenByAppStatus();
      await reconnectIdentity();
    });
  }

  /** Deletes the account and becomes a fresh anonymous user; `reasons` are the ticked reason texts. */
  async deleteAccount(password: string, reasons: readonly string[]): Promise<void> {
    const sPassword = await this.digest(password);
    await this.identityOperation(async () => {
      await this.request.deleteAccount({ sPassword, sReason: [...reasons], sReasonEtc: null });
      await this.forgetAccount();
    });
  }

  /**
   * Ends a deletion or a log-out whose answer was lost once the session read back finds the token
   * naming no user any more: as they end, the token forgotten and a new anonymous user made.
   */
  endRevoked(): Promise<void> {
    return this.identityOperation(() => this.forgetAccount());
  }

  private async forgetAccount(): Promise<void> {
    await this.secureStorage.deleteTokenByAppStatus();
    await reconnectIdentity();
  }

  /**
   * Reads the session again: the server answers a login with the user's record and bundle (the
   * block list, the likes and the followed tokens among them), which replace what the live state
   * held, removals included. A transport that is idle logs in as it connects; one connected, or
   * connecting by an attempt that may have logged in already, is asked by a login on its channel.
   * Fails "invalid token" when the stored token names no user any more.
   */
  async readSession(): Promise<void> {
    const net = gNet();
    await this.data.readWhole(async () => {
      if (net.state === 'idle') return net.connect();
      await net.connect();
      const sToken = await this.secureStorage.readTokenByAppStatus();
      const info = await this.deviceInfos();
      await this.request.login({ sToken, info: { ...info }, tag: null, jInfo: null });
    });
  }

  /** Whether the account is gone, as a session read finds: its token names no user any more. */
  async accountGone(): Promise<boolean> {
    try {
      await this.readSession();
      return false;
    } catch (e) {
      if (isAnswer(e, INVALID_TOKEN)) return true;
      throw e;
    }
  }

  async updatePassword(current: string, next: string): Promise<void> {
    const sPassword = await this.digest(current);
    const sNewPassword = await this.digest(next);
    await this.request.updateUserPassword({ sPassword, sNewPassword });
  }

  /**
   * Whether `password` signs the member in, that is whether a change to it was made. The token the
   * sign-in gives is not used: the client stays on its session.
   */
  async passwordInForce(password: string): Promise<boolean> {
    const sPassword = await this.digest(password);
    try {
      await this.request.signin({ sAppId: this.data.user.sAppId, sPassword, jInfo: null });
      return true;
    } catch (e) {
      if (isAnswer(e, INVALID_PASSWORD)) return false;
      throw e;
    }
  }

  /**
   * The reply names the user and the new nickname and picture. Comments and replies already held
   * keep the old ones until the server's next notification for them.
   */
  updateNickname(nickname: string): Promise<PTUpdateUserInfoRes> {
    return this.request.updateUserInfo({ sNewNickname: nickname, image: null });
  }

  /** Without a file the picture is removed (`image` ""). */
  async updateProfileImage({
    imageFile,
  }: { imageFile?: PickedFile | PickedPicture | null } = {}): Promise<PTUpdateUserInfoRes> {
    const image = imageFile ? await imgConvert(imageFile) : '';
    return this.request.updateUserInfo({ sNewNickname: null, image });
  }

  /** Whether the nickname is free. */
  async checkNickname(nickname: string): Promise<boolean> {
    return (await this.request.checkNicknameDuplication({ sNewNickname: nickname })).isAvailable;
  }

  async reqUpdqtePhoneInfo(idUser: number, phone: PhoneNumberValue): Promise<void> {
    await this.request.updatePhoneInfo({ idUser, ...phoneFields(phone) });
  }

  async reqPhoneAuth(idUser: number, phone: PhoneNumberValue): Promise<void> {
    await this.request.reqPhoneAuth({ idUser, ...phoneFields(phone) });
  }

  /** Completes when the server has accepted the typed code. */
  async verifyAuthCode(idUser: number, phone: PhoneNumberValue, code: string): Promise<void> {
    const jInfo = await this.deviceInfos();
    await this.request.verifyAuthCode({
      idUser,
      ...phoneFields(phone),
      sIsoCode: phone.isoCode ?? '',
      inputAuthCode: code,
      jInfo,
    });
  }

  reqDeleteAuthInfo(idUser: number): Promise<void> {
    return this.request.deleteAuthInfo({ idUser });
  }

  /** The digest of a password under the build's salt; a build without a salt cannot sign anyone in. */
  private async digest(password: string): Promise<string> {
    const salt = platform().settings.passwordSalt;
    if (salt === '') throw new Error('TARNVALE_PASSWORD_SALT is not set');
    return enCryptString(password, salt);
  }

  /** `busy` is 1 while the exchange runs; a failure is logged and passed on. */
  private async identityOperation(run: () => Promise<void>): Promise<void> {
    this.busy.set(1);
    try {
      await run();
    } catch (e) {
      logicLog.error(describeFailure(e));
      throw e;
    } finally {
      this.busy.set(0);
    }
  }
}
