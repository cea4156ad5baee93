/*
 * Runs an axe scan over the talk tab and the composer as a signed-up member, once per stored theme
 * mode. Each run walks one path: the first talk view, the Latest list, then the composer. Before
 * each scan it waits for something that belongs to that view, since a scan of a page still drawing
 * could pass without having seen the content.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, expectHome, homeTabs, seriousAxeFaults, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the talk tab and the composer have no serious accessibility fault in the ${themeName} theme`, async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the mode is already stored when the
    // application starts. It must be registered before the open below.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await app.open(page);
    await expectHome(page);
    await agreeToDisclaimer(page);
    await app.signUpMember(page);
    await expectHome(page);
    await homeTabs(page).nth(3).click();
    const talk = '[data-key="TalkScreen"]';
    await expect(page.locator(`${talk} [data-key="GuestScreen"]`)).toBeVisible();
    expect(await seriousAxeFaults(page, talk)).toEqual([]);
    await page.getByRole('tab', { name: 'Latest' }).click();
    await expect(page.locator('[data-id-comment="5015"] [data-key="COMMENT_AUTHOR"]')).toHaveText(
      'reefrunner',
    );
    expect(await seriousAxeFaults(page, talk)).toEqual([]);

    await page.locator('[data-key="POSTING_FAB"]').click();
    await expect(page.locator('[data-key="POSTING_PAGE_INNER"]')).toBeVisible();
    expect(await seriousAxeFaults(page, '.tv-route[data-route="posting_page"]')).toEqual([]);
  });
