import type { Unsubscribe } from '../events';

/**
 * The user's requests to go back that come from outside the page: the browser's back button,
 * Android's back key or gesture. The navigator answers each one by popping its top route.
 */
export interface BackNavigation {
  /** Calls the listener for every back request; listening starts with the first listener. */
  onBack(listener: () => void): Unsubscribe;
  /** Leaves the application: a back request that nothing in it took (the first page is shown). */
  leave(): void;
  /**
   * Shows the address of the page the user is on, relative to the application's root ("" for
   * its first page), so that a reload opens that page and no other.
   */
  showAddress(address: string): void;
}
