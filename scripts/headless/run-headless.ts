import { isMsgException } from '../../src/base/error';
import { gInitLogic, type InitLogic } from '../../src/logic/init';
import { gData } from '../../src/logic/live';
import { describeFailure } from '../../src/base/log/text';
import { gNet, netFin } from '../../src/logic/net';

/** What one headless start-up gives: its outcome, the user it ended as, and what the live state holds. */
export interface HeadlessReport {
  readonly ok: boolean;
  /** Time of `appInit`, in milliseconds. */
  readonly ms: number;
  /** The failure's message and detail (always a `MsgException` from `appInit`). */
  readonly failure: { readonly message: string; readonly detail: unknown } | null;
  readonly user: {
    readonly idUser: number;
    readonly sAppId: string;
    readonly sNickname: string;
    readonly bIsMember: boolean;
  };
  /** Sizes of the live state's maps and lists, by name. */
  readonly counts: Readonly<Record<string, number>>;
}

export interface HeadlessOptions {
  /** The start-up to run; the process-wide one by default. */
  readonly init?: InitLogic;
  /** How long to let notifications and the device updates land after start-up, in ms. */
  readonly settleMs?: number;
}

/** The live state's sizes, the current user's and the shared ones. */
function liveCounts(): Record<string, number> {
  const data = gData();
  const my = data.my;
  return {
    followingToken: my.followingToken.size,
    userComment: my.userComment.size,
    userReply: my.userReply.size,
    likedComment: my.likedComment.size,
    likedReply: my.likedReply.size,
    userBlockIdList: my.userBlockIdList.size,
    missions: my.missions.size,
    tokens: data.tokens.size,
    comments: data.comments.size,
    replies: data.replies.size,
    notifications: data.notifications.size,
    userBlockList: data.userBlockList.size,
    tokenRanking: data.tokenRanking.size,
    gainerRanking: data.gainerRanking.size,
    loserRanking: data.loserRanking.size,
    gameRanking: data.gameRanking.size,
    popularComments: data.popularComments.size,
    trendNews: data.trendNews.get().size,
  };
}

/**
 * Runs the client's start-up once in this process (the platform set must be installed) and
 * reports how it went. The connection stays open; `stopHeadless` closes it.
 */
export async function runHeadless({
  init = gInitLogic,
  settleMs = 300,
}: HeadlessOptions = {}): Promise<HeadlessReport> {
  const started = performance.now();
  let failure: HeadlessReport['failure'] = null;
  try {
    await init.appInit();
  } catch (e) {
    failure = isMsgException(e)
      ? { message: e.message, detail: e.detail }
      : { message: describeFailure(e), detail: null };
  }
  const ms = performance.now() - started;
  if (!failure && settleMs > 0) await new Promise((resolve) => setTimeout(resolve, settleMs));
  const { idUser, sAppId, sNickname, bIsMember } = gData().user;
  return {
    ok: failure === null,
    ms,
    failure,
    user: { idUser, sAppId, sNickname, bIsMember },
    counts: liveCounts(),
  };
}

/** Closes the connection and stops the start-up's worker, so that the process can end. */
export async function stopHeadless(init: InitLogic = gInitLogic): Promise<void> {
  try {
    await gNet().close();
  } catch {
    // no transport was ever made: start-up failed before its connection step
  }
  await netFin();
  await init.close();
}

/** The report as the runner prints it. */
export function reportLines(report: HeadlessReport): string[] {
  const lines = [
    report.ok
      ? `start-up: ok in ${Math.round(report.ms)} ms`
      : `start-up: failed after ${Math.round(report.ms)} ms: ${describeFailure(report.failure?.message ?? '')}`,
  ];
  if (report.failure && report.failure.detail !== null)
    lines.push(`  detail: ${describeFailure(report.failure.detail)}`);
  const { idUser, sAppId, sNickname, bIsMember } = report.user;
  lines.push(`user: ${idUser} ${sAppId || '-'} "${sNickname}" ${bIsMember ? 'member' : 'anonymous'}`);
  lines.push('live state:');
  for (const [name, count] of Object.entries(report.counts)) lines.push(`  ${name}: ${count}`);
  return lines;
}
