import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, analyticsEvents, expectHome, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 700 } });

const home = (page: Page) => page.locator('[data-route="home"]');
const detail = (page: Page) => page.locator('.tv-route[data-route="detail"]').last();
/**
 * Returns the payloads of the recorded requests of one name, in order, so its length also serves
 * as a request count.
 */
const asked = (name: string) => app.standIn.requests.filter((r) => r.name === name).map((r) => r.data);
/**
 * Calculator inputs by position: 0 is the token amount, 1 the governance token amount, 2 dollars.
 */
const row = (page: Page, i: number) => detail(page).locator(`[data-key="CALC_ROW ${i}"] input`);

/** Opens a token from its ranking row, in a page tall enough for every row, then phone-high again. */
async function openToken(page: Page, idToken: number) {
  const { width } = page.viewportSize()!;
  await page.setViewportSize({ width, height: 1800 });
  await home(page).locator(`[data-key="TOKEN_ROW ${idToken}"]`).click();
  await page.setViewportSize({ width, height: 700 });
  // Waits for the page of this very token, so that the steps after it cannot act on another one.
  await expect(detail(page).locator('[data-key="DETAIL_PAGE"]')).toHaveAttribute(
    'data-id-token',
    String(idToken),
  );
}

async function back(page: Page) {
  await detail(page).getByRole('button', { name: 'Back' }).click();
  // Waits until the route has left the document; otherwise the next opening could find the page
  // that is still closing.
  await expect(page.locator('.tv-route[data-route="detail"]')).toHaveCount(0);
}

// Runs after a failed test too, so a delay set in one test cannot slow down the next.
test.afterEach(() => app.standIn.resetHooks());

test('the Price tab loads under a layer, switches and keeps chart ranges, shows statistics, converts amounts and refreshes on a pull', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);

  // Set before the token is opened: the answer has to be held back for the loading layer to stay
  // long enough to be seen.
  app.standIn.hooks.delayResult.set('tokenInfo', 1500);
  await openToken(page, 103);
  const price = detail(page);
  await expect(price.locator('[data-key="PRICE_LOADING"]')).toBeVisible();
  await expect(price.locator('[data-key="PRICE_LOADING"]')).toHaveCount(0, { timeout: 10_000 });
  // Lifted here so that the later refresh and openings are answered at once.
  app.standIn.hooks.delayResult.clear();
  expect(asked('tokenInfo')).toContainEqual({ idToken: 103 });
  expect(asked('tokenPriceChart2')).toContainEqual({ idToken: 103, sDuration: 'day' });
  expect(asked('tokenAlsoWatch')).toContainEqual({ idToken: 103 });

  const headline = price.locator('[data-key="PRICE_HEADLINE"]');
  await expect(headline).toContainText('Reef Coin');
  await expect(headline.locator('[data-ratio="rise"]')).toHaveText('3.52%');
  await expect(price.locator('[data-key="STAT_GRID"]')).toHaveAttribute('data-columns', '2');
  await expect(price.getByRole('heading', { name: "Reef Coin's" })).toBeVisible();
  await expect(price.locator('[data-key="STAT"]').first()).toContainText('Market Cap');
  await expect(price.locator('[data-key="ALSO_WATCH"] [data-key^="TOKEN_CARD"]').first()).toBeVisible();

  // Pressing the chart shows the point's time and price, and hides the section's title.
  const chart = price.locator('[data-key="DETAIL::PRICE CHART"]');
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down while the tooltip is read, since releasing it brings the section's title
  // back.
  await page.mouse.down();
  const tooltip = price.locator('[data-key="CHART_TOOLTIP"]');
  await expect(tooltip).toContainText(/\d{4}[A-Z]{3}\d{2} \d{2}:\d{2}/);
  await expect(tooltip).toContainText('$');
  await expect(price.getByRole('heading', { name: 'Chart' })).toHaveCount(0);
  await page.mouse.up();
  await expect(price.getByRole('heading', { name: 'Chart' })).toBeVisible();

  await price.getByRole('radio', { name: '7 days' }).click();
  await expect.poll(() => asked('tokenPriceChart2')).toContainEqual({ idToken: 103, sDuration: 'week' });

  // 10 tokens at the fixture's governance rate 0.168163; dollars at the live price.
  await row(page, 0).fill('10');
  // 10 x 0.168163 = 1.68163, shown with two decimals.
  await expect(row(page, 1)).toHaveValue('1.68');
  // Only the format is checked, because the live price is not a fixed number here.
  await expect(row(page, 2)).toHaveValue(/^\d+\.\d{2}$/);
  await row(page, 0).fill('1234567');
  await expect(row(page, 0)).toHaveValue('1,234,567');
  // 1,234,567 x 0.168163 = 207,608.4904, rounded to cents and grouped by thousands like the typed
  // amount.
  await expect(row(page, 1)).toHaveValue('207,608.49');
  // The focus scrolled the tab to 760, or as far as the list goes.
  await expect
    .poll(() =>
      price
        .locator('[data-key="PRICE_LIST"]')
        .evaluate(
          (el) => el.scrollTop > 0 && el.scrollTop === Math.min(760, el.scrollHeight - el.clientHeight),
        ),
    )
    .toBe(true);

  // Counted just before the pull, as opening the page has already asked for tokenInfo.
  const before = asked('tokenInfo').length;
  const list = price.locator('[data-key="PRICE_LIST"]');
  // Filling the calculator left the list scrolled down; it goes back to its start so that the
  // upward wheel acts as a pull, and the pointer is put over it to receive the wheel.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.hover();
  // The refresh may end within a frame on loopback: its phases are recorded as they change.
  type Recorded = HTMLElement & { pullPhases?: string[] };
  await list.evaluate((el: Recorded) => {
    const phases: string[] = [];
    el.pullPhases = phases;
    // Must be observing before the wheel turns. The phases are kept on the element itself, which
    // lets later evaluate calls read them.
    new MutationObserver(() => phases.push(el.dataset['pull'] ?? '')).observe(el, {
      attributes: true,
      attributeFilter: ['data-pull'],
    });
  });
  await page.mouse.wheel(0, -300);
  await expect.poll(() => list.evaluate((el: Recorded) => el.pullPhases ?? [])).toContain('refreshing');
  await expect(list).toHaveAttribute('data-pull', 'idle');
  // Read only after the list is idle again: one pull makes exactly one more request.
  expect(asked('tokenInfo').length).toBe(before + 1);

  const events = await analyticsEvents(page);
  expect(events.filter((e) => e.name === 'change_option').map((e) => e.params)).toContainEqual(
    expect.objectContaining({ to: '7 days', idToken: 103 }),
  );
  expect(events.map((e) => e.name)).toContain('refresh');

  // The range is kept for the token; another token opens on "24 hours".
  await back(page);
  await openToken(page, 103);
  await expect(detail(page).getByRole('radio', { name: '7 days' })).toHaveAttribute('aria-checked', 'true');
  await back(page);
  await openToken(page, 105);
  await expect(detail(page).getByRole('radio', { name: '24 hours' })).toHaveAttribute('aria-checked', 'true');
  // The open page is widened in place, and the statistics go from two columns to four.
  await page.setViewportSize({ width: 1024, height: 700 });
  await expect(detail(page).locator('[data-key="STAT_GRID"]')).toHaveAttribute('data-columns', '4');
  await back(page);

  // 108 names no governance token: an amount there converts to nothing.
  await openToken(page, 108);
  await row(page, 1).fill('10');
  await expect(row(page, 0)).toHaveValue('');
  await expect(row(page, 2)).toHaveValue('');
  // The dollar amount needs only the token's own price, so it still appears while the governance
  // field stays empty.
  await row(page, 0).fill('10');
  await expect(row(page, 1)).toHaveValue('');
  await expect(row(page, 2)).toHaveValue(/^\d+\.\d{2}$/);
});

