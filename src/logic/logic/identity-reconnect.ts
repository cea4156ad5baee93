/** How an identity operation runs the connection step again, as a reconnection. */
export type IdentityReconnect = () => Promise<void>;

let installed: IdentityReconnect | undefined;

/**
 * Start-up installs its connection step here (`InitLogic.connection` with `isReConnect`), so that
 * `Logic` reaches it without depending on start-up. Returns the previous one (tests put it back).
 */
export function setIdentityReconnect(next: IdentityReconnect | undefined): IdentityReconnect | undefined {
  const previous = installed;
  installed = next;
  return previous;
}

/** Runs the installed connection step; without one, an identity operation cannot finish. */
export function reconnectIdentity(): Promise<void> {
  if (!installed) return Promise.reject(new Error('no connection step installed: start-up has not run'));
  return installed();
}
