import type { BDMission } from '../../logic/basedata/mission';
import { MissionCategory, MissionCycle, MissionType } from '../../logic/mission/mission-enums';
import { reportAndFallback } from '../../logic/util/report-fallback';
import { reportFrameworkError } from '../../logic/util/framework-error';
import { isInRange, type TimeRange } from './time-range';

const MINUTE = 60_000;

const tagOf = (info: BDMission): string => `(id:${info.idMission})`;

/** Missions whose period could not be used, reported once each for the process. */
const badPeriods = new Set<number>();

/** What a mission's base-data record says, computed afresh at each call. */
export const MissionInfoExt = {
  /** The type; an unrecognised text is reported and reads as `error`. */
  type(info: BDMission): MissionType {
    return MissionType.byStr(info.sType, (e) =>
      reportAndFallback(e, 'MissionType', info.sType, tagOf(info), 'error'),
    );
  },

  /** The cycle; an unrecognised text is reported and reads as `error` (no present period). */
  cycle(info: BDMission): MissionCycle {
    return MissionCycle.byStr(info.sCycle, (e) =>
      reportAndFallback(e, 'MissionCycle', info.sCycle, tagOf(info), 'error'),
    );
  },

  /** The section of the rewards tab; an unrecognised text is reported and reads as `main`. */
  category(info: BDMission): MissionCategory {
    return MissionCategory.byStr(info.sCategory, (e) =>
      reportAndFallback(e, 'MissionCategory', info.sCategory, tagOf(info), 'main'),
    );
  },

  isHot(info: BDMission): boolean {
    return info.oTags?.includes('hot') ?? false;
  },

  liveTimeRange(info: BDMission): TimeRange {
    const start = info.dStartDate.getTime();
    return { start: new Date(start), end: new Date(start + info.iDuration) };
  },

  /** Whether `now` lies in the live range, both ends included. */
  isAvailable(info: BDMission, now: number): boolean {
    return isInRange(now, MissionInfoExt.liveTimeRange(info));
  },

  /**
   * The period `now` falls in, counted in whole minutes from the start date (a moment less than
   * one period before the start falls in the first period). None for a mission without periods,
   * and none for a period shorter than one whole minute, which the arithmetic cannot use: that
   * fault of the base data is reported once, and every state of the mission counts as present.
   */
  presentTimeRange(info: BDMission, now: number): TimeRange | null {
    if (MissionInfoExt.cycle(info) !== 'period') return null;
    const periodMinutes = Math.trunc(info.iPeriod / MINUTE);
    if (periodMinutes < 1) {
      if (!badPeriods.has(info.idMission)) {
        badPeriods.add(info.idMission);
        reportFrameworkError(
          new RangeError(`period must be at least one minute: ${info.iPeriod} ms`),
          `invalid mission period ${tagOf(info)}`,
        );
      }
      return null;
    }
    const startDate = info.dStartDate.getTime();
    const elapsed = Math.trunc((now - startDate) / MINUTE);
    const k = Math.trunc(elapsed / periodMinutes);
    const start = startDate + k * periodMinutes * MINUTE;
    return { start: new Date(start), end: new Date(start + info.iPeriod) };
  },

  /** The XP of the mission: the sum of the daily points when listed, else the point, else 0. */
  finalReward(info: BDMission): number {
    const rewards = info.oRewards;
    if (!rewards) return 0;
    if (rewards.dailyPoints) return rewards.dailyPoints.reduce((sum, p) => sum + p, 0);
    return rewards.point ?? 0;
  },
};
