import { byStr } from '../logic/util/enum-by-name';

/** The pages that message routes name, with the route text each is pushed under. */
const ROUTE_NAMES = {
  splash: '/',
  home: 'home',
  postingPage: 'posting_page',
  detail: 'detail',
  h2e: 'h2e',
  h2c: 'h2c',
  aboutThisGame: 'aboutThisGame',
  rewards: 'rewards',
  comment: 'comment',
  user: 'user',
  balance: 'balance',
  notification: 'notification',
  shop: 'shop',
  merch: 'merch',
  userSetting: 'user_setting',
  documentBanner: 'document_banner',
  routingBanner: 'routing_banner',
  webBanner: 'web_banner',
  error: 'error',
} as const;

export type PageName = keyof typeof ROUTE_NAMES;

const VALUES = Object.keys(ROUTE_NAMES) as PageName[];

export const PageName = {
  /** The members in order; `error` is last, the fallback of every lookup. */
  values: VALUES as readonly PageName[],

  /** The name under which the page is pushed. */
  routeName(page: PageName): string {
    return ROUTE_NAMES[page];
  },

  /** The member whose name (not route text) equals the text; null, and nothing logged, for any other text. */
  named(text: string): PageName | null {
    return VALUES.find((page) => page === text) ?? null;
  },

  /** The member whose name (not route text) equals the text; else logged, and `error`. */
  fromStr(text: string | null | undefined): PageName {
    return byStr('PageName', VALUES, text);
  },
};
