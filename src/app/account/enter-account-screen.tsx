import './account.css';
import { useState, type PointerEvent, type ReactNode } from 'react';
import { gLogic } from '../../logic/logic/g-logic';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { navPushSidePanel } from '../navigation/nav-push';
import { errorHandler } from '../overlays/error-handler';
import { DisclaimerPageScreen, UserPolicyScreen } from '../policy';
import { colors, textStyle } from '../theme/css';
import { useUiContext } from '../ui-context';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { Pressable } from '../widgets/pressable';
import { AccountHeader, type SetPage } from './account-header';
import { accountLogDispatcher } from './account-log';
import { SigninScreen } from './signin-screen';
import { SignupScreen } from './signup-screen';

/** The documents the terms step offers, in order, with the page that shows each. */
/** Each document: its row's text, its route's name and its page. */
const TERMS_DOCUMENTS: readonly (readonly [string, string, () => ReactNode])[] = [
  ['Terms of Service', 'terms', () => <UserPolicyScreen index={0} />],
  ['Privacy Policy', 'privacy', () => <UserPolicyScreen index={1} />],
  ['Disclaimer', 'disclaimer', () => <DisclaimerPageScreen />],
];

/**
 * The terms step: "I AGREE" accepts the three documents at once and leads to the sign-up page
 * while the installation holds its login token; without one it offers to get a new one.
 */
export function AcceptConditionScreen({ setPage }: { readonly setPage: SetPage }) {
  const ctx = useUiContext();
  const bold = { fontWeight: 700 } as const;
  const toSignupWithToken = async (): Promise<boolean> => {
    const token = await gLogic().secureStorage.readTokenByAppStatus();
    if (token === '') return false;
    setPage(2);
    return true;
  };
  const agree = async () => {
    ctx.analytics.dispatch(new AnalyticNotification('signupAgreed'));
    if (await toSignupWithToken()) return;
    if (!ctx.mounted) return;
    await errorHandler(ctx, {
      title: 'Generate ID Failed',
      retryFunc: async () => {
        await gLogic().generateToken();
        if (ctx.mounted) await toSignupWithToken();
      },
    });
  };
  return (
    <div className="tv-account-page" data-key="AcceptConditionScreen">
      <AccountHeader
        title="Sign Up"
        question="Already have an account?"
        link="Log in"
        onLink={() => {
          setPage(1);
          accountLogDispatcher(ctx.analytics, 'signinStarted');
        }}
      />
      <p style={{ margin: 0, ...textStyle('bodyLarge') }}>
        {'By proceeding, I hereby '}
        <span style={bold}>{'AGREE '}</span>
        {'to following '}
        <span style={bold}>{'Terms of Service, Privacy Policy, '}</span>
        {'and '}
        <span style={bold}>{'Disclaimer.'}</span>
      </p>
      <div className="tv-account-terms">
        {TERMS_DOCUMENTS.map(([name, route, page]) => (
          <Pressable
            key={name}
            className="tv-account-terms__row"
            onPress={() => void navPushSidePanel(ctx, page(), { name: route }).catch(() => undefined)}
          >
            <span style={textStyle('titleMedium')}>{name}</span>
            <span style={textStyle('labelLarge', colors.blue)}>View</span>
          </Pressable>
        ))}
      </div>
      <LoadingElevatedButton onPressed={agree} dataKey="SIGNUP_AGREE">
        I AGREE and want to proceed.
      </LoadingElevatedButton>
    </div>
  );
}

const PAGES = [AcceptConditionScreen, SigninScreen, SignupScreen] as const;

/**
 * The account entry's body: one of its three pages, above the keyboard. A tap outside the
 * fields takes the focus from them, which closes the keyboard. Each opening makes a new one,
 * so it starts on the terms step.
 */
export function EnterAccountScreen() {
  const [page, setPage] = useState(0);
  const Page = PAGES[page] ?? AcceptConditionScreen;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };
  return (
    <div className="tv-account-sheet" data-key="EnterAccountScreen" onPointerDown={onPointerDown}>
      <Page setPage={setPage} />
    </div>
  );
}
