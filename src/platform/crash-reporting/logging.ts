import { logger } from '../../base/log/logger';
import type { CrashReport, CrashReporter } from './index';

/** Writes every report to the developer log (through the redactor); used where no crash service exists. */
export class LoggingCrashReporter implements CrashReporter {
  async recordError(report: CrashReport): Promise<void> {
    const kind = report.fatal ? 'fatal' : 'non-fatal';
    logger.error([`${kind} error`, report.reason ?? '', report.error]);
  }
}

/** Also keeps every report, for tests to read. */
export class RecordingCrashReporter extends LoggingCrashReporter {
  readonly reports: CrashReport[] = [];

  override async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    await super.recordError(report);
  }
}
