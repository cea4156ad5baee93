import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { setLogSinks } from '../../../src/base/log/logger';
import { throwawaySecrets, type StandInSecrets } from '../../../server/settings';
import { startStandIn, type StandIn } from '../../../server/standin';
import { CHROMIUM_ARGS, findChromium } from '../../chromium';
import { REPO_ROOT } from '../../client-build';

const WORLD = path.join(REPO_ROOT, 'server', 'fixtures', 'world');

export interface WorldBench {
  readonly secrets: StandInSecrets;
  readonly standIn: StandIn;
  readonly browser: Browser;
  /** Closes the browser and the stand-in and gives the log its sinks back. */
  close(): Promise<void>;
}

/**
 * What a Chromium bench over the fixture world starts with: the stand-in on a free loopback port
 * under throwaway secrets, with the log silenced so that its lines do not weigh on the figures,
 * and the system's Chromium.
 */
export async function startWorldBench(): Promise<WorldBench> {
  const secrets = throwawaySecrets();
  const sinks = setLogSinks({ dev: () => {} });
  const standIn = await startStandIn({
    port: 0,
    secrets,
    repository: {},
    fixtures: [WORLD],
    recordRequests: false,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    secrets,
    standIn,
    browser,
    close: async () => {
      await browser.close();
      await standIn.close();
      setLogSinks(sinks);
    },
  };
}
