/*
 * Checks the banners on the price tab and the rewards tab against the fixture base data, and
 * follows some of them to where they lead. Banners are found by their data keys, which join the
 * kind of banner and its target, as in "document:701". A document banner must open its own page
 * with the right title, date and margins, while a routing banner must go to another page or tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { resolveFixtureDates } from '../../src/logic/basedata/fixture-dates';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile();

test.use({ viewport: { width: 360, height: 780 } });

const slot = (page: Page, screen: string) =>
  page.locator(`[data-route="home"] [data-key="BANNERS ${screen}"]`);
/**
 * Takes the first match, because an action on a locator that matches more than one element fails.
 */
const card = (page: Page, key: string) =>
  page.locator(`[data-route="home"] [data-key="BANNER ${key}"]`).first();

async function openHome(page: Page) {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
}

test('the price tab shows the banners the base data places there, and a document banner opens its document', async ({
  page,
}) => {
  await openHome(page);
  const price = slot(page, 'price');
  await expect(price).toBeVisible();
  // 801 (document 701) and 802 (routing 742); 803 is a web banner, which shows no card.
  await expect(price.locator('[data-dot]')).toHaveCount(2);
  await expect(card(page, 'document:701').locator('[data-image="shown"]')).toBeVisible();

  await card(page, 'document:701').getByRole('button', { name: 'Open banner' }).click();
  const documentPage = page.locator('.tv-route[data-route="document_banner"]');
  await expect(documentPage.getByRole('heading', { name: 'Spring Festival', level: 1 })).toBeVisible();
  await expect(documentPage.getByText('Event', { exact: true })).toBeVisible();
  // Banner 701 is dated 60 days before the stand-in's start, a zone-less time: local midnight.
  const [year, month, day] = resolveFixtureDates('@DATE:today-60d|day@', app.standIn.repository!.datesFrom)
    .split('-')
    .map(Number);
  // The date is built from its parts to get local midnight: new Date('2024-05-01') would mean
  // midnight UTC and show April 30 west of Greenwich. Months count from 0, hence the minus one.
  const created = new Date(year!, month! - 1, day!).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  await expect(documentPage.getByText(created)).toBeVisible();
  await expect(documentPage.getByRole('link', { name: 'Read the full rules' })).toBeVisible();
  // The document keeps 20 from both sides of the page.
  const page_ = (await documentPage.boundingBox())!;
  // all() does not wait, so it has to come after the checks above that found the document drawn.
  for (const block of await documentPage.locator('[data-key="DocumentBannerPage"] p').all()) {
    const box = (await block.boundingBox())!;
    // Measured from the page's own left edge: on a page 360 wide, a paragraph may span 20 to 340
    // at the most.
    expect(box.x - page_.x).toBeGreaterThanOrEqual(20);
    expect(page_.x + page_.width - (box.x + box.width)).toBeGreaterThanOrEqual(20);
  }
  await documentPage.getByRole('button', { name: 'Back' }).click();
  await expect(documentPage).toHaveCount(0);
});

test('a routing banner follows its route, and the rewards tab shows its own banners', async ({ page }) => {
  await openHome(page);
  await card(page, 'routing:742').getByRole('button', { name: 'Open banner' }).click();
  await expect(page.locator('.tv-route[data-route="detail"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.tv-route[data-route="detail"]')).toHaveCount(0);

  await homeTabs(page).filter({ hasText: 'Rewards' }).click();
  const hot = page.locator('[data-route="home"] [data-key="WHATS_HOT"]');
  await expect(hot.getByRole('heading', { name: "What's hot?" })).toBeVisible();
  // 804 and 805 (missions 721, 722, both offered), 806 (document 702) and 807 (routing 741), active or not.
  await expect(hot.locator('[data-dot]')).toHaveCount(4);
  // Matches the start and the end of the key and leaves the middle open. It asks only that the
  // card is in the page, as it need not be in view.
  await expect(
    hot.locator('[data-key^="MISSION_BANNER "][data-key$="/banner/721.png"]').first(),
  ).toBeAttached();
  // The rewards tab draws its banners in the section above, so a separate slot for them must not
  // appear.
  await expect(page.locator('[data-key="BANNERS rewards"]')).toHaveCount(0);
  await card(page, 'routing:741').getByRole('button', { name: 'Open banner' }).click();
  await expect(homeTabs(page).filter({ hasText: 'Talk' })).toHaveAttribute('aria-selected', 'true');
});
