import type { ComponentType, ReactNode } from 'react';
import { logger } from '../../../base/log/logger';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import type { PTComment } from '../../../logic/protocol/records/comment';
import { SheetRoute } from '../../navigation/modal-routes';
import { navigatorOf, NO_NAVIGATOR } from '../../navigation/nav-push';
import type { RouteEntry } from '../../navigation/route';
import { bottomSheetTextBtn, confirmBottomSheet } from '../../overlays/bottom-sheets';
import { lostTexts, sendOnce, sessionRead } from '../../overlays/lost-result';
import { showSnackbar, StyledSnackBar } from '../../overlays/styled-snack-bar';
import { colors } from '../../theme/css';
import type { UiContext } from '../../ui-context';
import { DeleteIcon, PersonOffIcon, ReportIcon, type IconProps } from '../../widgets/icons';
import { ReportPage } from '../report/report-page';
import { ReportTarget } from '../report/report-reason';
import { CommentExtension } from './comment-ext';

export const DELETE_TITLE = 'Are you sure you want to delete?';
export const DELETE_MESSAGE = 'It will be permanently deleted.';
export const BLOCK_TITLE = 'Block this user';
export const BLOCK_MESSAGE = 'Do you really want to block this user?';

/**
 * A confirmation sheet whose action is handed the way to close this very sheet: the sheet is
 * closed by its own route, never by popping whatever happens to be on top by then.
 */
export function confirmSheet(
  ctx: UiContext,
  title: string,
  message: string,
  onConfirm: (closeSheet: () => void) => unknown,
  isDelete = false,
): Promise<unknown> {
  let route: RouteEntry | null = null;
  const closeSheet = () => {
    if (route) route.navigator?.close(route);
  };
  const shown = confirmBottomSheet(ctx, message, () => onConfirm(closeSheet), title, { isDelete });
  // The push puts the sheet on top at once.
  route = navigatorOf(ctx)?.top ?? null;
  return shown;
}

export const LOST_BLOCK = lostTexts('Checking whether the user is blocked...', 'the block');
const LOST_UNBLOCK = lostTexts('Checking whether the user is unblocked...', 'the unblock');

/** Whether the member's block list, as the live state holds it, names the user. */
const isBlocked = (idUser: number): boolean => [...gData().userBlockIdList.values()].includes(idUser);

/**
 * Blocks or unblocks the user, reading the block list again when the result is lost;
 * `onUnconfirmed` runs when that read cannot tell yet. True once the list is as asked; a
 * failure is logged.
 */
async function setBlockOnce(
  ctx: UiContext,
  idUser: number,
  block: boolean,
  onUnconfirmed?: () => void,
): Promise<boolean> {
  const logic = gLogic();
  try {
    await sendOnce(
      ctx,
      block ? LOST_BLOCK : LOST_UNBLOCK,
      () => (block ? logic.blockUser(idUser) : logic.unblockUser(idUser)),
      sessionRead(() => isBlocked(idUser) === block),
      { onUnconfirmed },
    );
    return true;
  } catch (e) {
    logger.error([block ? 'block failed' : 'unblock failed', String(e)]);
    return false;
  }
}

export const blockOnce = (ctx: UiContext, idUser: number, onUnconfirmed?: () => void): Promise<boolean> =>
  setBlockOnce(ctx, idUser, true, onUnconfirmed);

export const unblockOnce = (ctx: UiContext, idUser: number, onUnconfirmed?: () => void): Promise<boolean> =>
  setBlockOnce(ctx, idUser, false, onUnconfirmed);

/**
 * Blocks the user; the sheet is closed either way, then the outcome's snackbar shows. A lost
 * result that cannot be read back yet closes the sheet at once; the outcome shows once known.
 */
export async function blockAndTell(ctx: UiContext, idUser: number, closeSheet: () => void): Promise<void> {
  const blocked = await blockOnce(ctx, idUser, closeSheet);
  closeSheet();
  if (!blocked) showSnackbar(ctx, 'block-failed', StyledSnackBar.failed);
  else showSnackbar(ctx, 'block-success');
}

interface SheetButton {
  readonly icon: ComponentType<IconProps>;
  readonly text: ReactNode;
  readonly then: () => void;
}

function ActionSheet({
  buttons,
  close,
}: {
  readonly buttons: readonly SheetButton[];
  readonly close: () => void;
}) {
  return (
    <div className="tv-action-sheet" data-key="CommentBtnAction" style={{ paddingTop: 20 }}>
      {buttons.map((b, i) => (
        <div key={i}>
          {bottomSheetTextBtn(b.icon, b.text, () => {
            close();
            b.then();
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The action sheet of a whole comment: "Delete" for the member's own, report and block for
 * another's. `onDelete` is the caller's deletion; it closes the confirmation sheet itself.
 */
export function showCommentBtnAction(
  ctx: UiContext,
  idComment: number,
  idUser: number,
  isMine: boolean,
  popAfterReport: boolean,
  onDelete: (closeSheet: () => void) => Promise<unknown>,
  options: { readonly comment?: PTComment } = {},
): Promise<unknown> {
  const navigator = navigatorOf(ctx);
  if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
  const { comment } = options;
  const RedDelete = (props: IconProps) => <DeleteIcon {...props} style={{ color: colors.red }} />;
  const buttons: SheetButton[] = isMine
    ? [
        {
          icon: RedDelete,
          text: <span style={{ color: colors.red }}>Delete</span>,
          then: () =>
            void confirmSheet(
              ctx,
              DELETE_TITLE,
              DELETE_MESSAGE,
              (closeSheet) => {
                if (comment)
                  CommentExtension.dispatchAnalytics(ctx, comment, 'delete', { deleting: 'comment' });
                return onDelete(closeSheet);
              },
              true,
            ),
        },
      ]
    : [
        {
          icon: ReportIcon,
          text: 'Report this comment',
          then: () =>
            void confirmSheet(
              ctx,
              'Report this comment',
              'Do you want to report this comment?',
              async (closeSheet) => {
                await ReportPage.report(ctx, idComment, ReportTarget.comment);
                if (popAfterReport) closeSheet();
              },
            ),
        },
        {
          icon: PersonOffIcon,
          text: 'Block this user',
          then: () =>
            void confirmSheet(ctx, BLOCK_TITLE, BLOCK_MESSAGE, (closeSheet) => {
              if (comment) CommentExtension.dispatchAnalytics(ctx, comment, 'block');
              return blockAndTell(ctx, idUser, closeSheet);
            }),
        },
      ];
  let route: SheetRoute | null = null;
  const close = () => {
    if (route) navigator.close(route);
  };
  route = new SheetRoute(<ActionSheet buttons={buttons} close={close} />, { label: 'Comment actions' });
  return navigator.push(route);
}
