import { isOutcomeUnknown } from '../../logic/protocol/event-protocol';
import type { UiContext } from '../ui-context';
import { StyledSnackBar } from './styled-snack-bar';

/**
 * Sends an action that must not run twice. When the connection is lost with its result, the
 * user is told (`checking`) that its outcome is being read, and `readBack` reads what the action
 * changes once the connection is back: what it finds stands for the result, and when it finds
 * the action did nothing (null) the action fails with the lost connection, as one never sent does. The caller
 * holds its controls for the whole time, so nothing can be sent again before the read.
 */
export async function sendOnce<T, R = T>(
  ctx: UiContext,
  checking: string,
  send: () => Promise<T>,
  readBack: () => Promise<{ readonly found: R } | null>,
): Promise<T | R> {
  try {
    return await send();
  } catch (e) {
    if (!isOutcomeUnknown(e)) throw e;
    if (ctx.mounted) StyledSnackBar.warning({ text: checking }).show(ctx, true);
    const read = await readBack();
    if (read === null) throw e;
    return read.found;
  }
}
