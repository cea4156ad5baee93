/*
 * Checks which theme the application shows for a stored mode and a system appearance, and that the
 * body behind it has the matching colour. The stored mode and the emulated appearance are set
 * before the open, so the first draw already depends on them. The last tests abort the scripts and
 * look at the bare page instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, standInForFile } from './rig';

const app = standInForFile();

/** The web preference store keeps its values in localStorage under this prefix. */
const storeThemeMode = (page: Page, mode: string) =>
  page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);

const theme = (page: Page) => page.locator('.tv-theme').first();
/** The page's own colour around the application, which a short window or an overscroll shows. */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('a fresh installation starts dark, also around the application on a light system', async ({ page }) => {
  // The system is set to the opposite of the expected theme, so a start that merely followed the
  // system would fail.
  await page.emulateMedia({ colorScheme: 'light' });
  await app.open(page);
  await expectHome(page);
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark');
  expect(await bodyBackground(page)).toBe('rgb(0, 0, 0)');
});

test('the stored light mode starts light, also around the application on a dark system', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await storeThemeMode(page, '1');
  await app.open(page);
  await expectHome(page);
  await expect(theme(page)).toHaveAttribute('data-theme', 'light');
  // The colour is read from the enclosing page element, or from the home element itself when there
  // is none around it.
  const background = await page
    .locator('[data-key="MY_HOME_PAGE"]')
    .evaluate((el) => getComputedStyle(el.closest('.tv-page') ?? el).backgroundColor);
  expect(background).toBe('rgb(255, 255, 255)');
  expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');
});

test('following the system switches the running application with the system appearance', async ({ page }) => {
  // Mode 0 follows the system, where mode 1 above holds light even on a dark system.
  await storeThemeMode(page, '0');
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open(page);
  await expectHome(page);
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark');
  expect(await bodyBackground(page)).toBe('rgb(0, 0, 0)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(theme(page)).toHaveAttribute('data-theme', 'light');
  // Home is still on screen after the switch, without the page having been opened again.
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  expect(await bodyBackground(page)).toBe('rgb(255, 255, 255)');
});

// The dark value here is 18, 18, 18, not the 0, 0, 0 that the body takes once the dark theme is
// up.
for (const [scheme, background] of [
  ['light', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(18, 18, 18)'],
] as const) {
  test(`before the theme is on screen the titled page follows the ${scheme} system appearance`, async ({
    page,
  }) => {
    // Without its scripts the page stays as it is before the theme mounts.
    await page.route('**/*.{js,ts,tsx}', (route) => route.abort());
    await page.emulateMedia({ colorScheme: scheme });
    // There is no wait for home here: with its scripts aborted the application never draws one.
    // The title below therefore comes from the document itself.
    await app.open(page);
    await expect(page).toHaveTitle('Tarnvale');
    expect(await bodyBackground(page)).toBe(background);
  });
}
