import { expect, test } from '@playwright/test';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile();

/**
 * Gives the names of the requests from an index on: 0 takes them all, and a length noted earlier
 * takes only what came after it.
 */
const names = (from: number) => app.standIn.requests.slice(from).map((r) => r.name);

test('a first start loads the base data, gets an anonymous token and lands on home with its five tabs', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await expect(homeTabs(page)).toHaveText(['Price', 'Rewards', 'Trend', 'Talk', 'My']);
  await expect(homeTabs(page).first()).toHaveAttribute('aria-selected', 'true');
  expect(names(0)).toContain('generateToken');
  expect(app.standIn.repository?.requests.some((p) => p.startsWith('object/'))).toBe(true);
  await agreeToDisclaimer(page);
});

test('a second start logs in with the stored token and reads the base data from the cache', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const requestsBefore = app.standIn.requests.length;
  // Both counts are taken before the reload; an equal number of object paths afterwards shows that
  // the base data came from the cache.
  const objectsBefore = app.standIn.repository?.requests.filter((p) => p.startsWith('object/')).length;

  await page.reload();
  await expectHome(page);
  const second = names(requestsBefore);
  expect(second).toContain('login');
  expect(second).not.toContain('generateToken');
  const objectsAfter = app.standIn.repository?.requests.filter((p) => p.startsWith('object/')).length;
  expect(objectsAfter).toBe(objectsBefore);
  // Agreed once: the disclaimer does not come back.
  await expect(page.getByRole('button', { name: 'Got it!' })).toHaveCount(0);
});

test('selecting a tab shows its page and marks it selected; the start and every tab write no error line', async ({
  page,
}) => {
  const errors: string[] = [];
  // The listener goes on before the first load, so errors of the start-up count as well.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  // Trend goes first: Price is selected at the start, so it must be left before a click on it can
  // prove anything.
  await page.getByRole('tab', { name: 'Trend' }).click();
  await expect(page.getByRole('tab', { name: 'Trend' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Trend' })).toBeVisible();
  for (const name of ['Price', 'Rewards', 'Talk', 'My']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
  // A browser has no advertising-identifier service, which is logged as an error by design.
  expect(errors.filter((line) => !line.startsWith('AOS updateTrackingId error:'))).toEqual([]);
});
