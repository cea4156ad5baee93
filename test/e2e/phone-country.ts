import { expect, type Locator, type Page } from '@playwright/test';

/** Chooses a country in the phone check's country dialog and waits until the sheet shows it. */
export async function choosePhoneCountry(page: Page, sheet: Locator, iso: string): Promise<void> {
  const selector = sheet.locator('[data-key="PHONE_COUNTRY"]');
  await selector.click();
  const dialog = page.getByRole('dialog', { name: 'Countries' });
  await dialog.locator(`[data-key="COUNTRY_${iso}"]`).click();
  await expect(dialog).toBeHidden();
  await expect(selector).toHaveText(new RegExp(`^${iso} \\+\\d+$`));
}
