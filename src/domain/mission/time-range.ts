/** A span of time, both ends included. */
export interface TimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** Whether the moment lies in the range, both ends included. */
export const isInRange = (moment: number, range: TimeRange): boolean =>
  range.start.getTime() <= moment && moment <= range.end.getTime();
