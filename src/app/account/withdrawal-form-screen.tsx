import './account.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MsgException } from '../../base/error';
import { gData } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import { AnalyticScope } from '../analytics/analytic-scope';
import { landingPageController } from '../navigation/home-sub-route';
import { SheetRoute } from '../navigation/modal-routes';
import { navigatorOf, NO_NAVIGATOR, openSplashPage } from '../navigation/nav-push';
import { useRoute } from '../navigation/navigator-context';
import { sendOnce, showFailure, untilUnconfirmed } from '../overlays/lost-result';
import type { ButtonStyle } from '../theme/button-style';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { Button } from '../widgets/button';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { Pad } from '../widgets/pad';
import { CustomInputField } from '../widgets/text-field/custom-input-field';
import { accountLogDispatcher } from './account-log';
import { LOST_DELETION, revokedRead } from './lost-account';

type Step = 'notice' | 'password' | 'farewell';

const NO_REASONS: readonly string[] = [];

const deleteStyle: ButtonStyle = {
  elevation: 0,
  backgroundColor: (states) => (states.has('disabled') ? withOpacity(colors.red, 0.32) : colors.red),
  foregroundColor: colors.background,
};

const heading = { margin: 0, ...textStyle('headlineSmall') } as const;
const faint = {
  margin: 0,
  whiteSpace: 'pre-line',
  ...textStyle('bodyMedium', withOpacity(colors.text, 0.64)),
} as const;

/**
 * The account deletion: a notice, the password, a farewell. The deletion sends the password's
 * digest and leaves the installation as a new anonymous user.
 */
const WithdrawalForm = observer(function WithdrawalForm() {
  const ctx = useUiContext();
  const route = useRoute();
  const [step, setStep] = useState<Step>('notice');
  const [password, setPassword] = useState('');
  // `sending` from the press until the outcome is known; `unconfirmed` once a lost result could not
  // be read back yet: Back waits for the one, and the other leaves nothing that deletes again.
  const [sending, setSending] = useState<'no' | 'yes' | 'unconfirmed'>('no');
  const busy = gData().isLoading || sending === 'yes';
  // Read so that the sheet follows the account operation's progress.
  void gLogic().rConnectStatus;

  const close = () => route && route.navigator?.close(route);

  // A lost result is read back from the session, also once the sheet has gone: the installation
  // must not stay on a token that names no user. The button waits until it is known or unconfirmed.
  const reqDeleteAccount = (typed: string, reasons: readonly string[]) =>
    untilUnconfirmed(async (unconfirmed) => {
      const idBefore = gData().myId;
      setSending('yes');
      try {
        await sendOnce(ctx, LOST_DELETION, () => gLogic().deleteAccount(typed, reasons), revokedRead, {
          wanted: () => true,
          onUnconfirmed: () => {
            if (ctx.mounted) setSending('unconfirmed');
            unconfirmed();
          },
        });
      } catch (e) {
        if (ctx.mounted) setSending('no');
        if (e instanceof MsgException && ctx.mounted)
          await showFailure(ctx, e, 'Delete Account Failed', () => retryDelete(ctx, typed, reasons));
        throw e;
      }
      if (!ctx.mounted) return;
      accountLogDispatcher(ctx.analytics, 'withdrawalEnded', { signedID: idBefore });
      setStep('farewell');
    });

  if (step === 'notice')
    return (
      <div className="tv-withdrawal" data-key="WithdrawalNotice">
        <h2 style={heading}>Delete Account</h2>
        {Pad.h(16)}
        <p style={faint}>
          Your profile will be permanently deleted. However, comments and replies you left will not be
          deleted.
        </p>
        {Pad.h(24)}
        <LoadingElevatedButton
          onPressed={() => {
            accountLogDispatcher(ctx.analytics, 'withdrawalStarted');
            setStep('password');
          }}
        >
          Proceed
        </LoadingElevatedButton>
        {Pad.h(12)}
        <Button variant="outlined" onPress={close}>
          Cancel
        </Button>
      </div>
    );

  if (step === 'password')
    return (
      <div className="tv-withdrawal" data-key="WithdrawalPassword">
        <h2 style={heading}>Are you sure?</h2>
        {Pad.h(20)}
        <CustomInputField
          accessibleName="Password"
          obscureText
          autoFocus
          autoFillHints={['current-password']}
          onChanged={setPassword}
        />
        {Pad.h(12)}
        <p style={faint}>
          {'Are you sure you want to delete your account?\nIf so, please enter your password.'}
        </p>
        {Pad.h(24)}
        <LoadingElevatedButton
          style={deleteStyle}
          onPressed={
            password !== '' && sending !== 'unconfirmed' ? () => reqDeleteAccount(password, NO_REASONS) : null
          }
          dataKey="DELETE_ACCOUNT"
        >
          Delete Account
        </LoadingElevatedButton>
        {Pad.h(12)}
        <Button
          variant="outlined"
          onPress={
            busy
              ? null
              : () => {
                  // The input starts empty when the step comes back: so does what would be sent.
                  setPassword('');
                  setStep('notice');
                }
          }
        >
          Back
        </Button>
      </div>
    );

  return (
    <div className="tv-withdrawal" data-key="WithdrawalFarewell">
      <h2 style={{ ...heading, whiteSpace: 'pre-line' }}>
        {'Thank you for being a valued\nTarnvale member and we hope to\nsee you again in the future.'}
      </h2>
      {Pad.h(24)}
      <Button
        variant="elevated"
        onPress={() => {
          landingPageController().changeTabIndex(0);
          route?.navigator?.popUntil((r) => r.navigator?.entries[0] === r);
        }}
      >
        Move to Home
      </Button>
    </div>
  );
});

/** The retry of a refused deletion: delete again, then start the application over from the splash page. */
async function retryDelete(ctx: UiContext, typed: string, reasons: readonly string[]): Promise<void> {
  await gLogic().deleteAccount(typed, reasons);
  if (ctx.mounted) await openSplashPage(ctx);
}

export const WithdrawalFormScreen = {
  /** Shows the deletion sheet, which neither a tap outside nor a drag closes; completes when it closes. */
  open(ctx: UiContext): Promise<unknown> {
    const navigator = navigatorOf(ctx);
    if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
    return navigator.push(
      new SheetRoute(
        <AnalyticScope root name="WithdrawalBottomSheet">
          <WithdrawalForm />
        </AnalyticScope>,
        { barrierDismissible: false, draggable: false, scrollControlled: true, label: 'Delete Account' },
      ),
    );
  },
};
