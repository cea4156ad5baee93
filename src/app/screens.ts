import type { ReactNode } from 'react';
import { createElement } from 'react';
import { gData } from '../logic/live';
import { Payload } from '../domain/model/common/message-route';
import { AnalyticNotification } from './analytics/analytic-notification';
import { AnalyticRelay } from './analytics/analytic-scope';
import { SheetRoute, type SheetRouteOptions } from './navigation/modal-routes';
import { navigatorOf, navPush, navPushSidePanel, NO_NAVIGATOR } from './navigation/nav-push';
import { GRouteArgs } from './navigation/route-generator';
import { buildScreen, type StoredPhoneNumber } from './screen-registry';
import type { UiContext } from './ui-context';

export {
  buildEmptyScreen,
  buildScreen,
  isScreenRegistered,
  registerScreen,
  type ScreenArgs,
  type ScreenName,
  type ScreenRegistration,
  type StoredPhoneNumber,
} from './screen-registry';

/** The screen name of the account entry sheet in analytics paths. */
export const SIGN_BOTTOM_SHEET = 'SignBottomSheet';

/**
 * Pushes `content` in a sheet over the caller's page, with the events from inside reaching the
 * caller's scope under `scope`. Completes when the sheet closes.
 */
function pushRelayedSheet(
  ctx: UiContext,
  scope: string,
  content: ReactNode,
  options: SheetRouteOptions,
): Promise<unknown> {
  const navigator = navigatorOf(ctx);
  if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
  return navigator.push(
    new SheetRoute(createElement(AnalyticRelay, { to: ctx.analytics, name: scope }, content), {
      settings: { name: scope },
      ...options,
    }),
  );
}

/**
 * The account entry (terms, sign-in, sign-up) in a sheet over the caller's page: every control
 * reserved to members calls `EnterAccountScreen.open` when the user is a guest. The sheet cannot
 * be dragged, a tap outside closes it, and each opening starts on the terms step. The events from
 * inside reach the caller's scope under "SignBottomSheet". Completes when the sheet closes.
 */
export const EnterAccountScreen = {
  open(ctx: UiContext): Promise<unknown> {
    new AnalyticNotification('signupStarted').dispatchWith(ctx.analytics, SIGN_BOTTOM_SHEET, {
      signedID: gData().myId,
    });
    return pushRelayedSheet(ctx, SIGN_BOTTOM_SHEET, buildScreen('EnterAccountScreen', {}), {
      draggable: false,
      scrollControlled: true,
      label: 'Account',
    });
  },
};

/** What a detail page is opened for: a token, or a game (then its first token); Price (0) unless told. */
export interface DetailOpenArgs {
  readonly idToken?: number;
  readonly idGame?: number;
  readonly initialTab?: number;
}

/** The tabs of the detail page, in order; also their analytics values and screen names. */
export const DETAIL_TABS = ['Price', 'Game', 'Talk'] as const;

/**
 * The token's (or game's) detail page, from any feature: logs the opening with both identifiers
 * (0 for an absent one) and the first tab's name, and pushes the page from below as the route
 * "detail" with the identifiers as its payload. Completes when the page closes.
 */
export const DetailPage = {
  open(ctx: UiContext, { idToken, idGame, initialTab = 0 }: DetailOpenArgs): Promise<unknown> {
    ctx.analytics.dispatch(
      new AnalyticNotification('open', {
        opening: 'detail',
        initial_tab: DETAIL_TABS[initialTab] ?? 'Price',
        idGame: idGame ?? 0,
        idToken: idToken ?? 0,
      }),
    );
    return navPush(ctx, buildScreen('DetailPage', { idToken, idGame, initialTab }), {
      settings: { name: 'detail', arguments: new GRouteArgs(Payload.create({ idToken, idGame })) },
    });
  },
};

/**
 * The member's notification list (route "notification"), pushed from below; the opening is
 * logged at once, outside every scope. Completes when the page closes.
 */
export const NotificationPage = {
  open(ctx: UiContext): Promise<unknown> {
    new AnalyticNotification('open', { opening: 'notification' }).log();
    return navPush(ctx, buildScreen('NotificationPage', {}), { settings: { name: 'notification' } });
  },
};

