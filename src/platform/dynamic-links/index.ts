import type { Unsubscribe } from '../events';

/** What the link service needs to build a short link. */
export interface DynamicLinkParameters {
  /** The deep link the short link leads to. */
  readonly link: string;
  /** The link domain (the flavour's dynamic-link domain). */
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
  readonly iosAppStoreId: string;
  readonly socialMetaTag: {
    readonly title: string;
    readonly description: string;
    readonly imageUrl: string;
  };
}

export interface ShortDynamicLink {
  readonly shortUrl: string;
}

/**
 * Incoming links that open the application, and the cloud link service that builds short
 * links. Where links cannot be built (`canCreate` false) `createShortLink` rejects with an
 * `UnsupportedError`.
 */
export interface DynamicLinks {
  readonly canCreate: boolean;
  createShortLink(parameters: DynamicLinkParameters): Promise<ShortDynamicLink>;
  /** The link that launched the application, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that open the running application. */
  onLink(listener: (url: string) => void): Unsubscribe;
}
