import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import {
  agreeToDisclaimer,
  analyticsEvents,
  expectHome,
  openedAddresses,
  recordOpenedAddresses,
  seriousAxeFaults,
  standInForFile,
} from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 2400 } });

/**
 * The locator is evaluated afresh on each use, so a count of 0 on it means the page has left the
 * DOM, not merely that it is covered.
 */
const route = (page: Page, name: string) => page.locator(`.tv-route[data-route="${name}"]`);

/** Opens a token's detail page on its Game tab, with every opened address recorded instead of opened. */
async function openGameTab(page: Page, idToken: number) {
  await recordOpenedAddresses(page);
  await app.open(page);
  await expectHome(page);
  // The disclaimer is a dialog over home, so it has to go before the token's row is clicked.
  await agreeToDisclaimer(page);
  return gameTabOf(page, idToken);
}

/** From home, the token's page on its Game tab. */
async function gameTabOf(page: Page, idToken: number) {
  // Home must be the page on top. The key is compared whole, so the row for 102 can't match a
  // longer id.
  await page.locator(`[data-route="home"] [data-key="TOKEN_ROW ${idToken}"]`).click();
  await route(page, 'detail').getByRole('tab', { name: 'Game' }).click();
  return route(page, 'detail').locator('[data-key="DETAIL_GAME"]');
}

const asked = (name: string) => app.standIn.requests.filter((r) => r.name === name).map((r) => r.data);

