import { logger } from '../../base/log/logger';
import { redact } from '../../base/log/redact';
import { setUncaughtHandler } from '../../logic/logic/uncaught';
import type { Unsubscribe } from '../../platform';
import type { CrashReporter } from '../../platform/crash-reporting';
import type { UncaughtErrors } from '../../platform/uncaught-errors';

/**
 * The one place every error that nothing else catches ends up: the runtime's uncaught errors and
 * rejections, the logic layer's unawaited failures, a failing start body, and React errors that
 * no boundary caught. Each is recorded with the crash reporter as fatal; the program keeps
 * running.
 *
 * Errors that an error boundary caught (the toolkit's own errors) are only printed until the
 * first uncaught error has reached the zone; from then on they are recorded too, as non-fatal.
 */
export class GuardedZone {
  private toolkitHookInstalled = false;
  private stopWatching: Unsubscribe | undefined;

  constructor(
    private readonly crashReporter: () => CrashReporter,
    private readonly uncaught: UncaughtErrors,
  ) {}

  /** Starts listening and runs `body` inside the zone; returns at once. */
  run(body: () => Promise<void>): void {
    this.stopWatching ??= this.uncaught.watch(({ error }) => void this.handle(error));
    setUncaughtHandler((error) => void this.handle(error));
    body().catch((error: unknown) => this.handle(error));
  }

  /** Records one uncaught error as fatal; never fails. */
  async handle(error: unknown): Promise<void> {
    this.toolkitHookInstalled = true;
    await this.record(error, true);
  }

  /** The toolkit's error hook: an error a boundary caught while drawing. */
  toolkitError(error: unknown, where: string | null = null): void {
    if (!this.toolkitHookInstalled) {
      logger.error(['toolkit error', where ?? '', error]);
      return;
    }
    void this.record(error, false, where);
  }

  /** Stops listening (tests and a second start). */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    setUncaughtHandler(undefined);
  }

  private async record(error: unknown, fatal: boolean, reason: string | null = null): Promise<void> {
    try {
      // The crash reporter is a sink of its own: secrets are taken out before it gets the error.
      await this.crashReporter().recordError({ error: redact(error), reason, fatal, level: 'error' });
    } catch (e) {
      // The reporter itself failed: there is nowhere left to send this but the log.
      logger.error(['crash report failed', e, error]);
    }
  }
}
