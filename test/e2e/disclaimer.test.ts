import { expect, test, type Page } from '@playwright/test';
import { expectHome, standInForFile } from './rig';

const app = standInForFile();

const agreements = () => app.standIn.requests.filter((r) => r.name === 'agreeToDisclaimer');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Price disclaimer' });

// Without this, a failure set by one test would still be in force for the next, even when the test
// stopped halfway.
test.afterEach(() => app.standIn.resetHooks());

test('the disclaimer is agreed to once: a tap outside keeps it, Escape closes it and records nothing, "Got it!" records it, and it stays away', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await expect(sheet(page)).toBeVisible();
  const before = agreements().length;

  // A tap outside does not close it; Escape, the web's back, does, and records nothing, so the
  // next start asks again.
  await page.mouse.click(10, 10);
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  expect(agreements()).toHaveLength(before);
  await page.reload();
  await expectHome(page);
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: 'Got it!' }).click();
  await expect(page.getByText('Thanks for confirming.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Exactly one more than at the start: Escape added none and the button added one.
  expect(agreements()).toHaveLength(before + 1);

  // The disclaimer button shows it again; now "Got it!" only closes it.
  await page.reload();
  await expectHome(page);
  await expect(page.locator('[data-key="DisclaimerSheet"]')).toHaveCount(0);
  // Counted anew after the reload, so that only a request caused by the reopened sheet could
  // change it.
  const afterReload = agreements().length;
  await page.getByRole('button', { name: 'Price information' }).click();
  await page
    .getByRole('dialog', { name: 'Price information' })
    .getByRole('button', { name: 'Got it!' })
    .click();
  expect(agreements()).toHaveLength(afterReload);
});

test('a refused agreement says so, closes the sheet, and the next start asks again', async ({ page }) => {
  // Set before the app opens, so the very first agreement is refused.
  app.standIn.hooks.failRequest.set('agreeToDisclaimer', 'system error');
  await app.open(page);
  await expectHome(page);
  await sheet(page).getByRole('button', { name: 'Got it!' }).click();
  await expect(page.getByText('Could not save your confirmation. Please try again.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  app.standIn.resetHooks();
  await page.reload();
  await expectHome(page);
  await expect(sheet(page)).toBeVisible();
});
