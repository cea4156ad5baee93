import type { Page } from '@playwright/test';
import { homeTabs } from '../../../test/e2e/account-flow';

/** Opens the client at `url` in a fresh page and waits for home, with the first start's disclaimer agreed to. */
export async function onHome(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await homeTabs(page).nth(4).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Got it!' }).click();
  await page.getByRole('button', { name: 'Got it!' }).waitFor({ state: 'detached' });
}
