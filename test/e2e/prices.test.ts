import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { agreeToDisclaimer, analyticsEvents, expectHome, seriousAxeFaults, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

// Tall enough that every listed token's row is in view.
test.use({ viewport: { width: 360, height: 1800 } });

const home = (page: Page) => page.locator('[data-route="home"]');
const detail = (page: Page) => page.locator('.tv-route[data-route="detail"]');

/** The token ids of the ranking's rows, top to bottom. */
const ranking = (page: Page) =>
  home(page)
    .locator('[data-token-row]')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.tokenRow)));

/**
 * Matches the name as a case-insensitive part of the button's label, unlike the filters below,
 * which need the exact label.
 */
const chip = (page: Page, name: string) =>
  home(page).locator('[data-key="PRICE_SORTS"]').getByRole('button', { name });
const filter = (page: Page, name: string) =>
  home(page).locator('[data-key="PRICE_FILTERS"]').getByRole('button', { name, exact: true });

async function openHome(page: Page) {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
}

/**
 * Both lists run from highest to lowest and differ only in 111 and 108, which change places; that
 * pair is what tells the two sorts apart.
 */
const BY_MARKET_CAP = [105, 103, 107, 102, 111, 108, 104, 106];
const BY_PRICE = [105, 103, 107, 102, 108, 111, 104, 106];

