import { expect, type Page } from '@playwright/test';
import { enCryptString } from '../../src/logic/account/password-digest';
import { ACCOUNTS } from '../../server/session/accounts';
import { readSecrets } from '../../server/settings';
import type { StandIn } from '../../server/standin';

/**
 * The home screen's tabs, also while a sheet or a dialog covers the screen; the tabs inside a
 * tab's page (the rewards tab's "Missions" and "My") are not among them.
 */
export const homeTabs = (page: Page) =>
  page.locator('[data-route="home"] [role="tablist"][aria-label="Home tabs"] [role="tab"]');

/** The digest the client sends for a password, under the run's salt, as the server expects it. */
export const digestOf = (password: string): Promise<string> =>
  enCryptString(password, readSecrets().passwordSalt);

/** Gives a fixture member a password, straight into the stand-in's accounts (never a fixture file). */
export async function setMemberPassword(standIn: StandIn, idUser: number, password: string): Promise<void> {
  await standIn.world.slot(ACCOUNTS).setPassword(idUser, await digestOf(password));
}

/** The account entry sheet. */
export const accountSheet = (page: Page) => page.getByRole('dialog', { name: 'Account' });

/** From home: the guest's "My" tab and its "Sign Up", which opens the account entry on its terms step. */
export async function openAccountEntry(page: Page): Promise<void> {
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await page.getByText('Not our member yet?').waitFor();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(
    accountSheet(page).getByRole('button', { name: 'I AGREE and want to proceed.' }),
  ).toBeVisible();
}

/**
 * Signs the guest on home up as the user would: the terms, the password twice and no referral
 * code; resolves once the sheet has closed. Gives the new member's ID.
 */
export async function signUpThroughUi(page: Page, password = 'Tarnvale7'): Promise<string> {
  await openAccountEntry(page);
  const sheet = accountSheet(page);
  await sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }).click();
  const id = sheet.getByLabel('TARNVALE ID');
  await expect(id).not.toHaveValue('');
  const sAppId = await id.inputValue();
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await sheet.getByLabel('Confirm Password').fill(password);
  await sheet.getByRole('button', { name: 'Become a member' }).click();
  await sheet.getByRole('button', { name: 'No' }).click();
  await expect(sheet.getByText('Done. Welcome to Tarnvale!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  return sAppId;
}

/** Signs a member in from the guest's home, as the user would; resolves once the sheet has closed. */
export async function signInThroughUi(page: Page, sAppId: string, password: string): Promise<void> {
  await openAccountEntry(page);
  const sheet = accountSheet(page);
  await sheet.getByRole('button', { name: /Log in/ }).click();
  await sheet.getByLabel('Your ID').fill(sAppId);
  await sheet.getByLabel('Password').fill(password);
  await sheet.getByRole('button', { name: 'Login' }).click();
  await expect(sheet.getByText('Done. Welcome to Tarnvale!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
}
