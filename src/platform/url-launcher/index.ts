/** Where a launched address opens. */
export type LaunchMode = 'inAppWebView' | 'externalApplication';

export interface WebViewConfiguration {
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Opens an address outside the application's own pages: the in-app browser or another
 * application (the system browser, a store). Callers check the address before handing it over.
 */
export interface UrlLauncher {
  /** True when the platform took the address. */
  launch(url: string, mode: LaunchMode, config: WebViewConfiguration): Promise<boolean>;
}
