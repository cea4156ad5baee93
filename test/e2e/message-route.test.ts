import { expect, test } from '@playwright/test';
import { agreeToDisclaimer, homeTabs, standInForFile } from './rig';

const app = standInForFile();

test('a link that opens the application opens its page once home is shown, and the address follows the page', async ({
  page,
}) => {
  await app.open(page, '/comment?idComment=12');
  // The comment page may cover home before a check could see home uncovered: wait for both.
  const comment = page.locator('[data-route="comment"]');
  await expect(comment).toHaveCount(1);
  await expect(page.locator('[data-route="home"]')).toHaveCount(1);
  await expect(homeTabs(page)).toHaveCount(5);
  // Opened over home, not in its place.
  const routes = await page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  expect(routes.indexOf('home')).toBeLessThan(routes.indexOf('comment'));
  expect(routes[0]).toBe('home');
  await expect(page).toHaveURL(/\/comment\?idComment=12$/);

  // Back on home the address is the application's own, so a reload opens home alone.
  await agreeToDisclaimer(page);
  await page.goBack();
  await expect(comment).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
  await page.reload();
  await expect(homeTabs(page)).toHaveCount(5);
  await expect(page.locator('[data-route="comment"]')).toHaveCount(0);
});
