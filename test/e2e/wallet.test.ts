import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { PHONE } from '../../server/handlers/device';
import { accountSheet, digestOf } from './account-flow';
import {
  agreeToDisclaimer,
  analyticsScreens,
  collectLogLines,
  expectHome,
  linesHolding,
  standInForFile,
} from './rig';
import { choosePhoneCountry, passPhoneCheck, phoneCheckWithNumber } from './phone-country';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.afterEach(() => app.standIn.resetHooks());
test.use({ viewport: { width: 400, height: 800 } });

const MOSSFINCH = { idUser: 1001, sAppId: 'hyg3qe72' };
const PASSWORD = 'Tarnvale7';
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);

/** Signs the fixture member in through the account sheet, from a fresh start on home. */
const signInAsMossfinch = (page: Page) => app.signInMember(page, MOSSFINCH, PASSWORD);

test('a member opens the balance from the shop XP chip and reads the history by day and kind', async ({
  page,
}) => {
  await signInAsMossfinch(page);
  await app.open(page, '/shop');
  await expect(page.getByText('XP SHOP')).toBeVisible();
  await page.locator('[data-key="XP_CHIP"]').click();

  await expect(page.getByRole('heading', { name: 'My Balance' })).toBeVisible();
  await expect(page.getByText('Current Balance')).toBeVisible();
  await expect(page.locator('[data-key="my_balance_page_progress"]')).toBeVisible();
  await expect(page.locator('[data-key="BALANCE_CHIP_all"]')).toHaveAttribute('aria-pressed', 'true');
  const all = page.locator('[data-key="BALANCE_LIST_all"]');
  await expect(all.locator('[data-key^="BALANCE_"]').first()).toBeVisible();
  expect(requestsNamed('userBalances')[0]?.data).toEqual({ idUserBalance: null, sType: null });

  // Grouped by day, without commas; uses in red, gains in green with "+ ".
  const groups = await all
    .locator('[data-group]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));
  expect(groups.length).toBeGreaterThan(0);
  for (const g of groups) expect(g).toMatch(/^[A-Z][a-z]{2} \d{1,2} \d{4}$/);
  const amounts = all.locator('[data-amount]');
  for (const text of await amounts.allTextContents())
    expect(text).toMatch(/^(\+ \d[\d,]* XP|-\d[\d,]* XP|0 XP)$/);
  await expect(all.locator('[data-amount="negative"]').first()).toHaveText(/^-/);

  // The next page follows the last entry shown.
  const scroll = page.getByRole('region', { name: 'My Balance' });
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(requestsNamed('userBalances').length).toBeGreaterThan(1);
  }).toPass();
  const first = requestsNamed('userBalances')[0]?.data as unknown;
  expect(first).toEqual({ idUserBalance: null, sType: null });
  const second = requestsNamed('userBalances')[1]?.data as { idUserBalance: number; sType: null };
  expect(second.sType).toBeNull();
  expect(typeof second.idUserBalance).toBe('number');

  // Scrolled past the status block, the coin folds away: the icon first, then its box.
  const header = page.locator('.tv-balance__header');
  const coinBox = page.locator('.tv-balance__coin');
  await expect(header).toHaveAttribute('data-collapsed', 'true');
  await expect(coinBox).toHaveCSS('height', '0px');

  // A filter chosen down there starts its list right under the pinned bars, the coin folded all
  // along: the new list, loading or short, never pulls the page back up so that the coin unfolds.
  await coinBox.evaluate((box) => {
    const heights: string[] = [];
    new MutationObserver(() => heights.push(box.style.height)).observe(box, { attributes: true });
    (box as HTMLElement & { heights?: string[] }).heights = heights;
  });
  await page.locator('[data-key="BALANCE_CHIP_earned"]').click();
  await expect(page.locator('[data-key="BALANCE_LIST_earned"] [data-amount]').first()).toBeVisible();
  const statusHeight = await page
    .locator('.tv-balance__status')
    .evaluate((el) => el.parentElement?.offsetHeight);
  await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollTop))).toBe(statusHeight);
  await expect(header).toHaveAttribute('data-collapsed', 'true');
  const unfolded = await coinBox.evaluate((box) =>
    ((box as HTMLElement & { heights?: string[] }).heights ?? []).filter((h) => h !== '0px'),
  );
  expect(unfolded).toEqual([]);

  // Back at the top the box grows back first, then the icon.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(header).not.toHaveAttribute('data-collapsed');
  await expect(coinBox).toHaveCSS('height', '60px');
  const earned = requestsNamed('userBalances').filter(
    (r) => (r.data as { sType: unknown }).sType === 'Earned',
  );
  expect(earned[0]?.data).toEqual({ idUserBalance: null, sType: 'Earned' });
  await expect(page.locator('[data-key="BALANCE_LIST_earned"] [data-amount="negative"]')).toHaveCount(0);
});

