/*
 * Answers the requests that create users, log sockets in and change accounts. User rows live in
 * the users table, while tokens, passwords and agreements live in the accounts slot; the session
 * ties a socket to one row. `generateToken` inserts an anonymous row, `login` with its token fills
 * the session, and `signup` can then turn the same row into a member. `signin` gives a member
 * another token, which again has to go through `login`. A handler refuses by throwing
 * `HandlerError`, which the registry turns into the error result.
 */
import {
  PTAgreeToDisclaimerRes,
  PTCheckNicknameDuplicationReq,
  PTCheckNicknameDuplicationRes,
  PTDeleteAccountReq,
  PTGenerateTokenRes,
  PTLoginReq,
  PTSigninReq,
  PTSigninRes,
  PTSignoutReq,
  PTSignupReq,
  PTSignupRes,
  PTUpdateUserInfoReq,
  PTUpdateUserInfoRes,
  PTUpdateUserPasswordReq,
  PTUpdateUserPasswordRes,
} from '../../src/logic/protocol/records/account';
import { PTTagUser } from '../../src/logic/protocol/records/tag-search';
import { UPLOADS } from '../media/uploads';
import { ACCOUNTS, typeableCode } from '../session/accounts';
import {
  INVALID_TOKEN,
  USERS,
  changeUser,
  makeMember,
  nicknameTaken,
  requireUser,
  userPush,
} from '../session/users';
import { HandlerError, type Domain, type HandlerContext } from './registry';
import { countMissionProgress } from './mission';
import { creditSignupBonus } from './wallet';

/** Error texts of this domain that the client's error table may name. */
export const INVALID_PASSWORD = 'invalid password';
export const NO_REFERRAL_MATCH = 'no match with referral code';
export const DUPLICATE_NICKNAME = 'duplicate nickname';
export const INVALID_NICKNAME = 'invalid nickname';
export const ALREADY_MEMBER = 'already member';
export const NOT_MEMBER = 'not member';

/** The version of the disclaimer an agreement is recorded for. */
export const DISCLAIMER_VERSION = '1';

/**
 * Slot and table are looked up through the request's world on each use. The module keeps no state
 * of its own, so the one `session` object can serve several worlds.
 */
const accountsOf = (ctx: HandlerContext) => ctx.world.slot(ACCOUNTS);
const usersOf = (ctx: HandlerContext) => ctx.world.table(USERS);

/**
 * Draws codes until `taken` accepts one as free. The number of tries has no limit, so `length`
 * must allow far more codes than there are users.
 */
function unusedCode(length: number, taken: (code: string) => boolean, upper = false): string {
  for (;;) {
    // Upper-casing comes before the check, so the code that is compared with the stored ones is
    // exactly the code that is returned.
    const code = upper ? typeableCode(length).toUpperCase() : typeableCode(length);
    if (!taken(code)) return code;
  }
}

