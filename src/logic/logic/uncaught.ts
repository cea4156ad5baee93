import { logicLog } from '../../base/log/logger';
import { redact } from '../../base/log/redact';

/** Where failures that no caller awaits end up; the entry point wires it to the crash reporter. */
export type UncaughtHandler = (error: unknown) => void;

let handler: UncaughtHandler | undefined;

/** Installs the process-wide handler of uncaught errors; returns the previous one (tests put it back). */
export function setUncaughtHandler(next: UncaughtHandler | undefined): UncaughtHandler | undefined {
  const previous = handler;
  handler = next;
  return previous;
}

/**
 * Hands a failure that nobody awaits (a batched load, a refresh started by a getter) to the
 * process-wide handler (redacted), after logging it, so that it is neither lost nor an unhandled rejection.
 * A failing handler is logged too: reporting must never throw into the load that failed.
 */
export function reportUncaught(error: unknown): void {
  logicLog.error(['uncaught', error]);
  try {
    // The crash reporter is a sink of its own: it gets the failure with its secrets taken out.
    handler?.(redact(error));
  } catch (e) {
    logicLog.error(['uncaught handler failed', e]);
  }
}

const watched = new WeakSet<Promise<unknown>>();

/**
 * Lets `work` run without waiting for it; its failure goes to `reportUncaught`. A future that
 * many callers share (the run of an interval task) is reported once, however often it is passed.
 */
export function unawaited(work: Promise<unknown>): void {
  if (watched.has(work)) return;
  watched.add(work);
  work.catch(reportUncaught);
}
