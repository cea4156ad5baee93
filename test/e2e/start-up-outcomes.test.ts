import { expect, test } from '@playwright/test';
import { expectHome, standInForFile, withSettings } from './rig';

const app = standInForFile();

test.afterEach(() => {
  app.standIn.resetHooks();
  // The window is set on the configuration, so it is cleared there; left running, it would meet
  // the next test's start.
  app.standIn.config.maintenance = null;
});

test('a running maintenance window opens the maintenance dialog over the splash page', async ({ page }) => {
  const now = Date.now();
  // Runs from a minute ago to an hour ahead, so it is open for the whole test.
  app.standIn.config.maintenance = { start: now - 60_000, end: now + 3_600_000, description: 'Back soon' };
  await app.open(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Sorry.We’ll be back shortly.');
  await expect(page.locator('[data-route="home"]')).toHaveCount(0);
  // On the dialogs' surface, raised 6 (a fresh installation is dark).
  await expect(page.locator('[data-key="MaintenanceDialog"]')).toHaveCSS(
    'background-color',
    'rgb(57, 57, 57)',
  );
  // Nothing closes it.
  await page.keyboard.press('Escape');
  // A click in the corner, away from the dialog's content.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});

test('a version the server refuses opens the update dialog', async ({ page }) => {
  app.standIn.hooks.rejectLogin = 'invalid version';
  await app.open(page);
  // The start-up tries four times before it reports the refusal.
  await expect(page.getByRole('dialog')).toContainText(
    'For your better Tarnvale experience, please update the app to the latest version.',
    { timeout: 20_000 },
  );
  await expect(page.locator('[data-route="home"]')).toHaveCount(0);
});

test('refused connections end on the error screen, and "Tap To Retry" starts again to home', async ({
  page,
}) => {
  // More than the four attempts of one start-up.
  app.standIn.hooks.refuseConnections = 100;
  await app.open(page);
  await expect(page.getByRole('heading', { name: 'An error occurred.' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="error"]')).toBeVisible();

  // Connections must be let through before the retry, or it would fail like the first start.
  app.standIn.hooks.refuseConnections = 0;
  await page.getByRole('button', { name: 'Tap To Retry' }).click();
  await expectHome(page);
  await expect(page.locator('[data-route="error"]')).toHaveCount(0);
});

test('a login refused with "invalid token" retries with a new anonymous token', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  app.standIn.hooks.rejectLogin = 'invalid token';
  await page.reload();
  await expect(page.getByRole('button', { name: 'Tap To Retry' })).toBeVisible({ timeout: 20_000 });

  app.standIn.hooks.rejectLogin = null;
  // Marks the end of the list, so that the slice below holds the requests of the retry alone.
  const before = app.standIn.requests.length;
  await page.getByRole('button', { name: 'Tap To Retry' }).click();
  await expectHome(page);
  expect(app.standIn.requests.slice(before).map((r) => r.name)).toContain('generateToken');
});

test('a login never answered ends on the error screen once its time is up, and "Tap To Retry" starts again to home', async ({
  page,
}) => {
  await withSettings(page, { REQUEST_TIMEOUT_MS: '4000' });
  await app.open(page);
  await expectHome(page);
  // A withheld login is still recorded, which lets the test count attempts that got no answer.
  app.standIn.hooks.withholdResult.add('login');
  const logins = () => app.standIn.requests.filter((r) => r.name === 'login').length;
  const before = logins();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'An error occurred.' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="error"]')).toBeVisible();
  // A start that ran out of time is not run again by itself: the login was asked once.
  expect(logins()).toBe(before + 1);

  app.standIn.resetHooks();
  await page.getByRole('button', { name: 'Tap To Retry' }).click();
  await expectHome(page);
  // The unanswered login plus the one from the retry.
  expect(logins()).toBe(before + 2);
});
