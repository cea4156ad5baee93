/*
 * Tests the navigator by itself, on a harness page served by a development server, without signing
 * anyone in. One server is started for the whole file, while each test loads the harness anew in
 * its own browser page, so the tap counters start at 0. Layers are found by their `data-route`;
 * `data-phase` tells how far a transition has come, and `inert` which layer cannot be used.
 */
import { expect, test, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from './dev-server';

let server: DevServer;

test.beforeAll(async () => {
  server = await startDevServer();
});

test.afterAll(async () => {
  // This hook also runs when the start failed. `server` is then undefined, and the `?.` keeps a
  // second error from joining the first.
  await server?.close();
});

async function openHarness(page: Page) {
  // Waits until the network has gone quiet, so that the harness's scripts are fetched; the heading
  // then shows that they have drawn the page.
  await page.goto(`${server.url}/dev/navigation.html`, { waitUntil: 'networkidle' });
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
}

/** The layer of the route with that name (its `data-route`). */
const layer = (page: Page, name: string) => page.locator(`.tv-route[data-route="${name}"]`);

test('a page, a sheet, a dialog and a snackbar, and back through them with the browser', async ({ page }) => {
  await openHarness(page);
  // Leaves a mark on the home page: the count of 1 is looked for again at the end, when the other
  // layers are gone.
  await page.getByRole('button', { name: 'Home tapped 0' }).click();

  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.getByRole('heading', { name: 'Detail page' })).toBeVisible();
  await expect(layer(page, 'detail')).toHaveAttribute('data-phase', 'shown');

  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByRole('dialog', { name: 'A sheet' });
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'A dialog' });
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Show snackbar' }).click();
  await expect(page.getByRole('status')).toHaveText('Snackbar from the dialog');

  // The snackbar has no step of its own in the history: the first back already closes the dialog,
  // the second the sheet and the third the page.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Detail page' })).toBeVisible();

  await page.goBack();
  await expect(layer(page, 'detail')).toHaveCount(0);
  // The home page stayed mounted under the others: its count is still there.
  await expect(page.getByRole('button', { name: 'Home tapped 1' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/dev/navigation.html');
});

test('a page has the focus as it slides in, but takes no taps until it has come in', async ({ page }) => {
  await openHarness(page);
  // Hold every animation where it is, so that the page stays in its entrance.
  const devtools = await page.context().newCDPSession(page);
  // These commands use the DevTools protocol, which Playwright offers only in Chromium.
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
  // Focused and pressed by keyboard, because the last check expects the focus to return to this
  // very button.
  await page.getByRole('button', { name: 'Open page' }).focus();
  await page.keyboard.press('Enter');
  const detail = layer(page, 'detail');
  await expect(detail).toHaveAttribute('data-phase', 'entering');
  // The keyboard is on the new page at once, in the field that asks for it, and the page still
  // slides in from below: the field taking the focus scrolled no layer to show it.
  await expect(detail.getByRole('textbox', { name: 'Note' })).toBeFocused();
  await expect(layer(page, 'home')).toHaveAttribute('inert', '');
  // The three zeros are the navigator, the home layer and the detail layer, so a further layer
  // would fail the check too.
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll('.tv-navigator, .tv-route')].map((el) => el.scrollTop),
    ),
  ).toEqual([0, 0, 0]);

  const counter = detail.locator('button', { hasText: 'Detail tapped' });
  const box = await counter.boundingBox();
  if (!box) throw new Error('the counter is not laid out');
  // A bare mouse click at the button's middle. `counter.click()` would first wait until the button
  // can take the click, and the point is to tap before that.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(detail).toHaveAttribute('data-phase', 'shown');
  await expect(detail).not.toHaveAttribute('inert');
  await expect(layer(page, 'home')).toHaveAttribute('inert', '');
  // Still 0, so the early tap was lost. The next click raises the count to 1, which shows that the
  // button itself works.
  await expect(page.getByRole('button', { name: 'Detail tapped 0' })).toBeVisible();
  await page.getByRole('button', { name: 'Detail tapped 0' }).click();
  await expect(page.getByRole('button', { name: 'Detail tapped 1' })).toBeVisible();
  // Back on the page below, the focus is where it was left.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open page' })).toBeFocused();
});

test('a message route to a screen this build lacks opens the page that says so', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Follow a comment route' }).click();
  await expect(page.getByText('This page is not available.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
});

test('the back button on the first page leaves the application', async ({ page }) => {
  // Puts an entry before the harness in the history, so that leaving the application has somewhere
  // to arrive.
  await page.goto('about:blank');
  await openHarness(page);
  await page.getByRole('button', { name: 'Open page' }).click();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
  // The first back used up the page's only entry. Had opening or closing it left another behind,
  // this step would end on the harness again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
