import { logger } from '../../base/log/logger';
import { platform } from '../../platform/services';
import type { LaunchMode, WebViewConfiguration } from '../../platform/url-launcher';

/** The schemes an address from outside content may open with: the web and the two app stores. */
export const LAUNCH_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'market:', 'itms-apps:']);

export const DEFAULT_WEB_VIEW_CONFIG: WebViewConfiguration = {
  enableJavaScript: true,
  enableDomStorage: true,
  headers: {},
};

export class RefusedLinkError extends Error {
  override readonly name = 'RefusedLinkError';
}

export interface LaunchOptions {
  /** In the in-app browser on iOS, in another application elsewhere, unless given. */
  readonly mode?: LaunchMode;
  readonly config?: WebViewConfiguration;
}

/** The address as a URL when it parses and uses an allowed scheme. */
export function launchableUrl(address: string): URL {
  const url = new URL(address.trim());
  if (!LAUNCH_SCHEMES.has(url.protocol))
    throw new RefusedLinkError(`refused to open a ${url.protocol} address`);
  return url;
}

/**
 * Opens a web address; never fails towards its caller. An address that does not parse, one of
 * another scheme, or a launch that fails is reported and answers false.
 */
export async function launchWebView(address: string, { mode, config }: LaunchOptions = {}): Promise<boolean> {
  try {
    const url = launchableUrl(address);
    const services = platform();
    const launchMode = mode ?? (services.kind === 'ios' ? 'inAppWebView' : 'externalApplication');
    return await services.urlLauncher.launch(url.href, launchMode, config ?? DEFAULT_WEB_VIEW_CONFIG);
  } catch (error) {
    report(error);
    return false;
  }
}

function report(error: unknown): void {
  logger.error(['launchWebView', error]);
  try {
    void platform()
      .crashReporter.recordError({ error, reason: 'launchWebView', fatal: false, level: 'error' })
      .catch(() => undefined);
  } catch {
    // no platform to report to: the log line above is all there is
  }
}
