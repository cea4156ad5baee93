import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

async function faults(page: Page, scope: string): Promise<string[]> {
  return (await new AxeBuilder({ page }).include(scope).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the talk tab and the composer have no serious accessibility fault in the ${themeName} theme`, async ({
    page,
  }) => {
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await app.open(page);
    await expectHome(page);
    await agreeToDisclaimer(page);
    await app.signUpMember(page);
    await expectHome(page);
    await homeTabs(page).nth(3).click();
    const talk = '[data-key="TalkScreen"]';
    await expect(page.locator(`${talk} [data-key="GuestScreen"]`)).toBeVisible();
    expect(await faults(page, talk)).toEqual([]);
    await page.getByRole('tab', { name: 'Latest' }).click();
    await expect(page.locator('[data-id-comment="5015"] [data-key="COMMENT_AUTHOR"]')).toHaveText(
      'reefrunner',
    );
    expect(await faults(page, talk)).toEqual([]);

    await page.locator('[data-key="POSTING_FAB"]').click();
    await expect(page.locator('[data-key="POSTING_PAGE_INNER"]')).toBeVisible();
    expect(await faults(page, '.tv-route[data-route="posting_page"]')).toEqual([]);
  });