test('a new member reads the welcome bonus on the balance, and one large scroll lands where a chip glides', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.signUpMember(page);
  await app.open(page, '/shop');
  await expect(page.locator('[data-key="XP_CHIP"]')).toHaveText('1,000 XP');
  await page.locator('[data-key="XP_CHIP"]').click();

  // The bonus is a lifetime earning, not today's: the whole daily allowance is still to earn.
  await expect(page.locator('[data-key="BALANCE_LIFETIME"]')).toHaveText('1,000 XP so far.');
  await expect(page.locator('[data-key="BALANCE_TODAY"]')).toHaveText(/\n0 XP so far\.$/);
  await expect(page.locator('[data-key="BALANCE_REMAINING"]')).toHaveText(/\n500 XP more\.$/);
  const all = page.locator('[data-key="BALANCE_LIST_all"]');
  await expect(all.locator('[data-amount]')).toHaveText(['+ 1,000 XP']);

  // One large wheel turn over a short history: the page stands with the status block just gone
  // once the coin has folded, so a chip glides and its list starts right under the pinned bars.
  const scroll = page.getByRole('region', { name: 'My Balance' });
  const statusHeight = await page
    .locator('.tv-balance__status')
    .evaluate((el) => el.parentElement!.offsetHeight);
  await scroll.hover();
  await page.mouse.wheel(0, 3000);
  await expect(page.locator('.tv-balance__header')).toHaveAttribute('data-collapsed', 'true');
  await expect(page.locator('.tv-balance__coin')).toHaveCSS('height', '0px');
  await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollTop))).toBe(statusHeight);
  await page.locator('[data-key="BALANCE_CHIP_used"]').click();
  const used = page.locator('[data-key="BALANCE_LIST_used"]');
  await expect(used.getByText('No Data')).toBeVisible();
  const chipsBottom = async () => {
    const box = (await page.locator('.tv-balance__chips').boundingBox())!;
    return Math.round(box.y + box.height);
  };
  await expect.poll(async () => Math.round((await used.boundingBox())!.y)).toBe(await chipsBottom());
});

