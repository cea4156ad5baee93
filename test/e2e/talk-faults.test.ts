import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile } from './rig';

const FIXTURES = path.join(REPO_ROOT, 'server', 'fixtures');
const app = standInForFile({
  fixtures: [path.join(FIXTURES, 'world'), path.join(FIXTURES, 'faults', 'comments')],
});

const card = (page: Page, idComment: number) =>
  page.locator(`[data-route="home"] [data-id-comment="${idComment}"]`);

test('comments that do not read still show as cards, each on its own', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await homeTabs(page).nth(3).click();
  await page.getByRole('tab', { name: 'Latest' }).click();

  // A content that is no object: the card with no text.
  await expect(card(page, 5904).locator('[data-key="COMMENT_TYPE"]')).toHaveText('Chat');
  await expect(card(page, 5904).locator('[data-key="POST_CONTENT"]')).toHaveText('');
  // An unknown kind reads as Chat.
  await expect(card(page, 5903).locator('[data-key="COMMENT_TYPE"]')).toHaveText('Chat');
  await expect(card(page, 5903)).toContainText('Unknown kind of comment');
  // Media lists of unequal length: no pictures.
  await expect(card(page, 5902)).toContainText('Two pictures and one kind');
  await expect(card(page, 5902).locator('[data-key="COMMENT_MEDIA"]')).toHaveCount(0);
  // Overlapping tags: the card draws (its text or its boundary's note), the others stay.
  const drawn = card(page, 5901).or(page.locator('[data-key="ContentError"]')).first();
  await expect
    .poll(async () => {
      await page.locator('[data-key="REFRESHER"]').evaluate((el) => el.scrollBy(0, 300));
      return drawn.count();
    })
    .toBe(1);
  await expect(drawn).toBeVisible();
  await expect(page.locator('[data-key="COMMENT_CARD"]').first()).toBeVisible();
});
