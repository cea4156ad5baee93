import { isMsgException } from '../../base/error';
import { netLog } from '../../base/log/logger';
import type { Net } from './net';
import { gNet } from './net-init';

/** The pause after the first failed read; it doubles after each further one, up to the last. */
export const READ_AGAIN_FIRST_PAUSE_MS = 1_000;
export const READ_AGAIN_LAST_PAUSE_MS = 16_000;
/** Failed reads in a row after which the outcome counts as not confirmed yet; reading goes on. */
export const READS_BEFORE_UNCONFIRMED = 3;

/** Who waits for a read's answer. */
export interface ReadWatch {
  /** False once nobody waits any more (the screen has gone): the reading stops. */
  readonly wanted: () => boolean;
  /** Told once, when `READS_BEFORE_UNCONFIRMED` reads in a row have failed. */
  readonly unconfirmed?: () => void;
}

/** Failures after which the server may never have seen the request; every other one is its answer. */
const NO_ANSWER: ReadonlySet<string> = new Set(['disconnected', 'connect fail']);

export const answeredBy = (failure: unknown): boolean =>
  !(isMsgException(failure) && NO_ANSWER.has(failure.message));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits `ms`, in steps of at most the first pause, and no longer once nobody waits. */
async function pauseWhile(ms: number, wanted: () => boolean): Promise<void> {
  for (let left = ms; left > 0 && wanted(); left -= READ_AGAIN_FIRST_PAUSE_MS)
    await pause(Math.min(left, READ_AGAIN_FIRST_PAUSE_MS));
}

/**
 * Reads what an action changes after the action's result was lost: the outcome stays unknown
 * until a read answers. Every failed read (no connection, a refusal, no answer in time) is tried
 * again after a pause, a failed connect attempt let go of first so that the next one opens a
 * new socket; the read's own request brings the connection back, as every request does. After
 * a few failures the watcher is told that the outcome is not confirmed yet, and the reads go on
 * at the longest pause. A read that has an answer to give for a refusal (an account that is
 * gone) turns it into its value itself. Gives null once nobody waits.
 */
export async function readAgain<T>(
  read: () => Promise<T>,
  watch: ReadWatch,
  transport: () => Pick<Net, 'state' | 'close'> = gNet,
): Promise<T | null> {
  let failures = 0;
  for (
    let wait = READ_AGAIN_FIRST_PAUSE_MS;
    watch.wanted();
    wait = Math.min(wait * 2, READ_AGAIN_LAST_PAUSE_MS)
  ) {
    try {
      return await read();
    } catch (e) {
      failures++;
      netLog.info(['read again after', wait, e]);
      if (failures === READS_BEFORE_UNCONFIRMED) watch.unconfirmed?.();
      const net = transport();
      if (net.state === 'failed') await net.close();
      await pauseWhile(wait, watch.wanted);
    }
  }
  return null;
}
