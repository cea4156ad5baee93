import type { nodePlatform } from './node';
import { installPlatform, isPlatformInstalled, platform, type PlatformServices } from './services';

export { installPlatform, isPlatformInstalled, platform, type PlatformServices } from './services';
export type { Unsubscribe } from './events';
export { PlatformError, UnsupportedError, isPlatformError, isUnsupportedError } from './errors';

const isBrowser = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

// Kept in a variable so that the browser bundle never pulls in the Node set.
const NODE_SET = './node';

/**
 * Returns the installed set, else installs the Node set outside a browser. In a browser (also
 * inside the native shells) the page's entry installs the web set before.
 */
export async function loadPlatform(): Promise<PlatformServices> {
  if (isPlatformInstalled()) return platform();
  // A page's entry installs the web set itself, statically: it comes with the entry's bundle.
  if (isBrowser()) throw new Error('the page has not installed the web platform set');
  const node = (await import(/* @vite-ignore */ NODE_SET)) as { nodePlatform: typeof nodePlatform };
  const services = node.nodePlatform();
  installPlatform(services);
  return services;
}
