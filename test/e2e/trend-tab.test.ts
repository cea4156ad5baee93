/*
 * Walks the Trend tab in one long test: ranked token cards, the influencers, the news, then a pull
 * and a hot game. Taps made on the way are checked at the end as analytics events, so an added
 * chip or card tap changes the lists expected there. The pull comes after the last ranking option
 * has been asked for, because the test then demands that one request and no other follows it.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import {
  agreeToDisclaimer,
  analyticsEvents,
  expectHome,
  openedAddresses,
  recordOpenedAddresses,
  standInForFile,
} from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 2400 } });

const trend = (page: Page) => page.locator('[data-key="TREND_SCREEN"]');
const asked = (name: string) => app.standIn.requests.filter((r) => r.name === name).length;

test('the Trend tab shows ranked cards, hot games, the podium and news, and a pull asks only for the influencers', async ({
  page,
}) => {
  await recordOpenedAddresses(page);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await page.getByRole('tab', { name: 'Trend' }).click();
  const screen = trend(page);
  await expect(screen.locator('[data-key="TREND_TOKENS"] [data-key^="TOKEN_CARD"]').first()).toBeVisible();
  // 101 has no game and is never ranked.
  await expect(screen.locator('[data-key="TOKEN_CARD 101"]')).toHaveCount(0);

  // The option chips stand in a row slider: screen-wide, 20 px in from its edges.
  const options = screen.locator('[data-key="TREND_TOKENS_OPTION"]');
  // clientWidth includes the padding, so 390 means the row spans the whole viewport and the 20 px
  // lie inside it, not around it.
  expect(await options.evaluate((el) => [el.clientWidth, getComputedStyle(el).paddingLeft])).toEqual([
    390,
    '20px',
  ]);
  await screen.getByRole('button', { name: 'Top Gainers' }).click();
  await expect.poll(() => asked('gainerRanking')).toBeGreaterThan(0);
  await expect(screen.getByRole('button', { name: 'Top Gainers' })).toHaveAttribute('aria-pressed', 'true');
  const cardRow = screen.locator('[data-key="TREND_TOKENS"]');
  await expect(cardRow.locator('[data-key^="TOKEN_CARD"]').first()).toBeVisible();
  // Swiped to its end, the card row comes back there after a tab switch.
  const swiped = await cardRow.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    return el.scrollLeft;
  });
  // Guards the comparison below: in a row too short to scroll the offset would be 0 before and
  // after, and prove nothing.
  expect(swiped).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Price' }).click();
  await page.getByRole('tab', { name: 'Trend' }).click();
  await expect.poll(() => cardRow.evaluate((el) => el.scrollLeft)).toBe(swiped);

  // The podium, then rows from 4.
  for (const place of [1, 2, 3, 4, 5])
    await expect(screen.locator(`[data-key="INFLUENCER ${place}"]`)).toBeVisible();
  await expect(screen.locator('[data-key="INFLUENCER 4"]')).toContainText('4');
  // User 1004 holds the first place. The block hides the name but keeps the place, and the tap
  // that follows is still logged as opening user 1004, as the events at the end show.
  app.standIn.broadcast('userBlockIdList', { users: { '1004': 1004 } });
  await expect(screen.locator('[data-key="INFLUENCER 1"]')).toContainText('Blocked User');
  await screen.locator('[data-key="INFLUENCER 1"]').click();

  await screen.getByRole('button', { name: 'Guide', exact: true }).click();
  const cards = screen.locator('[data-key="NEWS_CARD"]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Five ways to farm Ember Ore faster');
  await cards.first().click();
  // Polled, because the address is recorded some time after the tap. The exact list also shows
  // that the tap on the blocked influencer opened no address.
  await expect.poll(() => openedAddresses(page)).toEqual(['https://social.example.com/emberhollow/502']);
  await screen.getByRole('button', { name: 'All', exact: true }).click();
  await expect(cards).toHaveCount(4);
  // A long title shows three whole lines and no part of a fourth, in a card that keeps its height.
  const spotlight = cards.filter({ hasText: 'Community spotlight' });
  // Height divided by line height gives the number of lines shown: 60 px at 20 px a line would be
  // 3. The check allows less than 0.05 either way, so a sliver of a fourth line fails.
  const lines = await spotlight.locator('p').evaluate((p) => {
    const style = getComputedStyle(p);
    return p.getBoundingClientRect().height / parseFloat(style.lineHeight);
  });
  expect(lines).toBeCloseTo(3, 1);
  expect((await spotlight.boundingBox())!.height).toBe(160);

  // Every ranking has run once the losers are shown; a pull now is within their interval.
  await screen.getByRole('button', { name: 'Top Losers' }).click();
  // Waiting for this request before taking the counts matters: arriving later, it would land among
  // the requests of the pull and break the exact list below.
  await expect.poll(() => asked('loserRanking')).toBeGreaterThan(0);
  const before = app.standIn.requests.length;
  const influencers = asked('influencerList');
  // The pull has to start from the top; further down, the same wheel step would just scroll the
  // screen.
  await screen.evaluate((el) => el.scrollTo(0, 0));
  await screen.hover();
  await page.mouse.wheel(0, -300);
  await expect.poll(() => asked('influencerList')).toBe(influencers + 1);
  // The names are read once the pull has come to rest, so that requests made while it ran are in
  // the list.
  await expect(screen).toHaveAttribute('data-pull', 'idle');
  expect(app.standIn.requests.slice(before).map((r) => r.name)).toEqual(['influencerList']);

  const hot = screen.locator('[data-key^="HOT_GAME "]').first();
  await hot.click();
  const detail = page.locator('.tv-route[data-route="detail"]');
  await expect(detail.getByRole('tab', { name: 'Game' })).toHaveAttribute('aria-selected', 'true');

  const events = await analyticsEvents(page);
  // Ranks in this event count from 0, so the first hot game has rank 0, unlike the influencer
  // places, which start at 1.
  expect(events.filter((e) => e.name === 'enter_trend_game').map((e) => e.params)).toEqual([
    expect.objectContaining({ screen: 'HotGames', rank: 0 }),
  ]);
  // One event per option tapped, in the order of the taps. The option shown at the start logs
  // nothing, as it was not tapped.
  expect(events.filter((e) => e.name === 'change_option').map((e) => e.params)).toEqual(
    ['Top Gainers', 'Top Losers'].map((option) => ({ screen: 'Tokens', option })),
  );
  expect(events.filter((e) => e.name === 'change_filter').map((e) => e.params)).toEqual(
    ['Guide', 'All'].map((to) => ({ screen: 'News::Filter', to })),
  );
  expect(events.filter((e) => e.name === 'open' && e.params.opening === 'User').map((e) => e.params)).toEqual(
    [{ screen: 'Influencers', opening: 'User', user: 1004 }],
  );
  // Influencer and news taps share the event name open; newsRank tells the news apart, and one
  // news card was tapped.
  expect(events.filter((e) => e.name === 'open' && e.params.newsRank !== undefined)).toHaveLength(1);
});
