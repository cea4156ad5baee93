import '../setup/quiet-logs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { clientFilesRoute } from '../../server/http/client-files';
import { startStandIn, type StandIn, type StandInOptions } from '../../server/standin';
import { E2E_CLIENT_DIR, E2E_CONFIG_HOST } from './client';

export interface AppRig {
  /** The file's stand-in; it serves the built client at its root. */
  readonly standIn: StandIn;
  /** Sends the page's configuration requests to this file's stand-in. */
  route(context: BrowserContext): Promise<void>;
  /** Opens the application (a path such as "/comment?idComment=12" is a link into it). */
  open(page: Page, path?: string): Promise<void>;
}

/**
 * One stand-in for the test file, on a free loopback port, with the file's own switches, the
 * content repository and the built client. It starts before the file's first test and stops
 * after its last.
 */
export function standInForFile(options: StandInOptions = {}): AppRig {
  let server: StandIn | undefined;
  test.beforeAll(async () => {
    server = await startStandIn({ repository: {}, ...options });
    server.routes.prefix('/', clientFilesRoute(E2E_CLIENT_DIR));
  });
  test.afterAll(async () => {
    await server?.close();
  });
  const standIn = (): StandIn => {
    if (!server) throw new Error('the stand-in of this file has not started');
    return server;
  };
  const routed = new WeakSet<BrowserContext>();
  const rig: AppRig = {
    get standIn() {
      return standIn();
    },
    async route(context) {
      if (routed.has(context)) return;
      routed.add(context);
      await context.route(`http://${E2E_CONFIG_HOST}/**`, async (route) => {
        const asked = new URL(route.request().url());
        const response = await route.fetch({ url: standIn().url + asked.pathname + asked.search });
        await route.fulfill({ response });
      });
    },
    async open(page, path = '/') {
      await rig.route(page.context());
      if (process.env['TARNVALE_TEST_LOGS'] === '1')
        page.on('console', (m) => console.log('page:', m.text()));
      await page.goto(standIn().url + path);
    },
  };
  return rig;
}

/** The home screen's tabs, also while a sheet or a dialog covers the screen. */
export const homeTabs = (page: Page) => page.locator('[data-route="home"] [role="tab"]');

/** The home screen is up: its five tabs are there. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(homeTabs(page)).toHaveCount(5);
}

/** Agrees to the price disclaimer that the first start shows over home. */
export async function agreeToDisclaimer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Got it!' }).click();
  await expect(page.getByRole('button', { name: 'Got it!' })).toHaveCount(0);
}
