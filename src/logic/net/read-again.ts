import { netLog } from '../../base/log/logger';
import type { Net } from './net';
import { gNet } from './net-init';

/** The pause after the first failed read; it doubles after each further one, up to the last. */
export const READ_AGAIN_FIRST_PAUSE_MS = 1_000;
export const READ_AGAIN_LAST_PAUSE_MS = 16_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads what an action changes once the connection is back, after the channel was lost with the
 * action's result: the read's own request brings the connection back, as every request does.
 * A read that fails while the transport is not connected is tried again after a pause, a failed
 * connect attempt let go of first so that the next one opens a new socket; a failure the server
 * answered ends the reading. Gives null once `wanted` turns false, the screen having gone.
 */
export async function readAgain<T>(
  read: () => Promise<T>,
  wanted: () => boolean,
  transport: () => Pick<Net, 'state' | 'close'> = gNet,
): Promise<T | null> {
  for (let wait = READ_AGAIN_FIRST_PAUSE_MS; wanted(); wait = Math.min(wait * 2, READ_AGAIN_LAST_PAUSE_MS)) {
    try {
      return await read();
    } catch (e) {
      const net = transport();
      if (net.state === 'ready') throw e;
      netLog.info(['read again after', wait, e]);
      if (net.state === 'failed') await net.close();
      await pause(wait);
    }
  }
  return null;
}
