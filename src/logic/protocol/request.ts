/*
 * Maps typed calls to named messages and turns the answers back into typed records; the injected
 * transport is its only state. A public method just picks the wire name, the request record if
 * there is one and, where the answer matters, the reply record, then goes through one of two
 * helpers: `ask` reads the result and `tell` drops it. Where the data comes as a push, the promise
 * says only that the transport finished without failure. Nothing here orders, retries or queues
 * calls, and failures of the transport or the reply reader reach the caller as rejections.
 */
import type { JsonObject } from '../../base/json';
import type { RecordType } from '../json/record';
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
} from './records/account';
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
import * as comment from './records/comment';
import * as otherUser from './records/other-user';
import * as tagSearch from './records/tag-search';
import * as token from './records/token';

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
    // With no request record, as in `tokens`, the body is {} and not null, since the transport
    // takes a JsonObject. The method is async, so an error thrown while writing the record becomes
    // a rejection and not a synchronous throw.
    const data = await this.transport(name, reqType && req ? reqType.toJson(req) : {});
    // The result is untyped until this point. {} or null gives the default record, while a key of
    // the wrong type throws and rejects the call even though the transport succeeded.
    return resType.fromDynamic(data);
  }

  /** Sends a request whose reply the client does not read. */
  protected async tell<Req extends object>(
    name: string,
    reqType: RecordType<Req> | null,
    req: Req | null,
  ): Promise<void> {
    // The await matters although its value is dropped: without it the promise would complete
    // before the result arrived, and a transport failure would not reach the caller.
    await this.transport(name, reqType && req ? reqType.toJson(req) : {});
  }

  // --- session and account ---

  /** Sent by the transport while it connects; the result's data is not read. */
  login(req: PTLoginReq): Promise<void> {
    return this.tell('login', PTLoginReq, req);
  }

  /** A new anonymous token, which the caller stores before it reconnects. */
  generateToken(): Promise<PTGenerateTokenRes> {
    return this.ask('generateToken', null, null, PTGenerateTokenRes);
  }

  /**
   * Unlike `login`, this reads a reply record. Keys left out are filled from defaults, so
   * completion alone does not prove that the server set a field.
   */
  signin(req: PTSigninReq): Promise<PTSigninRes> {
    return this.ask('signin', PTSigninReq, req, PTSigninRes);
  }

  /**
   * The reply is read after the request has gone out, so a rejection is no proof that the server
   * did nothing.
   */
  signup(req: PTSignupReq): Promise<PTSignupRes> {
    return this.ask('signup', PTSignupReq, req, PTSignupRes);
  }

  /**
   * This class holds no session state to clear; whatever the client keeps is for the caller to
   * drop.
   */
  signout(req: PTSignoutReq): Promise<void> {
    return this.tell('signout', PTSignoutReq, req);
  }

  deleteAccount(req: PTDeleteAccountReq): Promise<void> {
    return this.tell('deleteAccount', PTDeleteAccountReq, req);
  }

  updateUserPassword(req: PTUpdateUserPasswordReq): Promise<PTUpdateUserPasswordRes> {
    return this.ask('updateUserPassword', PTUpdateUserPasswordReq, req, PTUpdateUserPasswordRes);
  }

  /**
   * The record writer puts out every key, nulls included, so the server receives all fields of
   * `req` and not only those that changed.
   */
  updateUserInfo(req: PTUpdateUserInfoReq): Promise<PTUpdateUserInfoRes> {
    return this.ask('updateUserInfo', PTUpdateUserInfoReq, req, PTUpdateUserInfoRes);
  }

  /**
   * The answer is in the reply record, so a reply of {} looks like the default answer and not like
   * an error.
   */
  checkNicknameDuplication(req: PTCheckNicknameDuplicationReq): Promise<PTCheckNicknameDuplicationRes> {
    return this.ask(
      'checkNicknameDuplication',
      PTCheckNicknameDuplicationReq,
      req,
      PTCheckNicknameDuplicationRes,
    );
  }

  agreeToDisclaimer(): Promise<PTAgreeToDisclaimerRes> {
    return this.ask('agreeToDisclaimer', null, null, PTAgreeToDisclaimerRes);
  }

  // --- device, tracking and phone ---

  updateAOSDeviceId(req: PTUpdateAOSDeviceIdReq): Promise<PTUpdateAOSDeviceIdRes> {
    // The AOS and IOS calls are separate messages with their own records; choosing between them is
    // up to the caller.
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
    // Nothing ties the pushes to this promise, so a caller can't assume that they are all in when
    // it resolves.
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

  /**
   * A bare signal: with neither a request nor a reply record, {} goes out and only success or
   * failure comes back.
   */
  userNotificationPageOpen(): Promise<void> {
    return this.tell('userNotificationPageOpen', null, null);
  }

  /**
   * Not interchangeable with `userNotificationRead`: the wire name and the request record both
   * differ.
   */
  userPushNotificationRead(req: PTUserPushNotificationReadReq): Promise<void> {
    return this.tell('userPushNotificationRead', PTUserPushNotificationReadReq, req);
  }

  // --- wallet ---

  userBalances(req: PTUserBalancesReq): Promise<PTUserBalancesRes> {
    // To page through the history, pass null as `idUserBalance` first, then the id of the last
    // entry held while `bHasMore` is true: after a page ending in entry 41, the next request
    // carries 41. Nothing is remembered between calls, so `sType` has to be given again for each
    // page.
    return this.ask('userBalances', PTUserBalancesReq, req, PTUserBalancesRes);
  }

  // --- shop ---

  getMerchInfo(req: PTGetMerchInfoReq): Promise<PTGetMerchInfoRes> {
    return this.ask('getMerchInfo', PTGetMerchInfoReq, req, PTGetMerchInfoRes);
  }

  /** Success is the absence of an error result; the error text tells the failures apart. */
  reqPurchase(req: PTReqPurchaseReq): Promise<void> {
    // Calls are not merged: calling this twice sends two requests.
    return this.tell('reqPurchase', PTReqPurchaseReq, req);
  }

  // --- missions ---

  /** The states come back as "userMission" pushes. */
  userMissions(req: PTUserMissionsReq): Promise<void> {
    return this.tell('userMissions', PTUserMissionsReq, req);
  }

  /**
   * The mission calls keep no state between them, so this class does not check that a start came
   * before `completeMission`, `giveUpMission` or `rewardMission`.
   */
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

  /**
   * Not to be mixed up with `generateToken`, which takes no record and answers with a different
   * type.
   */
  generateMissionToken(req: PTGenerateMissionTokenReq): Promise<PTGenerateMissionTokenRes> {
    return this.ask('generateMissionToken', PTGenerateMissionTokenReq, req, PTGenerateMissionTokenRes);
  }

  // --- tokens, prices, rankings and game feed ---

  tokens(): Promise<token.PTTokensRes> {
    // These records are imported as a namespace, where one name such as `token.PTTokensRes` serves
    // both as the type in the signature and as the runtime record handed to `ask`.
    return this.ask('tokens', null, null, token.PTTokensRes);
  }
  /** The records arrive in the "token" notification. */
  token(req: token.PTTokenReq): Promise<void> {
    // Here `token` is the imported namespace and not this method: class members are reached only
    // through `this`, so the shared name does not clash.
    return this.tell('token', token.PTTokenReq, req);
  }
  tokenInfo(req: token.PTTokenInfoReq): Promise<token.PTTokenInfoRes> {
    return this.ask('tokenInfo', token.PTTokenInfoReq, req, token.PTTokenInfoRes);
  }
  tokenAlsoWatch(req: token.PTTokenAlsoWatchReq): Promise<token.PTTokenAlsoWatchRes> {
    return this.ask('tokenAlsoWatch', token.PTTokenAlsoWatchReq, req, token.PTTokenAlsoWatchRes);
  }
  /**
   * The 2 is part of the wire name, as in `createComment2` and `createReply2`, so it must stay in
   * the string even if the method is renamed.
   */
  tokenPriceChart2(req: token.PTTokenPriceChart2Req): Promise<token.PTTokenPriceChart2Res> {
    return this.ask('tokenPriceChart2', token.PTTokenPriceChart2Req, req, token.PTTokenPriceChart2Res);
  }
  /** Followed tokens change through the "followingToken" notification. */
  followToken(req: token.PTFollowTokenReq): Promise<void> {
    return this.tell('followToken', token.PTFollowTokenReq, req);
  }
  /**
   * As with `followToken`, the followed set is to be updated from the notification and not from
   * this promise.
   */
  unfollowToken(req: token.PTUnfollowTokenReq): Promise<void> {
    return this.tell('unfollowToken', token.PTUnfollowTokenReq, req);
  }
  userFollowingToken(req: token.PTUserFollowingTokenReq): Promise<token.PTUserFollowingTokenRes> {
    return this.ask('userFollowingToken', token.PTUserFollowingTokenReq, req, token.PTUserFollowingTokenRes);
  }
  /** Each ranking arrives in the notification of the same name. */
  tokenRanking(): Promise<void> {
    // The four ranking calls differ only in their wire name. Awaiting one does not give the
    // ranking, because its result is dropped.
    return this.tell('tokenRanking', null, null);
  }
  gainerRanking(): Promise<void> {
    return this.tell('gainerRanking', null, null);
  }
  loserRanking(): Promise<void> {
    return this.tell('loserRanking', null, null);
  }
  gameRanking(): Promise<void> {
    return this.tell('gameRanking', null, null);
  }
  /**
   * Unlike the rankings, this call gives its data in the reply.
   */
  gameTwitter(req: token.PTGameTwitterReq): Promise<token.PTGameTwitterRes> {
    return this.ask('gameTwitter', token.PTGameTwitterReq, req, token.PTGameTwitterRes);
  }

  // --- comments and replies ---

  /** The records arrive in the "comment" notification. */
  comment(req: comment.PTCommentReq): Promise<void> {
    // The bare name `comment` is the namespace again; a parameter called `comment` would hide it
    // and break the lookup of the record.
    return this.tell('comment', comment.PTCommentReq, req);
  }
  /**
   * One letter apart from `comment`, but answered differently: this one reads a reply record, the
   * singular leaves its data to a notification.
   */
  comments(req: comment.PTCommentsReq): Promise<comment.PTCommentsRes> {
    return this.ask('comments', comment.PTCommentsReq, req, comment.PTCommentsRes);
  }
  tokenComment(req: comment.PTTokenCommentReq): Promise<comment.PTTokenCommentRes> {
    return this.ask('tokenComment', comment.PTTokenCommentReq, req, comment.PTTokenCommentRes);
  }
  /** Fails with "deleted content" when the comment no longer exists. */
  viewComment(req: comment.PTViewCommentReq): Promise<void> {
    // `tell` drops the result but not the failure, so the rejection arrives with its text intact
    // for the caller to examine.
    return this.tell('viewComment', comment.PTViewCommentReq, req);
  }
  createComment2(req: comment.PTCreateComment2Req): Promise<comment.PTCreateComment2Res> {
    return this.ask('createComment2', comment.PTCreateComment2Req, req, comment.PTCreateComment2Res);
  }
  deleteComment(req: comment.PTDeleteCommentReq): Promise<void> {
    return this.tell('deleteComment', comment.PTDeleteCommentReq, req);
  }
  /** Liked comments change through the "likedComment" notification. */
  likeComment(req: comment.PTLikeCommentReq): Promise<void> {
    return this.tell('likeComment', comment.PTLikeCommentReq, req);
  }
  /**
   * A message of its own and not a flag on `likeComment`, so a toggle has to pick the method from
   * the current state.
   */
  unlikeComment(req: comment.PTUnlikeCommentReq): Promise<void> {
    return this.tell('unlikeComment', comment.PTUnlikeCommentReq, req);
  }
  /** The list arrives in the "popularComment" notification. */
  popularCommentList(): Promise<void> {
    // Request and notification names differ here, so a listener for "popularCommentList" would
    // miss the data.
    return this.tell('popularCommentList', null, null);
  }
  userComment(req: comment.PTUserCommentReq): Promise<comment.PTUserCommentRes> {
    return this.ask('userComment', comment.PTUserCommentReq, req, comment.PTUserCommentRes);
  }
  /** The records arrive in the "reply" notification. */
  reply(req: comment.PTReplyReq): Promise<void> {
    return this.tell('reply', comment.PTReplyReq, req);
  }
  /**
   * Pairs with `reply` as `comments` does with `comment`: the plural answers in its result.
   */
  replies(req: comment.PTRepliesReq): Promise<comment.PTRepliesRes> {
    return this.ask('replies', comment.PTRepliesReq, req, comment.PTRepliesRes);
  }
  createReply2(req: comment.PTCreateReply2Req): Promise<comment.PTCreateReply2Res> {
    return this.ask('createReply2', comment.PTCreateReply2Req, req, comment.PTCreateReply2Res);
  }
  deleteReply(req: comment.PTDeleteReplyReq): Promise<void> {
    return this.tell('deleteReply', comment.PTDeleteReplyReq, req);
  }
  /** Liked replies change through the "likedReply" notification. */
  likeReply(req: comment.PTLikeReplyReq): Promise<void> {
    return this.tell('likeReply', comment.PTLikeReplyReq, req);
  }
  unlikeReply(req: comment.PTUnlikeReplyReq): Promise<void> {
    return this.tell('unlikeReply', comment.PTUnlikeReplyReq, req);
  }
  userReply(req: comment.PTUserReplyReq): Promise<comment.PTUserReplyRes> {
    return this.ask('userReply', comment.PTUserReplyReq, req, comment.PTUserReplyRes);
  }

  // --- tag search ---

  tagSearchUser(req: tagSearch.PTTagSearchUserReq): Promise<tagSearch.PTTagSearchUserRes> {
    // The tag searches run independently and may resolve in any order, so a caller that sends
    // several in a row has to discard outdated answers itself.
    return this.ask('tagSearchUser', tagSearch.PTTagSearchUserReq, req, tagSearch.PTTagSearchUserRes);
  }
  tagSearchToken(req: tagSearch.PTTagSearchTokenReq): Promise<tagSearch.PTTagSearchTokenRes> {
    return this.ask('tagSearchToken', tagSearch.PTTagSearchTokenReq, req, tagSearch.PTTagSearchTokenRes);
  }
  tagSearchGame(req: tagSearch.PTTagSearchGameReq): Promise<tagSearch.PTTagSearchGameRes> {
    return this.ask('tagSearchGame', tagSearch.PTTagSearchGameReq, req, tagSearch.PTTagSearchGameRes);
  }

  // --- other users, influencers, blocking and reporting ---

  userOtherInfo(req: otherUser.PTUserOtherInfoReq): Promise<otherUser.PTUserOtherInfoRes> {
    return this.ask('userOtherInfo', otherUser.PTUserOtherInfoReq, req, otherUser.PTUserOtherInfoRes);
  }
  /**
   * One message with its own record pair, not a loop over `userOtherInfo`.
   */
  userOtherInfos(req: otherUser.PTUserOtherInfosReq): Promise<otherUser.PTUserOtherInfosRes> {
    return this.ask('userOtherInfos', otherUser.PTUserOtherInfosReq, req, otherUser.PTUserOtherInfosRes);
  }
  /**
   * There is no request record, so the caller cannot ask for just a part of the list.
   */
  influencerList(): Promise<otherUser.PTInfluencerListRes> {
    return this.ask('influencerList', null, null, otherUser.PTInfluencerListRes);
  }
  /** Blocked identifiers change through the "userBlockIdList" notification. */
  blockUser(req: otherUser.PTBlockUserReq): Promise<void> {
    return this.tell('blockUser', otherUser.PTBlockUserReq, req);
  }
  unblockUser(req: otherUser.PTUnblockUserReq): Promise<void> {
    return this.tell('unblockUser', otherUser.PTUnblockUserReq, req);
  }
  /** The short records arrive in the "userBlockList" notification. */
  userBlockList(req: otherUser.PTUserBlockListReq): Promise<void> {
    return this.tell('userBlockList', otherUser.PTUserBlockListReq, req);
  }
  /**
   * This class does not link a check to its report: `reportUser` sends its message whether or not
   * the check ran, so looking at the answer first is up to the caller. The comment and reply pairs
   * work the same way.
   */
  checkReportUser(req: otherUser.PTCheckReportUserReq): Promise<otherUser.PTCheckReportUserRes> {
    return this.ask('checkReportUser', otherUser.PTCheckReportUserReq, req, otherUser.PTCheckReportUserRes);
  }
  reportUser(req: otherUser.PTReportUserReq): Promise<otherUser.PTReportUserRes> {
    return this.ask('reportUser', otherUser.PTReportUserReq, req, otherUser.PTReportUserRes);
  }
  checkReportComment(req: otherUser.PTCheckReportCommentReq): Promise<otherUser.PTCheckReportCommentRes> {
    return this.ask(
      'checkReportComment',
      otherUser.PTCheckReportCommentReq,
      req,
      otherUser.PTCheckReportCommentRes,
    );
  }
  reportComment(req: otherUser.PTReportCommentReq): Promise<otherUser.PTReportCommentRes> {
    return this.ask('reportComment', otherUser.PTReportCommentReq, req, otherUser.PTReportCommentRes);
  }
  checkReportReply(req: otherUser.PTCheckReportReplyReq): Promise<otherUser.PTCheckReportReplyRes> {
    return this.ask(
      'checkReportReply',
      otherUser.PTCheckReportReplyReq,
      req,
      otherUser.PTCheckReportReplyRes,
    );
  }
  /**
   * When copying a method like this one, change the name string, the record constants and the
   * signature types together; the compiler relates the records to the types but cannot check the
   * string.
   */
  reportReply(req: otherUser.PTReportReplyReq): Promise<otherUser.PTReportReplyRes> {
    return this.ask('reportReply', otherUser.PTReportReplyReq, req, otherUser.PTReportReplyRes);
  }
}