/** Sign-up, sign-in, login and the account requests over the users table and the accounts slot. */
export const session: Domain = {
  name: 'session',
  tables: [USERS],
  handlers: {
    generateToken(ctx) {
      const users = usersOf(ctx);
      const sAppId = unusedCode(8, (c) => users.find((u) => u.sAppId === c) !== undefined);
      // Referral codes are upper case, as the client's input gives them.
      const sReferralCode = unusedCode(
        6,
        (c) => users.find((u) => u.sReferralCode === c) !== undefined,
        true,
      );
      // The number is needed before the insert to form the nickname, for example "user1001" for
      // 1001. Nothing is awaited between the two calls, so no other request can insert a row in
      // between.
      const idUser = users.nextId();
      const user = users.insert({ sAppId, sReferralCode, sNickname: `user${idUser}`, bIsMember: false });
      // The session stays untouched: the caller is not logged in until it sends this token to
      // `login`.
      return PTGenerateTokenRes.toJson({ sToken: accountsOf(ctx).issueToken(user.idUser) });
    },

    login(ctx, data) {
      const req = PTLoginReq.fromJson(data);
      const idUser = accountsOf(ctx).userOfToken(req.sToken);
      // A token may be unknown, or its user may no longer have a row; both end in the same
      // "invalid token".
      const user = idUser === undefined ? undefined : usersOf(ctx).get(idUser);
      if (!user) throw new HandlerError(INVALID_TOKEN);
      // The session must be filled before the handler returns, because `dispatch` then runs every
      // domain's `onLogin` with this same context. From here on broadcasts reach the socket too.
      ctx.session.idUser = user.idUser;
      ctx.session.token = req.sToken;
      // Start-up reads the user record as soon as the login completes: it must come first.
      ctx.notify('user', userPush(user));
    },

    async signin(ctx, data) {
      const req = PTSigninReq.fromJson(data);
      // Anonymous rows also have an `sAppId` but no password, so they are left out of the search.
      const user = usersOf(ctx).find((u) => u.bIsMember && u.sAppId === req.sAppId);
      // The same answer for an unknown member ID and a wrong password.
      if (!user || !(await accountsOf(ctx).checkPassword(user.idUser, req.sPassword)))
        throw new HandlerError(INVALID_PASSWORD);
      return PTSigninRes.toJson({
        idUser: user.idUser,
        sAppId: user.sAppId,
        sToken: accountsOf(ctx).issueToken(user.idUser),
        sAOSDeviceId: user.sAOSDeviceId,
        sAOSRegistrationToken: user.sAOSRegistrationToken,
        sIOSDeviceId: user.sIOSDeviceId,
        sIOSRegistrationToken: user.sIOSRegistrationToken,
      });
    },

    async signup(ctx, data) {
      const req = PTSignupReq.fromJson(data);
      const user = requireUser(ctx);
      if (user.bIsMember) throw new HandlerError(ALREADY_MEMBER);
      if (req.sPassword === '') throw new HandlerError(INVALID_PASSWORD);
      // A record with default values means "no referrer". The test for `idUser !== 0` below relies
      // on that default, and the reply carries the record either way.
      let referrer = PTTagUser.create();
      if (req.sReferralCode !== '') {
        // The user's own code does not count, so referring oneself is answered like an unknown
        // code. The comparison is exact, and stored codes are upper case.
        const found = usersOf(ctx).find(
          (u) => u.sReferralCode === req.sReferralCode && u.idUser !== user.idUser,
        );
        if (!found) throw new HandlerError(NO_REFERRAL_MATCH);
        referrer = PTTagUser.create({
          idUser: found.idUser,
          sNickname: found.sNickname,
          sProfileUrl: found.sProfileUrl,
        });
      }
      // The refusals above come before this first write, so a refused sign-up changes nothing. The
      // bonus waits for the membership and is not credited if making the member fails.
      await makeMember(ctx.world, user.idUser, req.sPassword);
      creditSignupBonus(ctx, user.idUser);
      // The progress belongs to the referrer, not to the caller; the new member's record goes
      // along as the person referred.
      if (referrer.idUser !== 0)
        countMissionProgress(
          ctx,
          referrer.idUser,
          'referral',
          PTTagUser.create({ idUser: user.idUser, sNickname: user.sNickname, sProfileUrl: user.sProfileUrl }),
        );
      // `user` was fetched before `makeMember`, so the reply states the membership itself instead
      // of reading it from there.
      return PTSignupRes.toJson({
        idUser: user.idUser,
        sAppId: user.sAppId,
        bIsMember: true,
        jDocuments: {},
        jReferral: PTTagUser.toJson(referrer),
      });
    },

    signout(ctx, data) {
      // The socket's token is what signs out; the request's sAppId only names the member.
      PTSignoutReq.fromJson(data);
      requireUser(ctx);
      // Revoking comes first because the session holds the only reference to the token here; once
      // cleared, there would be nothing left to revoke.
      if (ctx.session.token) accountsOf(ctx).revokeToken(ctx.session.token);
      ctx.session.idUser = null;
      ctx.session.token = null;
    },

    async deleteAccount(ctx, data) {
      const req = PTDeleteAccountReq.fromJson(data);
      const user = requireUser(ctx);
      // An anonymous user has no password to prove, so the one in the request is checked for
      // members only.
      if (user.bIsMember && !(await accountsOf(ctx).checkPassword(user.idUser, req.sPassword)))
        throw new HandlerError(INVALID_PASSWORD);
      // The account data goes along with the row, so neither a token nor the password outlives the
      // user. Emptying the session then makes later requests on this socket fail in `requireUser`.
      accountsOf(ctx).forget(user.idUser);
      usersOf(ctx).delete(user.idUser);
      ctx.session.idUser = null;
      ctx.session.token = null;
    },

    async updateUserPassword(ctx, data) {
      const req = PTUpdateUserPasswordReq.fromJson(data);
      const user = requireUser(ctx);
      // Without a membership there is no current password to check the request against.
      if (!user.bIsMember) throw new HandlerError(NOT_MEMBER);
      if (!(await accountsOf(ctx).checkPassword(user.idUser, req.sPassword)))
        throw new HandlerError(INVALID_PASSWORD);
      if (req.sNewPassword === '') throw new HandlerError(INVALID_PASSWORD);
      await accountsOf(ctx).setPassword(user.idUser, req.sNewPassword);
      return PTUpdateUserPasswordRes.toJson({ idUser: user.idUser });
    },

    updateUserInfo(ctx, data) {
      const req = PTUpdateUserInfoReq.fromJson(data);
      // `changeUser` gives back the row after the change. `user` is reassigned each time so that
      // the reply shows the final values, also when only one of the two fields was sent.
      let user = requireUser(ctx);
      if (req.sNewNickname !== null) {
        const nickname = req.sNewNickname.trim();
        if (nickname === '') throw new HandlerError(INVALID_NICKNAME);
        // The user's own row is left out, so changing only the letter case, "Tarn" to "TARN", is
        // no duplicate.
        if (nicknameTaken(ctx.world, nickname, user.idUser)) throw new HandlerError(DUPLICATE_NICKNAME);
        user = changeUser(ctx, user.idUser, { sNickname: nickname });
      }
      // An empty text is a picture change without a file: the picture is removed.
      if (req.image === '') user = changeUser(ctx, user.idUser, { sProfileUrl: '' });
      else if (req.image !== null)
        user = changeUser(ctx, user.idUser, {
          sProfileUrl: ctx.world.slot(UPLOADS).put(req.image, ctx.server.url),
        });
      return PTUpdateUserInfoRes.toJson({
        idUser: user.idUser,
        sNickname: user.sNickname,
        sProfileUrl: user.sProfileUrl,
      });
    },

    checkNicknameDuplication(ctx, data) {
      const req = PTCheckNicknameDuplicationReq.fromJson(data);
      const nickname = req.sNewNickname.trim();
      // A blank nickname is answered as not available instead of as an error. Without a login
      // `idUser` is null and becomes undefined, so no row is left out of the search.
      const isAvailable =
        nickname !== '' && !nicknameTaken(ctx.world, nickname, ctx.session.idUser ?? undefined);
      return PTCheckNicknameDuplicationRes.toJson({ isAvailable });
    },

    agreeToDisclaimer(ctx) {
      const agreement = { sVersion: DISCLAIMER_VERSION, dAgreed: ctx.world.clock.now().toISOString() };
      // Sent after every connection when the preference is set, also before a login exists.
      if (ctx.session.idUser !== null) accountsOf(ctx).agree(ctx.session.idUser, agreement);
      return PTAgreeToDisclaimerRes.toJson(agreement);
    },
  },
};
