/*
 * Checks that a page whose socket the server has dropped connects again when its next action needs
 * it, logs in first, and then sends that action.
 */
import { expect, test } from '@playwright/test';
import { expectHome, standInForFile } from './rig';

const app = standInForFile();

test('after the server dropped the socket on home, the next action connects again', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  const agree = page.getByRole('button', { name: 'Got it!' });
  await expect(agree).toBeVisible();
  await expect.poll(() => app.standIn.connections().length).toBe(1);

  const dropped = app.standIn.connections()[0]!;
  dropped.drop();
  await dropped.closed;
  // Counted after the old socket has closed, so that the one connection added later comes from the
  // click.
  const before = app.standIn.connectionCount;

  await agree.click();
  await expect(agree).toHaveCount(0);
  expect(app.standIn.connectionCount).toBe(before + 1);
  const fresh = app.standIn.connections()[0]!;
  expect(fresh.id).not.toBe(dropped.id);
  expect(fresh.received.map((r) => r.name)).toEqual(['login', 'agreeToDisclaimer']);
});
