import type { ReactNode } from 'react';
import { createElement } from 'react';
import { EmptyTargetPage, UnavailablePage } from './navigation/placeholder-pages';

/**
 * The screens that routes name, with the arguments each is built from. A feature adds its
 * screen here and registers its builder when its module loads (`registerScreen`); until then
 * a route to it opens a page that says it is not available.
 */
export interface ScreenArgs {
  SplashPage: { readonly showSplash: boolean };
  /** At least one of the two identifiers; the initial tab is 0 (Price), 1 (Game) or 2 (Talk). */
  DetailPage: { readonly idToken?: number; readonly idGame?: number; readonly initialTab: number };
  RewardsScreen: Record<string, never>;
  CommentPage: { readonly idComment: number };
  UserPage: { readonly idUser: number };
  /** Comment cards of the given comments, compact ones for lists of other screens. */
  CommentCards: { readonly ids: readonly number[]; readonly compact: boolean };
  MyBalancePage: Record<string, never>;
  NotificationPage: Record<string, never>;
  ShopPage: Record<string, never>;
  MerchPage: { readonly idMerch: number };
  /** The phone check by a texted code; `onSmsAuthbtn` runs once the code is verified and the sheet has closed. */
  PhoneAuthSheet: {
    readonly title: string;
    readonly isUpdatePage: boolean;
    readonly phoneNumber: StoredPhoneNumber | null;
    readonly onSmsAuthbtn?: () => void;
  };
  /** The registered phone number, with the way to change it. */
  PhoneEidtSheet: Record<string, never>;
  /** The home tabs' pages. */
  PriceScreen: Record<string, never>;
  TrendScreen: Record<string, never>;
  TalkScreen: Record<string, never>;
  /** The "my" tab of a member. */
  MyScreen: { readonly idUser: number };
  /** The "my" tab of a guest: the invitation to sign up. */
  SignupPointScreen: Record<string, never>;
  UserSettingScreen: Record<string, never>;
  /** The sign-in / sign-up entry, shown in a sheet. */
  EnterAccountScreen: Record<string, never>;
  /** The composer; it makes its own empty editing controller, and calls `onPosted` once a post is sent. */
  PostingPage: { readonly onPosted: () => void };
}

export type ScreenName = keyof ScreenArgs;

/** A member's stored phone number: the national number, "+" and the calling code, the country. */
export interface StoredPhoneNumber {
  readonly sPhoneNum: string;
  readonly sDialCode: string;
  readonly sIsoCode: string;
}

export interface ScreenRegistration<N extends ScreenName> {
  build(args: ScreenArgs[N]): ReactNode;
  /**
   * The screen's empty view, for a route that lacks the identifier the screen needs;
   * a page with "No Data" when absent.
   */
  empty?(): ReactNode;
}

type Registrations = { [N in ScreenName]?: ScreenRegistration<N> };

const registered: Registrations = {};

/** Registers the builder of a screen; a second registration of the same name replaces the first. */
export function registerScreen<N extends ScreenName>(
  name: N,
  registration: ScreenRegistration<N>,
): () => void {
  (registered as Record<N, ScreenRegistration<N>>)[name] = registration;
  return () => {
    if (registered[name] === registration) delete registered[name];
  };
}

export function isScreenRegistered(name: ScreenName): boolean {
  return registered[name] !== undefined;
}

/** The screen built from its arguments, or the page saying it is not available. */
export function buildScreen<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactNode {
  const registration = registered[name] as ScreenRegistration<N> | undefined;
  if (!registration) return createElement(UnavailablePage, { screen: name });
  return registration.build(args);
}

/** The screen's view for a route that does not say what to show. */
export function buildEmptyScreen(name: ScreenName): ReactNode {
  const registration = registered[name];
  if (!registration) return createElement(UnavailablePage, { screen: name });
  return registration.empty ? registration.empty() : createElement(EmptyTargetPage, { screen: name });
}
