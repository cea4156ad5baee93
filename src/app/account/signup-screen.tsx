/*
 * Leads a new member through the steps of signing up, all on one component whose `step` decides
 * which fields show and when the button works. The fields write the two texts and a mismatch flag
 * into state; `next` checks the password, logs the step just finished and moves on. After the
 * confirmation the form gives way to the referral screen, which receives the password.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { LogEventName } from '../../logic/analytics/log-event-name';
import { gData } from '../../logic/live';
import { CustomAlert } from '../overlays/custom-alert';
import { colors, textStyle } from '../theme/css';
import { useUiContext } from '../ui-context';
import { RegularExpression } from '../utils/regular-expression';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { WarningBox } from '../widgets/small-marks';
import { CustomInputField } from '../widgets/text-field/custom-input-field';
import { stayOnPage } from '../widgets/text-field/form';
import { accountLogDispatcher } from './account-log';
import { AccountHeader, type SetPage } from './account-header';
import { ReferralInputScreen } from './referral-input-screen';

export const PASSWORD_RULE_TEXT =
  'Password must be over 8 characters and contain at least 2 among the followings : Upper Case (A-Z), Lower Case (a-z), Numbers (0-9), Special Characters (!@#$\\%^&*)';

export const PASSWORDS_DIFFER = 'Your passwords do not match.';

/**
 * Indexed by step, as are the events below: steps 0 and 1 show "Continue", step 2 "Become a
 * member".
 */
const BUTTON_LABELS = ['Continue', 'Continue', 'Become a member'] as const;
/**
 * Each event is logged on leaving its step, so a password refused at step 1 logs no
 * 'signupPasswordSet'.
 */
const STEP_EVENTS: readonly LogEventName[] = ['signupAgreed', 'signupPasswordSet', 'signupPasswordConfirmed'];

/** The mismatch after an edit of one field: a non-empty text that differs from the other field's. */
export function mismatchAfter(edited: string, other: string): boolean {
  // With the other field at "abc", "ab" is a mismatch, while "abc" and an empty text are not; an
  // empty confirmation is held back by `enabled` instead.
  return edited !== '' && edited !== other;
}

/**
 * The sign-up page: the ID the server gave this installation (step 0), then the password
 * (step 1) and its confirmation (step 2), then the referral step, which signs up. Each step
 * starts with the focus in its first field; Enter in its last field goes on, as its button does.
 */
export const SignupScreen = observer(function SignupScreen({ setPage }: { readonly setPage: SetPage }) {
  const ctx = useUiContext();
  // An empty ID keeps the button of step 0 off; the field below uses it as its key, so a changed
  // ID mounts a new field with the new initial value.
  const sAppId = gData().user.sAppId;
  const [step, setStep] = useState(0);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Kept by the handlers of both fields, since an edit of either can make or end a mismatch.
  const [mismatch, setMismatch] = useState(false);
  const confirmFocusNode = useRef<HTMLInputElement>(null);

  if (step === 3) return <ReferralInputScreen password={password} />;

  // Step 1 asks only for a non-empty text; the password rule is applied on the press, so that a
  // refused password gets an explanation and not just a dead button.
  const enabled =
    step === 0 ? sAppId !== '' : step === 1 ? password !== '' : confirmation !== '' && !mismatch;

  const next = () => {
    // Checked again at step 2, because the password field stays editable beside its confirmation.
    if (step >= 1 && !RegularExpression.validatePassword(password)) {
      // Not awaited: `next` returns at once with the step unchanged, and the catch keeps a failing
      // alert from becoming an unhandled rejection.
      void CustomAlert.show(ctx, PASSWORD_RULE_TEXT, 'Sign up Failed').catch(() => undefined);
      return;
    }
    const event = STEP_EVENTS[step];
    if (event) accountLogDispatcher(ctx.analytics, event);
    setStep(step + 1);
  };

  return (
    <form
      className="tv-account-page"
      data-key="SignupScreen"
      data-step={step}
      noValidate
      onSubmit={stayOnPage}
    >
      <AccountHeader
        title="Sign Up"
        question="Already have an account?"
        link="Log in"
        onLink={() => {
          accountLogDispatcher(ctx.analytics, 'signinStarted');
          setPage(1);
        }}
      />
      <div className="tv-account-form">
        <CustomInputField
          key={sAppId}
          labelText="TARNVALE ID"
          initialValue={sAppId}
          readOnly
          copyClipboard
          autoFocus={step === 0}
        />
        {step === 0 ? (
          <WarningBox>
            <p style={{ margin: 0, ...textStyle('bodyMedium', colors.orange) }}>
              {'We do not provide '}
              <span style={{ fontWeight: 700 }}>{'“Find my ID” '}</span>
              {'service for security reasons. Please keep it safe.'}
            </p>
          </WarningBox>
        ) : null}
        {step >= 1 ? (
          <CustomInputField
            labelText="Password"
            obscureText
            autoFocus
            textInputAction="done"
            keyboradType="text"
            autoFillHints={['new-password']}
            // Beside its confirmation, Enter moves on to it.
            onSubmitted={step === 2 ? () => confirmFocusNode.current?.focus() : undefined}
            onChanged={(text) => {
              // Compares the new text, not the `password` state, which holds the old one until the
              // next render. At step 1 the confirmation is empty, so the flag turns true for any
              // typed password; this does no harm, as `enabled` reads it only at step 2, where
              // typing the confirmation sets it anew.
              setMismatch(mismatchAfter(text, confirmation));
              setPassword(text);
            }}
          />
        ) : null}
        {step >= 2 ? (
          <CustomInputField
            labelText="Confirm Password"
            focusNode={confirmFocusNode}
            obscureText
            autoFocus
            textInputAction="done"
            keyboradType="text"
            autoFillHints={['new-password']}
            autovalidateMode="always"
            validator={(text) => (mismatchAfter(text, password) ? PASSWORDS_DIFFER : null)}
            onChanged={(text) => {
              setMismatch(mismatchAfter(text, password));
              setConfirmation(text);
            }}
          />
        ) : null}
      </div>
      <LoadingElevatedButton onPressed={enabled ? next : null} type="submit" dataKey="SIGNUP_NEXT">
        {BUTTON_LABELS[step] ?? 'Continue'}
      </LoadingElevatedButton>
    </form>
  );
});
