/*
 * Builds a tracker whose start rejects with an UnsupportedError naming the given platform; being
 * async, it never throws synchronously.
 */
import { UnsupportedError } from '../errors';
import type { InstallAttribution } from './index';

export function unsupportedInstallAttribution(platformName: string): InstallAttribution {
  return {
    supported: false,
    start: async () => {
      throw new UnsupportedError('install attribution', platformName);
    },
  };
}
