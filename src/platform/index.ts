import type { nodePlatform } from './node';
import { installPlatform, isPlatformInstalled, platform, type PlatformServices } from './services';

export { installPlatform, isPlatformInstalled, platform, type PlatformServices } from './services';
export type { Unsubscribe } from './events';
export { PlatformError, UnsupportedError, isPlatformError, isUnsupportedError } from './errors';

const isBrowser = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

// Kept in a variable so that the browser bundle never pulls in the Node set.
const NODE_SET = './node';

/**
 * Installs and returns the set for the running environment: the web set in a browser (also
 * inside the native shells), the Node set elsewhere. A set installed before is kept.
 */
export async function loadPlatform(): Promise<PlatformServices> {
  if (isPlatformInstalled()) return platform();
  let services: PlatformServices;
  if (isBrowser()) {
    services = (await import('./web')).webPlatform();
  } else {
    const node = (await import(/* @vite-ignore */ NODE_SET)) as { nodePlatform: typeof nodePlatform };
    services = node.nodePlatform();
  }
  installPlatform(services);
  return services;
}
