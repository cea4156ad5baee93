/*
 * Scans the comment page and the report page opened from it for serious accessibility faults, once
 * per theme. A new member is signed up first and the comment's link is opened after that, since
 * the reply field is enabled only for members.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, expectHome, seriousAxeFaults, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the comment page and the report page have no serious accessibility fault in the ${themeName} theme`, async ({
    page,
  }) => {
    // Runs again on each load, so the theme also holds when the link is opened further down.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await app.open(page);
    await expectHome(page);
    await agreeToDisclaimer(page);
    await app.signUpMember(page);
    await app.open(page, '/comment?idComment=5001');
    const scope = '.tv-route[data-route="comment"]';
    // An author's name and an enabled reply field show that the replies and the member are loaded;
    // an earlier scan would judge a half-filled page.
    await expect(page.locator(`${scope} [data-id-reply="6001"] [data-key="REPLY_AUTHOR"]`)).toHaveText(
      'tidewright',
    );
    await expect(page.locator(scope).getByPlaceholder('Reply to @mossfinch')).toBeEnabled();
    expect(await seriousAxeFaults(page, scope)).toEqual([]);

    await page.locator(`${scope} [data-key="COMMENT_MORE"]`).click();
    await page.getByRole('button', { name: 'Report this comment' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Why are you reporting?')).toBeVisible();
    expect(await seriousAxeFaults(page, '.tv-route[data-route="report"]')).toEqual([]);
  });
