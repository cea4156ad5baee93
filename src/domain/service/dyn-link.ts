import { Flavor } from '../../logic/constant/flavor';
import { logger } from '../../base/log/logger';
import { platform, type PlatformServices } from '../../platform/services';
import type { DynamicLinkParameters, ShortDynamicLink } from '../../platform/dynamic-links';
import { MessageRoute, Payload } from '../model/common/message-route';
import { PageName } from '../page-name';
import { gFirebase, type FirebaseService } from './firebase-service';

/** The preview other applications show for a shared link. */
export interface SocialPreview {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
}

/** Every shared link leads to the comment page, whatever the payload holds. */
export const SHARED_LINK_PAGE = 'comment';

/** Build settings (without the TARNVALE_ prefix) of shared links. */
export const LINK_HOST_SETTING = 'LINK_HOST';
export const IOS_APP_STORE_ID_SETTING = 'IOS_APP_STORE_ID';

/** A payload field as a query text: integers as their decimal digits, lists as JSON. */
const queryText = (value: unknown): string =>
  Array.isArray(value) ? JSON.stringify(value) : String(value as string | number | boolean);

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The links' origin: https on the link host, except that a build allowed plain transport names a
 * loopback host over http, as the development stand-in serves the client there.
 */
function linkOrigin(services: PlatformServices): string {
  const host = services.settings.get(LINK_HOST_SETTING);
  const https = new URL(`https://${host}`);
  if (!services.settings.allowInsecure || !LOOPBACK_HOSTS.has(https.hostname)) return https.origin;
  return new URL(`http://${host}`).origin;
}

/** A page's address below a root: its name as the path, the payload's fields as the query. */
export function pageAddress(page: string, payload: Payload | null): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(payload ? Payload.toJson(payload) : {}))
    query.set(key, queryText(value));
  const search = query.toString();
  return search ? `${encodeURIComponent(page)}?${search}` : encodeURIComponent(page);
}

/** The parameters of a shared link: the deep link on the link host, the flavour's ids, the preview. */
export function dynLinkParamsFromPageInfo(
  payload: Payload,
  preview: SocialPreview,
  services: PlatformServices = platform(),
): DynamicLinkParameters {
  const deepLink = new URL(pageAddress(SHARED_LINK_PAGE, payload), `${linkOrigin(services)}/`);
  const flavor = Flavor.current;
  return {
    link: deepLink.href,
    uriPrefix: flavor.dynLinkDomain,
    androidPackageName: flavor.androidAppId,
    iosBundleId: flavor.iosBundleId,
    iosAppStoreId: services.settings.get(IOS_APP_STORE_ID_SETTING),
    socialMetaTag: { ...preview },
  };
}

/**
 * The link to share for a payload. Where the link service builds short links it is asked (and
 * its failure fails the share); elsewhere (the web build) the deep link itself is the share link.
 */
export async function createDynLink(
  payload: Payload,
  preview: SocialPreview,
  services: PlatformServices = platform(),
): Promise<ShortDynamicLink> {
  const parameters = dynLinkParamsFromPageInfo(payload, preview, services);
  if (!services.dynamicLinks.canCreate) return { shortUrl: parameters.link };
  return services.dynamicLinks.createShortLink(parameters);
}

/** The path's segments as a URI reads them: none for "" and "/", and a trailing "/" adds an empty one. */
function pathSegments(url: URL): string[] {
  const path = url.pathname;
  if (path === '' || path === '/') return [];
  return path.slice(1).split('/').map(decodeURIComponent);
}

/**
 * The route of an incoming link: its single path segment names the page (by member name), its
 * query the payload's identifiers. A link that does not read is reported and gives undefined.
 */
export function msgRouteFromLink(
  link: string,
  firebase: FirebaseService = gFirebase(),
): MessageRoute | undefined {
  try {
    const url = new URL(link);
    const segments = pathSegments(url);
    if (segments.length !== 1) throw new RangeError(`a link needs one path segment, not ${segments.length}`);
    const page = PageName.fromStr(segments[0]);
    const query: Record<string, string> = {};
    for (const [key, value] of url.searchParams) query[key] = value;
    return MessageRoute.create(page, Payload.fromJson(query));
  } catch (e) {
    firebase._reportRoutingError(e);
    return undefined;
  }
}

/** Opens the page of an incoming link once the navigation can (links carry no read marks). */
export function navigateByDynLink(link: string, firebase: FirebaseService = gFirebase()): void {
  firebase._queueMsgRoute(msgRouteFromLink(link, firebase));
}

/**
 * Follows the links that open the running application and the one that launched it. The entry
 * point starts it once without waiting.
 */
export async function initializeDynLink(services: PlatformServices = platform()): Promise<void> {
  services.dynamicLinks.onLink((link) => navigateByDynLink(link));
  const initial = await services.dynamicLinks.getInitialLink();
  logger.debug(['initial dynamic link', initial !== null]);
  if (initial !== null) navigateByDynLink(initial);
}
