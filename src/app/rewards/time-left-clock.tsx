import { observer } from 'mobx-react-lite';
import { observable, onBecomeObserved, onBecomeUnobserved, runInAction } from 'mobx';
import type { ReactNode } from 'react';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A time left as "D days and H : MM : SS" (the day part only from one whole day on, a blank in
 * its place otherwise), fractions of a second dropped. A passed deadline reads as nothing left,
 * " 0 : 00 : 00": a countdown never shows a negative time.
 */
export function leftTimeStr(ms: number): string {
  const left = Math.max(0, Math.trunc(ms / SECOND) * SECOND);
  const days = Math.trunc(left / DAY);
  const rest = left - days * DAY;
  const hours = Math.trunc(rest / HOUR);
  const minutes = Math.trunc((rest % HOUR) / MINUTE);
  const seconds = Math.trunc((rest % MINUTE) / SECOND);
  const dayPart = days >= 1 ? `${days} days and` : '';
  return `${dayPart} ${hours} : ${two(minutes)} : ${two(seconds)}`;
}

/**
 * The one second ticker of every countdown on screen: it runs while some clock reads it and
 * stops when the last one goes.
 */
const tick = observable.box(Date.now(), { name: 'TimeLeftClock.now' });
let timer: ReturnType<typeof setInterval> | undefined;
onBecomeObserved(tick, () => {
  runInAction(() => tick.set(Date.now()));
  timer = setInterval(() => runInAction(() => tick.set(Date.now())), SECOND);
});
onBecomeUnobserved(tick, () => {
  clearInterval(timer);
  timer = undefined;
});

export interface TimeLeftClockProps {
  readonly deadline: Date;
  /** The view of the time left (milliseconds, never below 0). */
  readonly builder: (timeLeft: number) => ReactNode;
}

/** A countdown to `deadline`, redrawn once a second by the shared ticker; only it redraws. */
export const TimeLeftClock = observer(function TimeLeftClock({ deadline, builder }: TimeLeftClockProps) {
  const now = tick.get();
  return <>{builder(Math.max(0, deadline.getTime() - now))}</>;
});