test("Reef Coin's page opened on Price asks nothing of its Game tab, nor anything again as it closes; the Game tab asks when first shown", async ({
  page,
}) => {
  const pictures: string[] = [];
  // Attached before the app opens, so the pictures of the first screen are recorded as well.
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/media/')) pictures.push(pathname);
  });
  // Every picture goes through the one image cache: no address is fetched twice in the walk.
  const twice = () => pictures.filter((p, i) => pictures.indexOf(p) !== i);
  const gallery = '/media/game/2/shot-1.png';
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  // The ranking row has shown the logo first.
  await page.setViewportSize({ width: 390, height: 1800 });
  // The logo has to be fetched before the page opens; only then would a second fetch by the
  // headline show up as a repeat.
  await expect.poll(() => pictures).toContain('/media/token/103/logo.png');
  await page.setViewportSize({ width: 390, height: 700 });
  // Taken once the home screen has settled, so the later counts measure the detail page alone.
  const askedBefore = { tweets: asked('gameTwitter').length, infos: asked('tokenInfo').length };

  await openToken(page, 103);
  await expect(detail(page).locator('[data-key="PRICE_HEADLINE"]')).toContainText('Reef Coin');
  await expect(detail(page).locator('[data-key="PRICE_HEADLINE"] img')).toBeVisible();
  await expect.poll(() => asked('tokenInfo').length).toBe(askedBefore.infos + 1);
  await back(page);
  // Once the page has gone: nothing asked again, and nothing of the Game tab, which was never built.
  expect(asked('tokenInfo').length).toBe(askedBefore.infos + 1);
  expect(asked('gameTwitter').length).toBe(askedBefore.tweets);
  expect(pictures).not.toContain(gallery);
  expect(twice()).toEqual([]);

  // The Game tab, once shown, asks for the game's post and its pictures.
  await openToken(page, 103);
  await detail(page).getByRole('tab', { name: 'Game' }).click();
  const game = detail(page).locator('[data-key="DETAIL_GAME"]');
  await expect(game.locator('[data-key="GAME_HEADLINE"] img')).toBeVisible();
  await expect(game.locator('[data-key="SLIDE_GALLERY"] img').first()).toBeVisible();
  await expect.poll(() => asked('gameTwitter').length).toBe(askedBefore.tweets + 1);
  await back(page);
  // Closing the page must not ask for the post again, so the count is the same as before going
  // back.
  expect(asked('gameTwitter').length).toBe(askedBefore.tweets + 1);
  expect(pictures).toContain(gallery);
  // Covers the whole walk: the ranking, both openings of the page and the Game tab share their
  // pictures.
  expect(twice()).toEqual([]);
});
