import { runInAction } from 'mobx';
import { dateText } from '../json/date-text';
import { MissionProcess, MissionStatus } from '../mission/mission-enums';
import type { PTGenerateMissionTokenRes, PTMissionUpdateRes } from '../protocol/records/mission';
import type { PTReportUserRes } from '../protocol/records/other-user';
import type { PTShopMerch } from '../protocol/records/shop';
import type { PTGameTwitter } from '../protocol/records/token';
import type { PTUserBalancesRes } from '../protocol/records/wallet';
import { KeyedLoads } from './keyed-loads';
import { answeredBy } from '../net/read-again';
import { forgetPending, keepPending, pendingText } from './pending-notification';

/**
 * The operations that act for the user: following tokens, blocking and reporting users, a game's
 * latest social post, missions, the coin history, the shop and the system notifications. Where
 * the server answers with notifications, the operation only sends the request and the live state
 * changes through them. Every failure reaches the caller unchanged.
 */
export class UserOperations extends KeyedLoads {
  // ---- tokens and users

  /** Handed to screens as a callback; the followed set changes by "followingToken". */
  readonly followingToken = (idToken: number): Promise<void> => this.request.followToken({ idToken });

  readonly unfollowingToken = (idToken: number): Promise<void> => this.request.unfollowToken({ idToken });

  /** The block lists change by "userBlockIdList" and "userBlockList". */
  blockUser(idUser: number): Promise<void> {
    return this.request.blockUser({ idUser });
  }

  unblockUser(idUser: number): Promise<void> {
    return this.request.unblockUser({ idUser });
  }

  /** `reasons` are the keys of the ticked reasons in the order of the list. */
  reportUser(idUser: number, reasons: readonly string[]): Promise<PTReportUserRes> {
    return this.request.reportUser({ idUser, sReason: [...reasons], sReasonEtc: '' });
  }

  async gameTwitter(idGame: number): Promise<PTGameTwitter> {
    return (await this.request.gameTwitter({ idGame })).gameTwitter;
  }

  /**
   * Takes a deleted comment or reply of the member out of the live state, as the server's pushes
   * of the deletion do: for a deletion whose pushes may have gone with a lost connection.
   */
  async forgetDeletedPost(kind: 'comment' | 'reply', id: number): Promise<void> {
    const gone = { [String(id)]: null };
    if (kind === 'comment') {
      if (this.data.comments.has(id)) await this.data.updateComment({ comments: gone });
      if (this.data.userComment.has(id)) await this.data.updateUserComment({ comments: gone });
    } else {
      if (this.data.replies.has(id)) await this.data.updateReply({ replies: gone });
      if (this.data.userReply.has(id)) await this.data.updateUserReply({ replies: gone });
    }
  }

  // ---- missions

  /**
   * Asks for the states of the missions in progress (all of the user's missions when
   * `onlyProgress` is false); the states arrive as "userMission" notifications.
   */
  checkAllMissionStates({ onlyProgress = true }: { onlyProgress?: boolean } = {}): Promise<void> {
    const ids = onlyProgress
      ? this.data.myMissions
          .map((state) => state.get())
          .filter((state) => MissionStatus.byStr(state.sStatus) === 'inProgress')
          .map((state) => state.idUserMission)
      : [...this.data.my.missions.keys()];
    return this.checkMissionStates(ids);
  }

  /** Sends nothing for an empty list. */
  async checkMissionStates(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.request.userMissions({ ids: [...ids] });
  }

  async startMission(idMission: number): Promise<PTMissionUpdateRes> {
    return (await this.request.startMission({ idMission })).missionUpdateRes;
  }

  /** Gives up, completes or collects the reward of the user's mission state. */
  async updateMission(idUserMission: number, process: MissionProcess): Promise<PTMissionUpdateRes> {
    const position = MissionProcess.index(process);
    const res =
      position === 0
        ? await this.request.giveUpMission({ idUserMission })
        : position === 1
          ? await this.request.completeMission({ idUserMission, bIsForce: null })
          : await this.request.rewardMission({ idUserMission });
    return res.missionUpdateRes;
  }

  /** The token appended to a survey's address. */
  getSurveyToken(idUserMission: number): Promise<PTGenerateMissionTokenRes> {
    return this.request.generateMissionToken({ idUserMission });
  }

  // ---- wallet and shop

  /**
   * One page of the coin history after the entry `idUserBalance` (null for the first page), of
   * one kind ("Used", "Earned") or of every kind (null).
   */
  loadUserBalances(
    idUserBalance: number | null,
    { sType }: { sType: string | null },
  ): Promise<PTUserBalancesRes> {
    return this.request.userBalances({ idUserBalance, sType });
  }

  /** Stores each listed item under its id, replacing one of the same id; unlisted items stay. */
  async getMerchMap(platformWord: string): Promise<Map<number, PTShopMerch>> {
    const { merchList } = await this.request.getMerchInfo({ sPlatform: platformWord });
    for (const merch of merchList) this.data.merch.set(merch.idMerch, merch);
    return this.data.merch;
  }

  /** Fails with "sold out" when the item is gone. */
  async reqPurchase(idMerch: number, idUser: number): Promise<void> {
    const jInfo = await this.deviceInfos();
    await this.request.reqPurchase({ idUser, idMerch, jInfo: { ...jInfo } });
  }

  // ---- system notifications

  /** Clears the new-notification flag first, so the badge goes even when the request fails. */
  openSystemNotiScreen(): Promise<void> {
    this.data.hasNewNotification.set(false);
    return this.request.userNotificationPageOpen();
  }

  /**
   * The switches are kept in the preferences until the server has answered, so that a page closed
   * before its request went out has them sent at the next connection.
   */
  async updateNotification(token: boolean, community: boolean, general: boolean): Promise<void> {
    const pending = pendingText({ idUser: this.data.myId, token, community, general });
    const kept = keepPending(pending);
    try {
      await this.request.updateUserNotification({
        bNotificationToken: token,
        bNotificationCommunity: community,
        bNotificationGeneral: general,
      });
    } catch (e) {
      await kept;
      if (answeredBy(e)) await forgetPending(pending);
      throw e;
    }
    await kept;
    await forgetPending(pending);
  }

  /** Asks whether notifications newer than the newest held exist (all of them when none is held). */
  async loadSystemNotification(): Promise<void> {
    let newest: Date | null = null;
    for (const box of this.data.notifications.values()) {
      const created = box.get().dCreated;
      if (!newest || created > newest) newest = created;
    }
    const res = await this.request.userRecentNotifications({ dTime: newest ? dateText(newest) : '' });
    this.data.hasNewNotification.set(res.bIsNew);
  }

  /** Asks for the page older than `dTime`; the notifications arrive as "notification" notifications. */
  async getLastNotification(dTime: string): Promise<void> {
    const res = await this.request.userNotifications({ dTime });
    runInAction(() => this.data.notificationsHasMore.set(res.bHasMore));
  }

  readSystemNotification(idNotification: number): Promise<void> {
    return this.request.userNotificationRead({ idNotification });
  }
}
