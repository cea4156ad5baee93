import { observer } from 'mobx-react-lite';
import { MsgException } from '../../../base/error';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { SheetRoute } from '../../navigation/modal-routes';
import { navigatorOf, NO_NAVIGATOR } from '../../navigation/nav-push';
import { useRoute } from '../../navigation/navigator-context';
import { answeredBy } from '../../../logic/net/read-again';
import { errorHandler, SYSTEM_ERROR } from '../../overlays/error-handler';
import { CustomAlert } from '../../overlays/custom-alert';
import { NOT_MADE_TEXT, sendOnce } from '../../overlays/lost-result';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { LoadingElevatedButton } from '../../widgets/loading-button';
import { Pad } from '../../widgets/pad';
import { AllDoneScreen } from '../all-done-screen';
import { LOST_LOGOUT, revokedRead } from '../lost-account';

export const LOG_OUT_FAILED = 'Sign Out Failed, Please ReTry it';

/** The key a refused log-out is shown by: the server's own message for a plain "system error". */
export function logoutErrorKey(e: MsgException): string {
  if (e.message !== SYSTEM_ERROR) return e.message;
  const detail = e.detail as { message?: unknown; get?: (key: string) => unknown } | null;
  const message = typeof detail?.get === 'function' ? detail.get('message') : detail?.message;
  return typeof message === 'string' && message !== '' ? message : e.message;
}

/**
 * Logs out; a lost result keeps the button busy while the session is read back, and a log-out
 * found made ends as it would have. One that did not go through has its own alert.
 */
const logOut = async (ctx: UiContext) => {
  try {
    await sendOnce(ctx, LOST_LOGOUT, () => gLogic().logout(), revokedRead);
  } catch (e) {
    if (e instanceof MsgException && ctx.mounted) {
      if (!answeredBy(e)) await CustomAlert.show(ctx, NOT_MADE_TEXT, LOG_OUT_FAILED);
      else
        await errorHandler(ctx, {
          key: logoutErrorKey(e),
          title: LOG_OUT_FAILED,
          retryFunc: () => gLogic().logout(),
        });
    }
    throw e;
  }
};

/** The log-out question; once the live state holds an anonymous user again, the farewell. */
export const LogOutScreen = observer(function LogOutScreen() {
  const ctx = useUiContext();
  const route = useRoute();
  if (!gData().hasSignin)
    return <AllDoneScreen message={'Done. We are looking forward \nto seeing you again.'} referral={false} />;
  const busy = gData().isLoading;
  return (
    <div className="tv-log-out" data-key="LogOutScreen">
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>Log out</h2>
      {Pad.h(12)}
      <p style={{ margin: 0, ...textStyle('bodyLarge', withOpacity(colors.text, 0.64)) }}>Are you sure?</p>
      {Pad.h(24)}
      <LoadingElevatedButton onPressed={() => logOut(ctx)} dataKey="LOG_OUT">
        Log out
      </LoadingElevatedButton>
      {Pad.h(12)}
      <Button variant="outlined" onPress={busy ? null : () => route?.navigator?.close(route)}>
        Cancel
      </Button>
    </div>
  );
});

/** Shows the log-out sheet, which cannot be dragged away; completes when it closes. */
export function showLogOutSheet(ctx: UiContext): Promise<unknown> {
  const navigator = navigatorOf(ctx);
  if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
  return navigator.push(
    new SheetRoute(<LogOutScreen />, { draggable: false, scrollControlled: true, label: 'Log out' }),
  );
}
