import type { Unsubscribe } from '../events';

/** An error that nothing in the program caught, with the stack the runtime gives, if any. */
export interface UncaughtError {
  readonly error: unknown;
  readonly stack: string | null;
}

/**
 * The runtime's last resort for errors: thrown out of an event handler or a timer, or a
 * rejected promise that nobody handles. The guarded start of the application listens here.
 */
export interface UncaughtErrors {
  /** Each uncaught error from now on; the runtime's own default report is suppressed. */
  watch(listener: (uncaught: UncaughtError) => void): Unsubscribe;
}

export const stackOf = (error: unknown): string | null =>
  error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