test("Ember Shard's Game tab: headline, token chain, how-to pages, about page and filtered information", async ({
  page,
}) => {
  const tab = await openGameTab(page, 102);
  const headline = tab.locator('[data-key="GAME_HEADLINE"]');
  await expect(headline.getByRole('heading', { name: 'Ember Hollow' })).toBeVisible();
  await expect(headline).toContainText('Lanternfold Studio #RPG');
  await expect(headline).toContainText('Released on Apr 12, 2023');
  await headline.getByRole('button', { name: /^Platforms/ }).click();
  // The whole list is compared, so a second address opened by the same tap would fail too. Once
  // the poll passes, the tap has been handled and its event can be read without waiting.
  await expect.poll(() => openedAddresses(page)).toEqual(['https://apps.example.com/pc/ember-hollow']);
  expect(await analyticsEvents(page)).toContainEqual(
    expect.objectContaining({
      name: 'tap',
      params: expect.objectContaining({ ui: 'platforms', userPlatform: 'pc' }),
    }),
  );

  const chain = tab.locator('[data-key="TOKEN_CHAIN"]');
  await expect(tab.getByRole('button', { name: 'Ember Shard', pressed: true })).toBeVisible();
  await expect(chain.locator('[data-key="CHAIN_Material"]')).toBeVisible();
  // Two arrows go with the chain that has a material. Choosing Ash Crown drops the material and
  // one arrow with it.
  await expect(chain.locator('[data-key="CHAIN_ARROW"]')).toHaveCount(2);
  await tab.getByRole('button', { name: 'Ash Crown' }).click();
  await expect(chain.locator('[data-key="CHAIN_Material"]')).toHaveCount(0);
  await expect(chain.locator('[data-key="CHAIN_ARROW"]')).toHaveCount(1);

  // The how-to page opens on the chosen token's index: Ash Crown is the second entry.
  const earnBar = tab.locator('[data-key="HOW_TO_EARN"]');
  await expect(earnBar).toContainText('Play, Trade');
  await earnBar.click();
  const h2e = route(page, 'h2e');
  await expect(h2e.getByRole('tab', { name: 'Trade', selected: true })).toBeVisible();
  await expect(h2e.locator('[data-key="CHIP_LIST"] [data-key="0"]')).toHaveText('🛒');
  await h2e.getByRole('tab', { name: 'Play' }).click();
  const pinned = h2e.locator('[data-key="G_HEADING"]');
  await expect(pinned).toHaveText(' Daily quests');
  // Green as the palette's green, whatever the theme writes it as.
  const green = await pinned.evaluate((el) => {
    // The probe sits inside the heading, so the variable resolves where the heading's own colour
    // does. The browser returns the computed form, which is also what toHaveCSS compares.
    const probe = document.createElement('span');
    probe.style.color = 'var(--color-palette-green)';
    el.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  await expect(pinned).toHaveCSS('color', green);
  await h2e.getByRole('button', { name: 'Back' }).click();
  await expect(h2e).toHaveCount(0);
  // tabNum counts from 0: Ash Crown is the second entry, so the page opened with 1, the Trade tab.
  // The later switch to Play doesn't alter that event.
  expect(await analyticsEvents(page)).toContainEqual(
    expect.objectContaining({
      name: 'open',
      params: expect.objectContaining({ opening: 'HowToEarn', tabNum: 1 }),
    }),
  );

  await tab.locator('[data-key="HOW_TO_CASHOUT"]').click();
  const h2c = route(page, 'h2c');
  await h2c.getByRole('tab', { name: 'Bridge to the exchange' }).click();
  await expect(h2c.getByText('Cash Out Process')).toBeVisible();
  // STEP_LINE shares the prefix of the steps and is excluded here. Three steps have two lines
  // between them.
  await expect(h2c.locator('[data-key^="STEP_"]:not([data-key="STEP_LINE"])')).toHaveCount(3);
  await expect(h2c.locator('[data-key="STEP_LINE"]')).toHaveCount(2);
  await h2c.getByRole('button', { name: 'Back' }).click();

  // Waiting for the post's text means its request has been answered before the requests are
  // counted.
  await expect(tab.locator('[data-key="OFFICIAL_UPDATES"]')).toContainText(
    'The Cinder Vault season opens Friday.',
  );
  // One game's post, asked once, however often the tab redrew meanwhile.
  expect(asked('gameTwitter')).toEqual([{ idGame: 1 }]);

  const list = tab.locator('[data-key="GAME_INFO_LIST"]');
  const filters = tab.locator('[data-key="DETAIL_GAME_INFO_FILTERS"]');
  await expect(list.locator('[data-key="GAME_INFO_ITEM"]')).toHaveCount(2);
  await filters.getByRole('button', { name: 'Guide' }).click();
  await expect(list.locator('[data-key="GAME_INFO_ITEM"]')).toHaveCount(1);
  await filters.getByRole('button', { name: 'Article' }).click();
  await expect(list.locator('[data-key="GAME_INFO_ITEM"]')).toHaveCount(0);
  expect(await analyticsEvents(page)).toContainEqual(
    expect.objectContaining({ name: 'change_filter', params: expect.objectContaining({ to: 'Article' }) }),
  );

  await tab.locator('[data-key="ABOUT_THIS_GAME"]').click();
  const about = route(page, 'about_this_game');
  await expect(about.getByRole('heading', { name: 'About This Game' })).toBeVisible();
  // The heading alone would pass without a document, so the body must have content as well.
  await expect(about.locator('[data-key="ABOUT_GAME_DOC"]')).not.toBeEmpty();
});

test('game 3 has no how-to bars and an empty about page; game 4 closes its empty earn page after 2 s', async ({
  page,
}) => {
  // The clock is replaced before the app loads, so that the page's timers are set on it and runFor
  // can move them.
  await page.clock.install();
  let tab = await openGameTab(page, 104);
  // A count of 0 passes at once on a tab that is still loading. These two blocks are awaited
  // first, so the missing bars mean something.
  await expect(tab.locator('[data-key="GAME_HEADLINE"]')).toBeVisible();
  await expect(tab.locator('[data-key="OFFICIAL_ANNOUNCE"]')).toBeVisible();
  await expect(tab.locator('[data-key="HOW_TO_EARN"]')).toHaveCount(0);
  await expect(tab.locator('[data-key="HOW_TO_CASHOUT"]')).toHaveCount(0);
  await tab.locator('[data-key="ABOUT_THIS_GAME"]').click();
  await expect(route(page, 'about_this_game').locator('[data-key="SystemEmptyScreen"]')).toBeVisible();
  await route(page, 'about_this_game').getByRole('button', { name: 'Back' }).click();

  await route(page, 'detail').locator('[data-key="BackDownButton"]').click();
  // The old detail page must be gone before the next token opens, or the same route name could
  // still find it.
  await expect(route(page, 'detail')).toHaveCount(0);
  tab = await gameTabOf(page, 105);
  // Game 4 has no post: once its answer is in, the block shows nothing.
  const updates = tab.locator('[data-key="OFFICIAL_UPDATES"]');
  // Other games' requests may be in the list, so it need only contain this one. Without this wait,
  // a missing progress bar could mean that loading had not begun.
  await expect.poll(() => asked('gameTwitter')).toContainEqual({ idGame: 4 });
  await expect(updates.getByRole('progressbar')).toHaveCount(0);
  await expect(updates.locator('[data-key="TWITTER_VIEW"]')).toHaveCount(0);
  await expect(updates.locator('[data-key="OFFICIAL_ANNOUNCE"]')).toBeVisible();
  await tab.locator('[data-key="HOW_TO_EARN"]').click();
  const h2e = route(page, 'h2e');
  await expect(h2e.locator('[data-key="SystemEmptyScreen"]')).toBeVisible();
  // 1900 ms falls short of the 2 s and the page stays; 200 more make 2100 and it closes.
  await page.clock.runFor(1900);
  await expect(h2e).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(h2e).toHaveCount(0);
});

test("Skyreef Racers' earn guide keeps its readable items around a malformed one", async ({ page }) => {
  const tab = await openGameTab(page, 103);
  await tab.locator('[data-key="HOW_TO_EARN"]').click();
  const h2e = route(page, 'h2e');
  const chips = h2e.locator('[data-key="CHIP_LIST"]');
  // The count waits for the chips to be drawn, so the absence of the malformed item is then
  // checked on a filled list.
  await expect(chips.getByRole('button')).toHaveCount(2);
  await expect(chips.getByRole('button', { name: /Photo finish/ })).toHaveCount(0);
  await chips.getByRole('button', { name: /Daily sprint/ }).click();
  await expect(h2e.locator('[data-key="EARN_CONTENT"]')).toHaveText('One sprint a day pays a Reef Scale.');
  const heat = chips.getByRole('button', { name: /Win a heat/ });
  await expect(heat).toHaveText('🏆Win a heat');
  await heat.click();
  await expect(h2e.locator('[data-key="EARN_CONTENT"]')).toContainText('The top three of each heat');
});

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the Game tab has no serious accessibility fault in the ${themeName} theme`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored theme is there when the app
    // starts. Capacitor's web storage puts this prefix before its keys.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    const tab = await openGameTab(page, 102);
    // The scan sees only what is drawn at that moment, so the bar, the post and both information
    // items are awaited first.
    await expect(tab.locator('[data-key="HOW_TO_EARN"]')).toContainText('Play, Trade');
    await expect(tab.locator('[data-key="TWITTER_VIEW"]')).toBeVisible();
    await expect(tab.locator('[data-key="GAME_INFO_ITEM"]')).toHaveCount(2);
    expect(await seriousAxeFaults(page, '[data-key="DETAIL_GAME"]')).toEqual([]);
  });
