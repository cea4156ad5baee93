import type { ReactNode } from 'react';
import { logger } from '../../base/log/logger';
import { Payload } from '../../domain/model/common/message-route';
import { pageAddress } from '../../domain/service/dyn-link';
import { PageName } from '../../domain/page-name';
import { ErrorScreen } from '../overlays/error-screen';
import { buildEmptyScreen, buildScreen } from '../screen-registry';
import { CustomPageRoute, PlainPageRoute } from './page-routes';
import type { RouteEntry, RouteSettings } from './route';

/** The arguments of a route pushed by name: the payload of the message route (or none). */
export class GRouteArgs {
  constructor(readonly payload: Payload | null = null) {}

  toString(): string {
    return this.payload ? JSON.stringify(Payload.toJson(this.payload)) : 'null';
  }
}

/**
 * An identifier a page is opened for. Message routes come from outside (pushes, links,
 * banners); one without the identifier opens the page's empty view, never a load of id 0.
 */
const given = (id: number | undefined): id is number => id !== undefined && id !== 0;

type PageBuilder = (args: GRouteArgs) => ReactNode;

/** The pages a message route can open, built from its payload. */
export const _messageRoutes: Partial<Record<PageName, PageBuilder>> = {
  detail: ({ payload }) => {
    const idToken = given(payload?.idToken) ? payload?.idToken : undefined;
    const idGame = given(payload?.idGame) ? payload?.idGame : undefined;
    if (idToken === undefined && idGame === undefined) return buildEmptyScreen('DetailPage');
    return buildScreen('DetailPage', { idToken, idGame, initialTab: idGame !== undefined ? 1 : 0 });
  },
  rewards: () => buildScreen('RewardsScreen', {}),
  comment: ({ payload }) =>
    given(payload?.idComment)
      ? buildScreen('CommentPage', { idComment: payload.idComment })
      : buildEmptyScreen('CommentPage'),
  user: ({ payload }) =>
    given(payload?.idUser)
      ? buildScreen('UserPage', { idUser: payload.idUser })
      : buildEmptyScreen('UserPage'),
  balance: () => buildScreen('MyBalancePage', {}),
  notification: () => buildScreen('NotificationPage', {}),
  shop: () => buildScreen('ShopPage', {}),
  merch: ({ payload }) =>
    given(payload?.idMerch)
      ? buildScreen('MerchPage', { idMerch: payload.idMerch })
      : buildEmptyScreen('MerchPage'),
  error: () => <ErrorScreen />,
};

/**
 * The address of a page, relative to the application's root: a page a message route can open
 * has its name and payload there, as a link to it would; every other page is the root ("").
 */
export function routeAddress(route: RouteEntry | null): string {
  const name = route?.settings.name;
  const args = route?.settings.arguments;
  if (name === undefined || (args !== undefined && !(args instanceof GRouteArgs))) return '';
  // Most routes (the first page "/", pushed pages of their own names) are no message route.
  const page = PageName.named(name);
  if (page === null || page === 'error' || !_messageRoutes[page]) return '';
  return pageAddress(page, args?.payload ?? null);
}

/**
 * Turns a message route's name and arguments into a page in the application's page route,
 * from below and counted by the history limit. A name that names no page gives the error
 * page; a page without a builder gives no route (logged).
 */
export function onGenerateRoute(settings: RouteSettings): CustomPageRoute | null {
  try {
    const args = settings.arguments;
    if (!(args instanceof GRouteArgs))
      throw new TypeError(`the arguments are not GRouteArgs: ${String(args)}`);
    if (settings.name === undefined) throw new TypeError('the route has no name');
    const page = PageName.fromStr(settings.name);
    const build = _messageRoutes[page];
    if (!build) throw new Error(`no page for ${page}`);
    return new CustomPageRoute(build(args), { settings, transition: 'b2t', isRouteStackLimited: true });
  } catch (e) {
    logger.error(
      `cannot generate pageRoute from messageRoute: ${e instanceof Error ? e.message : String(e)}`,
    );
    return null;
  }
}

/** The root navigator's names: "/" is a new splash page without its logos, the rest are message routes. */
export function rootRouteFactory(settings: RouteSettings): RouteEntry | null {
  if (settings.name === '/')
    return new PlainPageRoute(buildScreen('SplashPage', { showSplash: false }), { settings });
  return onGenerateRoute(settings);
}
