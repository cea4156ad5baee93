import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, expectHome, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.afterEach(() => app.standIn.resetHooks());
test.use({ viewport: { width: 400, height: 800 } });

test('a link to the shop shows its items by category, cheapest first', async ({ page }) => {
  // Agreed once, the disclaimer stays away when the link opens the application again.
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.open(page, '/shop');
  await expect(page.getByText('XP SHOP')).toBeVisible();
  await expect(page.getByText('Get what you deserve!')).toBeVisible();
  const request = app.standIn.requests.find((r) => r.name === 'getMerchInfo');
  expect(request?.data).toMatchObject({ sPlatform: 'pc' });

  // Misc and unknown categories never get a chip; the web offers the pc items only.
  const chips = page.locator('[data-key^="CHIP_"]');
  await expect(chips).toHaveText(['All', 'Snack', 'Game', 'Payment']);
  const names = page.locator('.tv-merch-card__name');
  // Only the rows in view are in the page.
  await expect(names.first()).toHaveText('Desktop wallpaper set');
  await expect(names.nth(1)).toHaveText('Tarnvale sticker pack');
  await expect(names.nth(2)).toHaveText('Fizzpop soda');
  await expect(page.locator('[data-key="SHOP_GRID"]')).toHaveAttribute('data-columns', '2');
  const soldOut = page.locator('[data-key="MERCH_4"]');
  await expect(soldOut).toContainText('SOLD OUT');

  await page.getByRole('button', { name: 'Snack', exact: true }).click();
  await expect(names).toHaveText(['Fizzpop soda', 'Crunchy Bar voucher']);
  await expect(page.getByRole('button', { name: 'Snack', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Game', exact: true }).click();
  await expect(names).toHaveText(['Skyreef Racers gift card']);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(names.first()).toHaveText('Desktop wallpaper set');

  await expectHomeUnder(page);
});

/** Closing the shop opened by a link leaves the user on home. */
async function expectHomeUnder(page: Page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectHome(page);
}
