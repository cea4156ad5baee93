import { afterEach, beforeEach } from 'vitest';
import { setLogSinks, type LogSinks } from '../logic/log/logger';
import { installPlatform, type PlatformServices } from './services';

/** Test support for code on the platform services; imported by tests only. */

/**
 * Gives each test of the file an empty platform slot (the test installs its own set) and a
 * silent log, and puts both back afterwards.
 */
export function useTestPlatform(): void {
  let previous: PlatformServices | undefined;
  let sinks: LogSinks;
  beforeEach(() => {
    previous = installPlatform(undefined);
    sinks = setLogSinks({ dev: () => {} });
  });
  afterEach(() => {
    installPlatform(previous);
    setLogSinks(sinks);
  });
}