test('a member proves a phone number by the texted code and buys a voucher with XP', async ({ page }) => {
  const lines = collectLogLines(page);
  await signInAsMossfinch(page);
  await app.open(page, '/shop');
  await expect(page.locator('[data-key="XP_CHIP"]')).toHaveText('500 XP');
  await page.locator('[data-key="MERCH_1"]').click();

  await expect(page.getByText('For detail please tap the following link.')).toBeVisible();
  // The item's page is the current screen by its id, not by the route's name after it.
  await expect.poll(async () => (await analyticsScreens(page)).slice(-2)).toEqual(['/shop', '/merch/1']);
  const buy = page.locator('[data-key="MERCH_BUY"]');
  await expect(buy).toHaveText('Purchase');
  await buy.click();

  const sheet = page.getByRole('dialog', { name: 'Phone Verification' });
  await expect(sheet.getByText('This voucher will be sent via SMS.')).toBeVisible();
  const next = sheet.getByRole('button', { name: 'Next' });
  await expect(next).toBeDisabled();
  // The country dialog lists the served countries in their table's order; Escape leaves it as it was.
  const country = sheet.locator('[data-key="PHONE_COUNTRY"]');
  await expect(country).toHaveText('PH +63');
  await country.click();
  const countries = page.getByRole('dialog', { name: 'Countries' });
  await expect(countries.getByRole('searchbox', { name: 'Countries' })).toBeDisabled();
  await expect(countries.locator('[data-key^="COUNTRY_"]')).toHaveText([
    /\+63$/,
    /\+1$/,
    /\+82$/,
    /\+84$/,
    /\+62$/,
  ]);
  // The chosen country holds the focus once the dialog takes input.
  await expect(countries.locator('[aria-current="true"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(countries).toBeHidden();
  await expect(country).toBeFocused();
  await choosePhoneCountry(page, sheet, 'KR');
  await choosePhoneCountry(page, sheet, 'PH');
  await sheet.getByLabel('Phone number').pressSequentially('09171234567');
  await expect(sheet.getByLabel('Phone number')).toHaveValue('0917 123 4567');
  await next.click();
  await expect(sheet.getByLabel('Verification code')).toBeVisible();
  expect(requestsNamed('reqPhoneAuth').at(-1)?.data).toEqual({
    idUser: MOSSFINCH.idUser,
    sDialCode: '+63',
    sPhoneNum: '9171234567',
  });
  await expect(sheet.locator('[data-key="CODE_COUNTDOWN"]')).toHaveText(/^0[0-2]:\d\d$/);

  const sent = app.standIn.world.slot(PHONE).sentCode(MOSSFINCH.idUser) ?? '';
  const wrong = sent === '000000' ? '111111' : '000000';
  await sheet.getByLabel('Verification code').fill(wrong);
  await next.click();
  await expect(sheet.getByRole('alert')).toBeVisible();
  await sheet.getByLabel('Verification code').fill(sent);
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await next.click();

  const purchase = page.getByRole('dialog', { name: 'Purchase' });
  await expect(purchase.getByText('Would you like to purchase this voucher?')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // While the purchase runs its sheet stays: "Cancel", Escape and the browser's back do nothing.
  app.standIn.hooks.delayResult.set('reqPurchase', 3000);
  await purchase.getByRole('button', { name: 'Purchase' }).click();
  await expect(purchase.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(purchase.getByText('Purchase complete!')).toBeVisible({ timeout: 15_000 });
  // The result's title comes after a send icon, on one line with it.
  const title = purchase.getByRole('heading', { name: 'Voucher Purchase' });
  const icon = (await purchase.locator('svg[data-icon="send"]').boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(icon.x + icon.width).toBeLessThan(titleBox.x);
  expect(Math.abs(icon.y + icon.height / 2 - (titleBox.y + titleBox.height / 2))).toBeLessThan(4);
  expect(requestsNamed('reqPurchase')).toHaveLength(1);
  const bought = requestsNamed('reqPurchase').at(-1)?.data as {
    idUser: number;
    idMerch: number;
    jInfo: unknown;
  };
  expect(bought).toMatchObject({ idUser: MOSSFINCH.idUser, idMerch: 1 });
  expect(typeof bought.jInfo).toBe('object');
  expect(requestsNamed('verifyAuthCode').at(-1)?.data).toMatchObject({
    sDialCode: '+63',
    sPhoneNum: '9171234567',
  });
  await purchase.getByRole('button', { name: 'Close' }).click();
  await expect(purchase).toHaveCount(0);

  const secrets = [PASSWORD, await digestOf(PASSWORD), sent, '9171234567', '917 123 4567'];
  for (const r of requestsNamed('login')) secrets.push((r.data as { sToken: string }).sToken);
  expect(linesHolding(lines, secrets)).toEqual([]);
});

test('the code may be typed for 179 seconds, then only after "Retry" has sent a new one, which a refusal does not', async ({
  page,
}) => {
  await page.clock.install();
  await signInAsMossfinch(page);
  // The cheapest item: the balance that the earlier purchases of the file left still covers it.
  await app.open(page, '/merch?idMerch=5');
  await page.locator('[data-key="MERCH_BUY"]').click();
  const sheet = await phoneCheckWithNumber(page);
  const number = sheet.getByLabel('Phone number');
  const sends = () => requestsNamed('reqPhoneAuth').length;
  const before = sends();
  const next = sheet.getByRole('button', { name: 'Next' });
  await next.click();
  const countdown = sheet.locator('[data-key="CODE_COUNTDOWN"]');
  await expect(countdown).toHaveText('02:59');
  expect(sends()).toBe(before + 1);
  await sheet.getByLabel('Verification code').fill('123456');
  await expect(next).toBeEnabled();

  // While it runs the countdown is a time, not a button to press.
  await expect(countdown).toBeDisabled();

  await page.clock.runFor(179_000);
  await expect(countdown).toHaveText('Retry');
  await expect(countdown).toBeEnabled();
  await expect(next).toBeDisabled();
  await countdown.click();
  await expect(countdown).toHaveText('02:59');
  await expect.poll(sends).toBe(before + 2);
  await expect(next).toBeEnabled();
  await expect(countdown).toBeDisabled();

  // A refused resend says what the server said, and the code stays expired: no new countdown.
  await page.clock.runFor(179_000);
  app.standIn.hooks.failRequest.set('reqPhoneAuth', 'system error');
  await countdown.click();
  const refusal = 'Something went wrong on our side. Please try again in a moment.';
  await expect(sheet.getByRole('alert')).toHaveText(refusal);
  await page.clock.runFor(5000);
  await expect(countdown).toHaveText('Retry');
  await expect(next).toBeDisabled();
  expect(sends()).toBe(before + 3);

  // Back to the number, which shows the refusal too, then closed: the countdown goes with the sheet.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(number).toBeVisible();
  await expect(sheet.getByRole('alert')).toHaveText(refusal);
  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the last of an item sells once: the second purchase is told it is sold out and the shop reloads', async ({
  page,
}) => {
  await signInAsMossfinch(page);
  await app.open(page, '/shop');
  await expect(page.locator('[data-key="MERCH_4"]')).toContainText('SOLD OUT');
  // The file's tests share one world: read the balance the earlier purchases left.
  const chip = page.locator('[data-key="XP_CHIP"]');
  await expect(chip).not.toHaveText('0 XP');
  const balance = Number((await chip.innerText()).replace(/\D/g, ''));
  await page.locator('[data-key="MERCH_5"]').click();
  const buy = page.locator('[data-key="MERCH_BUY"]');
  const purchase = page.getByRole('dialog', { name: 'Purchase' });

  await buy.click();
  await passPhoneCheck(page, () => app.standIn.world.slot(PHONE).sentCode(MOSSFINCH.idUser));
  await purchase.getByRole('button', { name: 'Purchase' }).click();
  await expect(purchase.getByText('Purchase complete!')).toBeVisible();
  await purchase.getByRole('button', { name: 'Close' }).click();
  // The shop underneath follows the pushed balance.
  await expect(chip).toHaveText(`${balance - 100} XP`);

  await buy.click();
  await passPhoneCheck(page, () => app.standIn.world.slot(PHONE).sentCode(MOSSFINCH.idUser));
  await purchase.getByRole('button', { name: 'Purchase' }).click();
  await expect(purchase.getByRole('heading', { name: 'Sold Out', exact: true })).toBeVisible();
  const purchases = requestsNamed('reqPurchase').length;
  const loads = requestsNamed('getMerchInfo').length;
  await purchase.getByRole('button', { name: 'Go to shop' }).click();
  await expect(purchase).toHaveCount(0);
  await expect(buy).toHaveText('Sold out');
  await expect(buy).toBeDisabled();
  expect(requestsNamed('getMerchInfo').length).toBe(loads + 1);
  expect(requestsNamed('reqPurchase').length).toBe(purchases);

  // Too dear for the balance: off, with the reason; a gift card of 1,500 XP is beyond it.
  await app.open(page, '/merch?idMerch=2');
  await expect(buy).toHaveText('Purchase');
  await expect(buy).toBeDisabled();
  await expect(page.getByText("You don't have enough XP.")).toBeVisible();
});

test('a guest on an item page is offered the sign-up instead of the purchase', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.open(page, '/merch?idMerch=1');
  await page.locator('[data-key="MERCH_SIGN_UP"]').click();
  await expect(accountSheet(page)).toBeVisible();
  await expect(page.locator('[data-key="MERCH_BUY"]')).toHaveCount(0);
});
