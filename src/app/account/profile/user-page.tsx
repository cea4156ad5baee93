import './profile.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { gData } from '../../../logic/live';
import type { DTUser } from '../../../logic/live/dt-user';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { blockOnce, ReportPage, ReportTarget } from '../../community';
import { BackDownButton } from '../../navigation/back-down-button';
import { SheetRoute } from '../../navigation/modal-routes';
import { navigatorOf } from '../../navigation/nav-push';
import type { RouteEntry } from '../../navigation/route';
import { bottomSheetTextBtn, confirmBottomSheet } from '../../overlays/bottom-sheets';
import { showSnackbar, StyledSnackBar } from '../../overlays/styled-snack-bar';
import { EnterAccountScreen } from '../../screens';
import { colors, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { SystemEmptyScreen } from '../../widgets/empty-screens';
import { MoreHorizIcon, NoAccountsIcon, ReportIcon } from '../../widgets/icons';
import { Pressable } from '../../widgets/pressable';
import { LoadingView } from '../../widgets/progress';
import { useFuture } from '../../widgets/use-future';
import { MyScreen, UserScreen } from './my-screen';

export const REPORT_USER = 'Report this user';
export const REPORT_USER_MESSAGE = 'Do you want to report this user?';
export const BLOCK_USER = 'Block this user';
export const BLOCK_USER_MESSAGE = 'Do you really want to block this user?';

const blocked = (idUser: number): boolean => {
  for (const id of gData().userBlockIdList.values()) if (id === idUser) return true;
  return false;
};

/** Pushes a confirmation sheet and hands its action the way to close that very sheet. */
function confirm(ctx: UiContext, title: string, message: string, onYes: (close: () => void) => unknown) {
  let route: RouteEntry | null = null;
  const close = () => {
    if (route) route.navigator?.close(route);
  };
  const shown = confirmBottomSheet(ctx, message, () => onYes(close), title);
  route = navigatorOf(ctx)?.top ?? null;
  return shown;
}

/** Blocks the user; the page turns into the blocked view when the server's update arrives. */
async function blockUser(ctx: UiContext, idUser: number, close: () => void): Promise<void> {
  close();
  const blocked = await blockOnce(ctx, idUser);
  if (!ctx.mounted) return;
  if (blocked) showSnackbar(ctx, 'block-success');
  else showSnackbar(ctx, 'block-failed', StyledSnackBar.failed);
}

function MoreSheet({
  idUser,
  pageCtx,
  close,
}: {
  readonly idUser: number;
  readonly pageCtx: UiContext;
  readonly close: () => void;
}) {
  // Read once, as the sheet is built.
  const [showBlock] = useState(() => !blocked(idUser));
  return (
    <div className="tv-action-sheet" data-key="UserMoreSheet" style={{ paddingTop: 20 }}>
      {bottomSheetTextBtn(ReportIcon, REPORT_USER, () => {
        close();
        void confirm(pageCtx, REPORT_USER, REPORT_USER_MESSAGE, () =>
          ReportPage.report(pageCtx, idUser, ReportTarget.user),
        );
      })}
      {showBlock
        ? bottomSheetTextBtn(NoAccountsIcon, BLOCK_USER, () => {
            close();
            void confirm(pageCtx, BLOCK_USER, BLOCK_USER_MESSAGE, (closeSheet) =>
              blockUser(pageCtx, idUser, closeSheet),
            );
          })
        : null}
    </div>
  );
}

/** The more button of another user's page: the account entry for a guest, else report and block. */
const MoreButton = observer(function MoreButton({ idUser }: { readonly idUser: number }) {
  const ctx = useUiContext();
  // Rebuilt with the blocked-user map.
  void gData().userBlockIdList.size;
  const open = () => {
    if (!gData().hasSignin) return void EnterAccountScreen.open(ctx).catch(() => undefined);
    const navigator = navigatorOf(ctx);
    if (!navigator) return;
    let route: SheetRoute | null = null;
    const close = () => {
      if (route) navigator.close(route);
    };
    route = new SheetRoute(<MoreSheet idUser={idUser} pageCtx={ctx} close={close} />, {
      label: 'User actions',
    });
    void navigator.push(route);
  };
  return (
    <Pressable
      className="tv-icon-button"
      label="More"
      dataKey="USER_MORE"
      style={{ color: withOpacity(colors.onBackground, 0.82) }}
      onPress={open}
    >
      <MoreHorizIcon size={24} />
    </Pressable>
  );
});

function UserPageBar({ idUser, showMore }: { readonly idUser: number; readonly showMore: boolean }) {
  return (
    <header className="tv-user-page__bar">
      <BackDownButton />
      {showMore ? <MoreButton idUser={idUser} /> : null}
    </header>
  );
}

const UserPageBody = observer(function UserPageBody({ user }: { readonly user: DTUser }) {
  if (user.user.get().idUser === gData().myId)
    return (
      <AnalyticScope name="My">
        <MyScreen user={user} />
      </AnalyticScope>
    );
  return <UserScreen user={user} />;
});

/**
 * `UserPage`: a user loaded by identifier, shown as one's own page or as another's. A failed load
 * leaves the bar alone; the cache keeps what arrived, so a later visit does not ask again.
 */
export const UserPage = observer(function UserPage({ idUser }: { readonly idUser: number }) {
  const [future] = useState(() => gLogic().getUser(idUser));
  const loaded = useFuture(future, (e) => logger.error(['user page load failed', idUser, String(e)]));
  // One's own page has nothing to report or block.
  const own = idUser === gData().myId;
  return (
    <AnalyticScope name="User" root>
      <div className="tv-user-page" data-key="UserPage" data-id-user={idUser}>
        <UserPageBar idUser={idUser} showMore={!own} />
        <div className="tv-user-page__body">
          {loaded.state === 'loading' ? (
            <LoadingView />
          ) : loaded.state === 'done' ? (
            <UserPageBody user={loaded.value} />
          ) : null}
        </div>
      </div>
    </AnalyticScope>
  );
});

/** The user page of a route that names no user: the bar and "No Data". */
export function EmptyUserPage() {
  return (
    <div className="tv-user-page" data-key="UserPage">
      <header className="tv-user-page__bar">
        <BackDownButton />
      </header>
      <div className="tv-user-page__body">
        <SystemEmptyScreen />
      </div>
    </div>
  );
}
