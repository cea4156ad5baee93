import { logger } from '../../base/log/logger';
import { gLogic } from '../../logic/logic/g-logic';
import { answeredBy, readAgain, type ReadWatch } from '../../logic/net/read-again';
import { isOutcomeUnknown } from '../../logic/protocol/event-protocol';
import type { UiContext } from '../ui-context';
import { CustomAlert } from './custom-alert';
import { errorHandler } from './error-handler';
import type { SnackBarController } from './snackbar-messenger';
import { StyledSnackBar } from './styled-snack-bar';

/** What a screen says of an action whose result was lost. */
export interface LostResultTexts {
  /** While what the action changes is read again. */
  readonly checking: string;
  /** Once a few reads could not tell; it stays until one does, or the screen goes. */
  readonly unconfirmed: string;
}

/** The advice of the "not confirmed yet" text when the screen holds the action meanwhile. */
const KEEP_CHECKING = 'We will keep checking.';

/**
 * The texts of every action whose result may be lost, in one form: "Connection lost." and what is
 * being checked, then "We could not confirm" `what` "yet." with `advice`.
 */
export const lostTexts = (checking: string, what: string, advice = KEEP_CHECKING): LostResultTexts => ({
  checking: `Connection lost. ${checking}`,
  unconfirmed: `We could not confirm ${what} yet. ${advice}`,
});

/** Said under the action's title when the action did not go through for want of a connection. */
export const NOT_MADE_TEXT = 'The connection was lost before it went through. Please try again.';

/** The longest a bar can be timed; the "not confirmed yet" bar is closed by the answer before. */
const UNTIL_ANSWERED_MS = 2_147_483_647;

/** What a read after a lost result found: `found` stands for the result; null when not made. */
export type ReadBack<R> = (watch: ReadWatch) => Promise<{ readonly found: R } | null>;

/**
 * The read of an action whose outcome the session carries (a block, a like, a followed token):
 * the session read again, and `more` (the records whose counts the action changes), then `made`
 * tells whether the action holds now.
 */
export const sessionRead =
  (made: () => boolean, more?: () => Promise<unknown>): ReadBack<null> =>
  async (watch) => {
    const read = await readAgain(async () => {
      await gLogic().readSession();
      await more?.();
      return true;
    }, watch);
    return read !== null && made() ? { found: null } : null;
  };

export interface SendOnceOptions {
  /** Whether an answer is still awaited; by default while the screen is shown. */
  readonly wanted?: () => boolean;
  /**
   * Runs when the outcome turns unconfirmed. A screen that held everything while it checked lets
   * the user leave now, still offering nothing that would send the action again.
   */
  readonly onUnconfirmed?: () => void;
}

/**
 * Sends an action that must not run twice. When its result is lost (the connection went, or no
 * answer came in time) the outcome stays unknown until a read answers: the user is told that it
 * is being checked, `readBack` reads what the action changes, however many tries that takes, and
 * after a few failed ones the user is told that it could not be confirmed yet. What the read
 * finds stands for the result; when it finds the action not made, the action fails with the lost
 * connection, as one never sent does. The caller holds its controls until this ends.
 */
export async function sendOnce<T, R = T>(
  ctx: UiContext,
  texts: LostResultTexts,
  send: () => Promise<T>,
  readBack: ReadBack<R>,
  { wanted = () => ctx.mounted, onUnconfirmed }: SendOnceOptions = {},
): Promise<T | R> {
  try {
    return await send();
  } catch (e) {
    if (!isOutcomeUnknown(e)) throw e;
    if (ctx.mounted) StyledSnackBar.warning({ text: texts.checking }).show(ctx, true);
    let notice: SnackBarController | undefined;
    const unconfirmed = () => {
      if (ctx.mounted)
        notice = StyledSnackBar.warning({ text: texts.unconfirmed, duration: UNTIL_ANSWERED_MS }).show(
          ctx,
          true,
        );
      onUnconfirmed?.();
    };
    try {
      const read = await readBack({ wanted, unconfirmed });
      if (read === null) throw e;
      return read.found;
    } finally {
      notice?.close();
    }
  }
}

/**
 * The wait of a button over an action sent once: it ends when the action does, or as soon as the
 * outcome turns unconfirmed, so that the screen can be left while the action runs on. `run` hands
 * its `unconfirmed` to `sendOnce`; the screen holds the button itself until the outcome is known.
 */
export function untilUnconfirmed(run: (unconfirmed: () => void) => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    let released = false;
    const unconfirmed = () => {
      released = true;
      resolve();
    };
    run(unconfirmed).then(resolve, (e: unknown) => {
      if (released) logger.error(['action after its wait', e]);
      reject(e);
    });
  });
}

/** Tells in a bar that an action without a title of its own did not go through for want of a connection. */
export function showNotMade(ctx: UiContext): void {
  StyledSnackBar.failed({ text: NOT_MADE_TEXT }).show(ctx, true);
}

/**
 * Shows a failed action by the error table, under `title`. A lost connection has no row there: the
 * action did not go through, or a read after its lost result found it not made, and an alert says
 * so under the same title.
 */
export function showFailure(
  ctx: UiContext,
  e: unknown,
  title: string,
  retryFunc?: () => unknown,
): Promise<unknown> | null {
  if (!answeredBy(e)) return CustomAlert.show(ctx, NOT_MADE_TEXT, title);
  return errorHandler(ctx, { e, title, retryFunc });
}