test('the ranking starts by market cap, cycles its sorts, filters by genre and re-sorts on a price push', async ({
  page,
}) => {
  await openHome(page);
  const screen = home(page).locator('[data-key="PRICE_SCREEN"]');
  await expect(screen.getByRole('heading', { name: 'For Gamers' })).toBeVisible();
  await expect(screen.locator('[data-key="BANNERS price"]')).toBeVisible();
  await expect(screen.getByRole('heading', { name: "Today's Prices" })).toBeVisible();
  await expect(screen.locator('[data-key="PRICE_UPDATED"]')).toContainText('Last Update : ');
  await expect.poll(() => ranking(page)).toEqual(BY_MARKET_CAP);
  await expect(chip(page, 'Market Cap')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Market Cap')).toHaveAttribute('data-order', 'descending');
  await expect(filter(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  // 111's game is missing and it has no yesterday's price: no change to show.
  const lost = screen.locator('[data-token-row="111"]');
  await expect(lost.locator('[data-ratio]')).toHaveText('-');
  await expect(screen.locator('[data-token-row="105"] [data-ratio="rise"]')).toHaveText('14.41%');

  // A tap on the chip already in use turns its order round; the next one turns it back to
  // descending.
  await chip(page, 'Market Cap').click();
  await expect.poll(() => ranking(page)).toEqual([...BY_MARKET_CAP].reverse());
  await expect(chip(page, 'Market Cap')).toHaveAttribute('data-order', 'ascending');
  await chip(page, 'Market Cap').click();
  await expect.poll(() => ranking(page)).toEqual(BY_MARKET_CAP);
  await chip(page, 'Price').click();
  await expect.poll(() => ranking(page)).toEqual(BY_PRICE);
  await chip(page, 'Price').click();
  await expect.poll(() => ranking(page)).toEqual([...BY_PRICE].reverse());
  // The third tap on Price neither turns it round nor clears the sort but returns to the starting
  // one, Market Cap descending.
  await chip(page, 'Price').click();
  await expect(chip(page, 'Market Cap')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => ranking(page)).toEqual(BY_MARKET_CAP);

  await filter(page, 'Strategy').click();
  // Filtering keeps the sort: 108 stands before 104 in the market cap order too.
  await expect.poll(() => ranking(page)).toEqual([108, 104]);
  for (const [genre, ids] of [
    ['Sports', [103]],
    ['Casual', [105]],
    ['MMORPG', [106]],
  ] as const) {
    // Choosing a genre replaces the one before it, so there is no need to go through "All" in
    // between.
    await filter(page, genre).click();
    await expect.poll(() => ranking(page)).toEqual(ids);
  }
  await filter(page, 'All').click();
  await expect.poll(() => ranking(page)).toEqual(BY_MARKET_CAP);

  // Sent while "All" is chosen, so the whole order can be compared. The new market cap takes 106
  // from last place to first, and the other rows keep their order among themselves.
  app.standIn.broadcast('token', { tokens: { '106': { idToken: 106, fMarketCap: 900000000 } } });
  await expect.poll(() => ranking(page)).toEqual([106, ...BY_MARKET_CAP.filter((id) => id !== 106)]);
});

test.describe('on a phone-sized screen', () => {
  // Overrides the tall viewport set for the file: the list must be taller than the screen to
  // scroll at all.
  test.use({ viewport: { width: 360, height: 640 } });

  test('a tap on an option 200 pixels into the header brings the options bar to the top', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => ranking(page)).not.toEqual([]);
    // The agreement's snackbar stands over the foot of the list, where the options are, until it goes.
    await expect(page.getByText('Thanks for confirming.')).toBeHidden({ timeout: 10_000 });
    const scroller = home(page).locator('[data-key="PRICE_SCREEN"]');
    const bar = home(page).locator('[data-key="PRICE_OPTIONS"]');
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    await chip(page, 'Social').click();
    // Distance from the scroller's top edge to the bar's, rounded to absorb fractions of a pixel;
    // 0 means the bar is at the top. A bar without a box counts as -1, which keeps it from passing
    // as aligned.
    const top = async () => {
      const [a, b] = await Promise.all([bar.boundingBox(), scroller.boundingBox()]);
      return Math.round((a?.y ?? -1) - (b?.y ?? 0));
    };
    // Polled, because the list may still be moving when the tap returns.
    await expect.poll(top).toBe(0);
    await expect(chip(page, 'Social')).toHaveAttribute('aria-pressed', 'true');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await chip(page, 'Market Cap').click();
    // With the list at its start the same kind of tap must not scroll: the bar is brought up only
    // from within the header.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test('a pull within the interval sends no token-list request, one a minute later does', async ({ page }) => {
  // Installed before the app loads, so that the times the page takes note of come from the clock
  // that is moved forward later.
  await page.clock.install();
  await openHome(page);
  await expect.poll(() => ranking(page)).toEqual(BY_MARKET_CAP);
  const tokensAsked = () => app.standIn.requests.filter((r) => r.name === 'tokens').length;
  // Noted after the first load, whose own token-list request is thereby left out of the
  // comparison.
  const asked = tokensAsked();
  const box = home(page).locator('[data-key="PRICE_SCREEN"]');
  // Both phases are awaited, since the list goes through them even when no request is sent; when
  // it is idle again the count can be read.
  const pull = async () => {
    await box.hover();
    await page.mouse.wheel(0, -300);
    await expect(box).toHaveAttribute('data-pull', 'refreshing');
    await expect(box).toHaveAttribute('data-pull', 'idle');
  };
  await pull();
  expect(tokensAsked()).toBe(asked);
  // Minutes and seconds: 61 seconds, just past the one-minute interval.
  await page.clock.fastForward('01:01');
  await pull();
  expect(tokensAsked()).toBe(asked + 1);
});

test('a row opens its token page, whose title turns to the token on the Game tab; a guest is asked to sign in to follow', async ({
  page,
}) => {
  await openHome(page);
  await home(page).locator('[data-key="TOKEN_ROW 103"]').click();
  const page103 = detail(page);
  await expect(page103.getByRole('heading', { name: 'Skyreef Racers' })).toBeVisible();
  await expect(page103.getByRole('tab', { name: 'Price' })).toHaveAttribute('aria-selected', 'true');
  await expect(page103.getByRole('tab')).toHaveText(['Price', 'Game', 'Talk']);

  // Scrolled past 100 pixels, the Price tab's title turns to the token.
  const priceList = page103.locator('[data-key="DETAIL_PRICE"] [data-key="PRICE_LIST"]');
  await priceList.evaluate((el) => el.scrollTo(0, 101));
  await expect(page103.getByRole('heading', { name: 'Reef Coin' })).toBeVisible();
  // Exactly 100 still shows the game's name and 101 the token's, so the limit itself belongs to
  // the untouched state.
  await priceList.evaluate((el) => el.scrollTo(0, 100));
  await expect(page103.getByRole('heading', { name: 'Skyreef Racers' })).toBeVisible();
  // A tap on the selected tab takes its list back to the start.
  await priceList.evaluate((el) => el.scrollTo(0, 150));
  await page103.getByRole('tab', { name: 'Price' }).click();
  await expect.poll(() => priceList.evaluate((el) => el.scrollTop)).toBe(0);

  await page103.getByRole('tab', { name: 'Game' }).click();
  // The list was just taken back to 0, so it is the Game tab and not the scroll position that
  // brings up the token's name here.
  await expect(page103.getByRole('heading', { name: 'Reef Coin' })).toBeVisible();
  await expect(page103.locator('[data-key="TITLE_PRICE"]')).toHaveText('$0.4120');

  // Marks the end of the record so far; only requests made after the tap on Follow are looked at.
  const before = app.standIn.requests.length;
  await page103.getByRole('button', { name: 'Follow' }).click();
  await expect(page.getByRole('dialog', { name: 'Account' })).toBeVisible();
  expect(app.standIn.requests.slice(before).map((r) => r.name)).not.toContain('followToken');

  const events = await analyticsEvents(page);
  const named = (name: string) => events.filter((e) => e.name === name).map((e) => e.params);
  // Compared as a whole list, so a second event for the one tap would fail. The rank is counted
  // from 1: 103 is second by market cap. The option string names the filter, the sort and its
  // order.
  expect(named('tap_token_list_tile')).toEqual([
    expect.objectContaining({
      token_list_ranking: 2,
      idToken: 103,
      fPrice: 0.412,
      ranking_option: 'f:All/s:Market Cap/o:desc',
    }),
  ]);
  // At opening the event carries game id 0; the later events of the same page carry 2.
  expect(named('open')).toContainEqual(
    expect.objectContaining({ opening: 'detail', initial_tab: 'Price', idGame: 0, idToken: 103 }),
  );
  // The tap on the tab already selected is reported as well, from Price to Price.
  expect(named('change_tab')).toEqual([
    expect.objectContaining({ from: 'Price', to: 'Price', idToken: 103, idGame: 2 }),
    expect.objectContaining({ from: 'Price', to: 'Game', idToken: 103, idGame: 2 }),
  ]);
  // The event is sent for a guest too, although the tap led to the sign-in dialog and to no
  // request.
  expect(named('follow')).toEqual([expect.objectContaining({ screen: 'Game', idToken: 103, idGame: 2 })]);
});

test('a member follows and unfollows a token, told by a snackbar each time', async ({ page }) => {
  await openHome(page);
  await app.signUpMember(page);
  await expectHome(page);
  await home(page).locator('[data-key="TOKEN_ROW 105"]').click();
  const page105 = detail(page);
  await expect(page105.getByRole('heading', { name: 'Quillspire Tactics' })).toBeVisible();

  // The exact match matters: "Follow" is also part of "Following", so a loose match would find the
  // button in either state.
  await page105.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page105.getByText('Added to your watchlist.')).toBeVisible();
  await expect(page105.getByRole('button', { name: 'Following' })).toBeVisible();
  // Its own fill, as big as its label on one line: at least 26 high, narrower than the bar.
  const following = await page105.getByRole('button', { name: 'Following' }).evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { fill: style.backgroundColor, height: box.height, width: box.width, font: style.fontWeight };
  });
  // A computed style gives a missing fill as fully transparent black, so that value and the
  // keyword are both ruled out.
  expect(following.fill).not.toMatch(/^rgba\(0, 0, 0, 0\)$|transparent/);
  expect(following.height).toBeGreaterThanOrEqual(26);
  expect(following.height).toBeLessThan(48);
  // Half of the 360-pixel viewport, which a button stretched across the bar would exceed.
  expect(following.width).toBeLessThan(180);
  expect(following.font).toBe('500');
  await page105.getByRole('button', { name: 'Following' }).click();
  await expect(page105.getByText('Removed from your watchlist.')).toBeVisible();
  await expect(page105.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // The pattern takes in both names, so the list proves the order as well as a single request for
  // each tap.
  expect(
    app.standIn.requests.filter((r) => /^(un)?followToken$/.test(r.name)).map((r) => [r.name, r.data]),
  ).toEqual([
    ['followToken', { idToken: 105 }],
    ['unfollowToken', { idToken: 105 }],
  ]);
});

test('a link to a token whose game is missing opens nothing', async ({ page }) => {
  // Token 111 is listed in the ranking but has no game; the app must land on the home screen
  // instead of a detail page.
  await app.open(page, '/detail?idToken=111');
  await expectHome(page);
  await agreeToDisclaimer(page);
  await expect(detail(page)).toHaveCount(0);
});

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the ranking and the detail page have no serious accessibility fault in the ${themeName} theme`, async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the stored mode is there when the app first reads it.
    // The value is passed as an argument because the function is sent to the browser without its
    // surroundings.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await openHome(page);
    await expect.poll(() => ranking(page)).toEqual(BY_MARKET_CAP);
    // Confirms that the stored mode took effect; without this, both runs could examine the same
    // theme unnoticed.
    await expect(page.locator('.tv-theme').first()).toHaveAttribute('data-theme', themeName);
    expect(await seriousAxeFaults(page, '[data-key="PRICE_SCREEN"]')).toEqual([]);
    await home(page).locator('[data-key="TOKEN_ROW 105"]').click();
    await expect(detail(page).getByRole('tab', { name: 'Price' })).toBeVisible();
    expect(await seriousAxeFaults(page, '[data-key="DETAIL_PAGE"]')).toEqual([]);
  });
