export interface CrashReport {
  readonly error: unknown;
  /** What was going on, e.g. "Failed to extract routing information". */
  readonly reason: string | null;
  readonly fatal: boolean;
  readonly level: 'info' | 'error';
}

/** The application's error reporter (the crash-report service where it exists). */
export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
}
