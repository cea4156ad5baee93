/**
 * Faults a test can switch on; all are off by default. Set them on `standIn.hooks` at any time;
 * `standIn.resetHooks()` turns them all off again and puts the clock (`standIn.clock`) back to real
 * time. One-off faults on a live socket (dropping it,
 * sending a bad frame) are actions of its `ConnectionHandle`.
 */
export interface TestHooks {
  /** Refuse this many of the next WebSocket upgrades with status 503 (counts down). */
  refuseConnections: number;
  /** Answer every "login" with this error ("invalid version" carries the store links as data). */
  rejectLogin: 'invalid token' | 'invalid version' | null;
  /** Send the results of these requests this many milliseconds late (pushes are not delayed). */
  delayResult: Map<string, number>;
  /** Never send the results of these requests (their handlers still run). */
  withholdResult: Set<string>;
  /** Answer these requests with the mapped error text, without running their handlers. */
  failRequest: Map<string, string>;
  /** Drop the socket, unanswered, when a request of one of these names arrives. */
  dropOnRequest: Set<string>;
  /** The same for the next request of each name only; the name is then taken out. */
  dropOnceOnRequest: Set<string>;
}

export function defaultHooks(): TestHooks {
  return {
    refuseConnections: 0,
    rejectLogin: null,
    delayResult: new Map(),
    withholdResult: new Set(),
    failRequest: new Map(),
    dropOnRequest: new Set(),
    dropOnceOnRequest: new Set(),
  };
}
