import type { CrashReporter } from './index';
import { LoggingCrashReporter } from './logging';

/**
 * No crash-report plugin is part of this build: reports go to the developer log. A build that
 * bundles one passes its reporter to `webPlatform({ crashReporter })`.
 */
export function webCrashReporter(): CrashReporter {
  return new LoggingCrashReporter();
}