/**
 * A comment's page (route "comment", the comment's id as its payload), pushed from below; the
 * opening is logged from the caller's scope. Completes when the page closes.
 */
export const CommentPage = {
  open(ctx: UiContext, idComment: number): Promise<unknown> {
    ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'comment', id: idComment }));
    return navPush(ctx, buildScreen('CommentPage', { idComment }), {
      settings: { name: 'comment', arguments: new GRouteArgs(Payload.create({ idComment })) },
    });
  },
};

/**
 * A user's page (route "user", the user's id as its payload), from any feature. The opening is
 * logged from the caller's scope; a user the member has blocked is not opened (the promise gives
 * null at once), and no user (0) fails. Completes when the page closes.
 */
export const UserPage = {
  open(ctx: UiContext, idUser: number): Promise<unknown> {
    if (idUser === 0) return Promise.reject(new Error('idUser is required'));
    ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'User', user: idUser }));
    for (const blocked of gData().userBlockIdList.values())
      if (blocked === idUser) return Promise.resolve(null);
    return navPush(ctx, buildScreen('UserPage', { idUser }), {
      settings: { name: 'user', arguments: new GRouteArgs(Payload.create({ idUser })) },
    });
  },
};

/** The shop (route "shop"), from any feature or message; completes when the page closes. */
export const ShopPage = {
  open(ctx: UiContext): Promise<unknown> {
    ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'shop' }));
    return navPush(ctx, buildScreen('ShopPage', {}), { settings: { name: 'shop' } });
  },
};

/**
 * One shop item's page (route "merch", the item's id as its payload); the opening is logged with
 * the item, and the item's own screen ("/merch/<id>") is the current one, not the route's name.
 */
export const MerchPage = {
  open(ctx: UiContext, idMerch: number): Promise<unknown> {
    const opening = new AnalyticNotification('open', { opening: 'merch', idMerch });
    opening.logCurrentScreen(`merch/${idMerch}`);
    ctx.analytics.dispatch(opening);
    return navPush(ctx, buildScreen('MerchPage', { idMerch }), {
      settings: {
        name: 'merch',
        arguments: new GRouteArgs(Payload.create({ idMerch })),
        analyticsScreen: null,
      },
    });
  },
};

/**
 * The member's balance page (route "balance"), from the XP chip and the own page; the opening is
 * logged once the page has closed.
 */
export const MyBalancePage = {
  async open(ctx: UiContext): Promise<unknown> {
    const result = await navPush(ctx, buildScreen('MyBalancePage', {}), { settings: { name: 'balance' } });
    ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'balance' }));
    return result;
  },
};

/** The screen name of the phone check's sheet in analytics paths. */
export const PHONE_AUTH_BOTTOM_SHEET = 'PhoneAuthBottomSheet';

/**
 * The phone check in a sheet over the caller's page; neither a tap outside nor a drag closes it.
 * Its events reach the caller's scope under "PhoneAuthBottomSheet". Completes when it closes.
 */
export const PhoneAuthSheet = {
  open(
    ctx: UiContext,
    title: string,
    isUpdatePage: boolean,
    phoneNumber: StoredPhoneNumber | null,
    onSmsAuthbtn?: () => void,
  ): Promise<unknown> {
    new AnalyticNotification('open').dispatchWith(ctx.analytics, PHONE_AUTH_BOTTOM_SHEET, {
      signedID: gData().myId,
    });
    return pushRelayedSheet(
      ctx,
      PHONE_AUTH_BOTTOM_SHEET,
      buildScreen('PhoneAuthSheet', { title, isUpdatePage, phoneNumber, onSmsAuthbtn }),
      { draggable: false, barrierDismissible: false, scrollControlled: true, label: title },
    );
  },
};

/**
 * The member's registered phone number as a settings side panel, with "Edit" to prove and
 * register another; what rises from inside is logged under "PhoneEidtPage". Completes when it closes.
 */
export const PhoneEidtSheet = {
  open(ctx: UiContext): Promise<unknown> {
    return navPushSidePanel(ctx, buildScreen('PhoneEidtSheet', {}), { name: 'phone' });
  },
};
