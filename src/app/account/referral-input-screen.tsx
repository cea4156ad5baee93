import { useState } from 'react';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { MsgException } from '../../base/error';
import { gData } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import { CustomAlert } from '../overlays/custom-alert';
import { SYSTEM_ERROR } from '../overlays/error-handler';
import { sendOnce, untilUnconfirmed } from '../overlays/lost-result';
import { tr } from '../root/app-translation';
import { colors, textStyle } from '../theme/css';
import { useUiContext } from '../ui-context';
import { LoadingElevatedButton, LoadingOutlineButton } from '../widgets/loading-button';
import { WarningBox } from '../widgets/small-marks';
import { CustomInputField, type InputFormatter } from '../widgets/text-field/custom-input-field';
import { accountLogDispatcher } from './account-log';
import { AllDoneScreen, WELCOME } from './all-done-screen';
import { LOST_SIGNUP, signupRead } from './lost-account';

export const NO_REFERRAL_MATCH = 'no match with referral code';
export const REFERRAL_CODE_LENGTH = 6;

/** A referral code is letters and digits, kept upper case, as the codes the server gives. */
export const referralCodeFilter: InputFormatter = (_old, text) =>
  text.replace(/[^a-zA-Z0-9]/g, '').toUpperCase();

/** What the error table says of a failed sign-up: its key ("system error" without a row) and the text to show. */
function errorOf(text: string): { readonly key: string; readonly message: string } {
  const locale = gData().deviceLocale;
  const rows = hasBasedata() ? gBD().Error : undefined;
  const key = rows?.get(text)?.sError || tr(SYSTEM_ERROR, locale);
  const message = rows?.get(key)?.sMessage || tr('An error occurred', locale);
  return { key, message };
}

/**
 * The last step of sign-up: an optional referral code, then the sign-up itself. A code the
 * server does not know shows the error table's text under the field until the code is edited.
 */
export function ReferralInputScreen({ password }: { readonly password: string }) {
  const ctx = useUiContext();
  const [codeValid, setCodeValid] = useState(true);
  const [codeError, setCodeError] = useState('');
  const [referralUsed, setReferralUsed] = useState(false);
  const [done, setDone] = useState(0);
  const [code, setCode] = useState('');
  // Set while a lost result could not be read back yet: nothing may sign up again meanwhile.
  const [held, setHeld] = useState(false);

  if (done > 0) return <AllDoneScreen message={WELCOME} referral={referralUsed} />;

  // A lost result is read back from the session, also once the sheet has gone, so that a member
  // made meanwhile is logged in as one. The buttons wait until it is known or unconfirmed.
  const signUp = (withCode: string) => () =>
    untilUnconfirmed(async (unconfirmed) => {
      try {
        await sendOnce(ctx, LOST_SIGNUP, () => gLogic().signup(withCode, password), signupRead, {
          wanted: () => true,
          onUnconfirmed: () => {
            if (ctx.mounted) setHeld(true);
            unconfirmed();
          },
        });
      } catch (e) {
        if (ctx.mounted) setHeld(false);
        if (!(e instanceof MsgException)) throw e;
        const { key, message } = errorOf(e.message);
        if (key === NO_REFERRAL_MATCH) {
          setCodeValid(false);
          setCodeError(message);
        } else if (ctx.mounted) {
          const locale = gData().deviceLocale;
          await CustomAlert.show(ctx, tr('An error occurred', locale), tr(SYSTEM_ERROR, locale));
        }
        return;
      }
      if (!ctx.mounted) return;
      accountLogDispatcher(ctx.analytics, 'signupEnded', {
        params: withCode === '' ? undefined : { referral_cod: withCode },
      });
      // A sign-up read back after a lost result does not know its referrer: the plain welcome.
      setReferralUsed(withCode !== '' && gData().referralUser.get().idUser !== 0);
      setDone(1);
    });

  return (
    <div className="tv-account-page" data-key="ReferralInputScreen">
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>Do you have Referral code?</h2>
      <CustomInputField
        labelText="Referral Code"
        maxLength={REFERRAL_CODE_LENGTH}
        textInputAction="done"
        keyboradType="text"
        textCapitalization="characters"
        inputFormatters={[referralCodeFilter]}
        autovalidateMode="always"
        validator={(text) => (text !== '' && !codeValid && codeError !== '' ? codeError : null)}
        onChanged={(text) => {
          setCodeValid(true);
          setCode(text.toUpperCase());
        }}
      />
      {codeValid ? (
        <WarningBox>
          <p style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('bodyMedium', colors.orange) }}>
            {'Please check out your referral mission in\nRewards Tab after you sign in.'}
          </p>
        </WarningBox>
      ) : null}
      <div className="tv-account-buttons">
        <LoadingOutlineButton onPressed={held ? null : signUp('')} preventPop dataKey="REFERRAL_NO">
          No
        </LoadingOutlineButton>
        <LoadingElevatedButton
          onPressed={code !== '' && codeValid && !held ? signUp(code) : null}
          preventPop
          dataKey="REFERRAL_CONTINUE"
        >
          Continue
        </LoadingElevatedButton>
      </div>
    </div>
  );
}
