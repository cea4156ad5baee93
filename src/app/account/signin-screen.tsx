/*
 * Takes an ID and a password from two fields and sends them to the server as a sign-in. The fields
 * write into state, and the button has a handler only while both texts are non-empty. A successful
 * sign-in replaces the form with the welcome screen, while a MsgException leaves the typed texts
 * in place and is shown as a failure.
 */
import { useRef, useState } from 'react';
import { MsgException } from '../../base/error';
import { gLogic } from '../../logic/logic/g-logic';
import { showFailure } from '../overlays/lost-result';
import { useUiContext } from '../ui-context';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { CustomInputField } from '../widgets/text-field/custom-input-field';
import { Form, FormController } from '../widgets/text-field/form';
import { accountLogDispatcher } from './account-log';
import { AllDoneScreen, WELCOME } from './all-done-screen';
import { AccountHeader, type SetPage } from './account-header';

/** A member signs in with the account ID and the password, both exactly as typed; the page opens in the ID. */
export function SigninScreen({ setPage }: { readonly setPage: SetPage }) {
  const ctx = useUiContext();
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(0);
  // The initializer function runs on the first render only, so Form gets the same controller for
  // as long as the page lives.
  const [form] = useState(() => new FormController());
  const pFocusNode = useRef<HTMLInputElement>(null);

  // Stands below the hooks because React needs the same hooks in the same order on each render.
  if (done === 1) return <AllDoneScreen message={WELCOME} referral={false} />;

  const login = async () => {
    form.validate();
    try {
      await gLogic().signin(id, password);
      // The page may have been left during the await, so state is set only while it is mounted.
      if (ctx.mounted) setDone(1);
    } catch (e) {
      // Anything but a MsgException goes on to the caller of the handler.
      if (!(e instanceof MsgException)) throw e;
      // A sign-in changes nothing on the server: one whose result was lost is simply not made.
      if (ctx.mounted) await showFailure(ctx, e, 'Login Failed');
    }
  };

  return (
    <div className="tv-account-page" data-key="SigninScreen">
      <AccountHeader
        title="Log in"
        question="Not a member?"
        link="Sign up"
        onLink={() => {
          setPage(0);
          accountLogDispatcher(ctx.analytics, 'signupStarted');
        }}
      />
      <Form controller={form}>
        <div className="tv-account-form">
          <CustomInputField
            labelText="Your ID"
            autoFocus
            autoFillHints={['username']}
            textInputAction="next"
            autovalidateMode="onUserInteraction"
            onChanged={setId}
            onSubmitted={() => pFocusNode.current?.focus()}
          />
          <CustomInputField
            labelText="Password"
            focusNode={pFocusNode}
            keyboradType="text"
            autoFillHints={['current-password']}
            obscureText
            textInputAction="done"
            onChanged={setPassword}
          />
        </div>
      </Form>
      <LoadingElevatedButton onPressed={id !== '' && password !== '' ? login : null} dataKey="LOGIN">
        Login
      </LoadingElevatedButton>
    </div>
  );
}
