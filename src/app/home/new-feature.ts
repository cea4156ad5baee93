import type { IObservableValue } from 'mobx';
import { gBD } from '../../logic/basedata/store';
import type { BDNewFeat } from '../../logic/basedata/settings';
import { liveBox } from '../../logic/live/live-box';
import { byStr } from '../../logic/util/enum-by-name';
import { HomeSubRoute } from '../navigation/home-sub-route';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long after its release a feature keeps its "New" balloon, in whole days. */
export const PIN_DAYS = 7;

let feat: BDNewFeat | undefined;
let flags: readonly IObservableValue<boolean>[] | undefined;

/** The base data's new-feature mark, taken at the first read and kept for the process. */
export function newFeat(): BDNewFeat {
  feat ??= gBD().Settings.newFeat;
  return feat;
}

/**
 * True while fewer than seven whole days have passed since the release (the difference is
 * truncated, so a date in the future counts as current). The name says the opposite of what
 * it answers; the callers read it as "the pin is still on".
 */
export function expiredPinDate(now: number = Date.now()): boolean {
  return Math.trunc((now - newFeat().updateDate.getTime()) / DAY_MS) < PIN_DAYS;
}

/**
 * One observable flag per home tab, in tab order, made at the first use: set for the tab the
 * base data names. A name that is no tab falls back to the last tab, "my" (the miss is logged).
 */
export function newFeatureFlags(): readonly IObservableValue<boolean>[] {
  if (!flags) {
    const tab = byStr('HomeSubRoute', HomeSubRoute.values, newFeat().tab);
    flags = HomeSubRoute.values.map((t) => liveBox(t === tab, `newFeature.${t}`));
  }
  return flags;
}

/** Forgets the kept mark and flags, as a new process would (tests). */
export function _resetNewFeature(): void {
  feat = undefined;
  flags = undefined;
}
