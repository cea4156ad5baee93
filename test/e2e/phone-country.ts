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

/** The phone check's sheet, with a Philippine number typed in when it holds no stored one. */
export async function phoneCheckWithNumber(page: Page): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name: 'Phone Verification' });
  const number = sheet.getByLabel('Phone number');
  if ((await number.inputValue()) === '') {
    await choosePhoneCountry(page, sheet, 'PH');
    await number.pressSequentially('09171234567');
  }
  return sheet;
}

/** Passes the phone check with the code the stand-in texted, typing a number when none is stored. */
export async function passPhoneCheck(page: Page, sentCode: () => string | undefined): Promise<void> {
  const sheet = await phoneCheckWithNumber(page);
  const next = sheet.getByRole('button', { name: 'Next' });
  await next.click();
  await expect(sheet.getByLabel('Verification code')).toBeVisible();
  await sheet.getByLabel('Verification code').fill(sentCode() ?? '');
  await next.click();
  await expect(sheet).toHaveCount(0);
}
