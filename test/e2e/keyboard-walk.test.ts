import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { PHONE } from '../../server/handlers/device';
import { USERS } from '../../server/session/users';
import { accountSheet } from './account-flow';
import { expectHome, homeTabs, standInForClickSite, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(120_000);

/** Where the focus is: whether it is in the layer that takes input, and whether a ring shows it. */
const focusState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { inTop: false, ring: false, on: 'body' };
    const layer = el.closest('.tv-navigator > .tv-route');
    const style = getComputedStyle(el);
    const ring =
      el instanceof HTMLInputElement ||
      (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    return { inTop: layer !== null && !layer.hasAttribute('inert'), ring, on: el.outerHTML.slice(0, 80) };
  });

/** The focus is in the top layer, with a visible ring. */
async function expectFocusShown(page: Page): Promise<void> {
  const state = await focusState(page);
  expect(state, `focus on ${state.on}`).toMatchObject({ inTop: true, ring: true });
}

/**
 * Moves the focus by Tab alone until it is on the target, checking it at every stop inside the
 * page (past the last control Tab leaves the page for the browser's own controls); then presses `key`.
 */
async function tabTo(page: Page, target: Locator, key: string | null = 'Enter'): Promise<void> {
  await expect(target).toBeVisible();
  // The walk goes on once the top layer (the one that is not inert) has come in, and its content with it.
  await expect(page.locator('.tv-navigator > .tv-route[data-phase="shown"]:not([inert])')).toHaveCount(1);
  let left = 0;
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focusState(page)).on === 'body') {
      expect(++left, 'Tab leaves the page once on its way round').toBe(1);
      continue;
    }
    await expectFocusShown(page);
    if (await target.evaluate((el) => el === document.activeElement)) {
      if (key) await page.keyboard.press(key);
      return;
    }
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** After a step replaced what had the focus, the focus is on the new content, not the body. */
async function expectFocusKept(page: Page): Promise<void> {
  await expect.poll(async () => (await focusState(page)).inTop).toBe(true);
}

test('by the keyboard alone a guest signs up, plays the click mission to its reward and buys a voucher', async ({
  page,
  context,
}) => {
  await standInForClickSite(context);
  await app.open(page);
  await expectHome(page);
  await tabTo(page, page.getByRole('button', { name: 'Got it!' }));
  await expect(page.getByRole('button', { name: 'Got it!' })).toHaveCount(0);

  // Signing up.
  await tabTo(page, homeTabs(page).filter({ hasText: 'My' }));
  await tabTo(page, page.getByRole('button', { name: 'Sign Up' }));
  const sheet = accountSheet(page);
  await tabTo(page, sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }));
  await expect(sheet.getByLabel('TARNVALE ID')).not.toHaveValue('');
  await expectFocusKept(page);
  await tabTo(page, sheet.getByRole('button', { name: 'Continue' }));
  const password = 'Keys!only7';
  await tabTo(page, sheet.getByLabel('Password', { exact: true }), null);
  await page.keyboard.type(password);
  await tabTo(page, sheet.getByRole('button', { name: 'Continue' }));
  await tabTo(page, sheet.getByLabel('Confirm Password'), null);
  await page.keyboard.type(password);
  await tabTo(page, sheet.getByRole('button', { name: 'Become a member' }));
  await tabTo(page, sheet.getByRole('button', { name: 'No' }));
  await expect(sheet).toHaveCount(0);
  const idUser = app.standIn
    .connections()
    .filter((c) => c.open)
    .map((c) => c.session.idUser)
    .find((id) => id !== null && app.standIn.world.table(USERS).get(id)?.bIsMember === true);
  expect(idUser).toBeDefined();

  // The click mission, to its reward.
  await tabTo(page, homeTabs(page).filter({ hasText: 'Rewards' }));
  await tabTo(page, page.locator('[data-key="MissionCard 303"]').getByRole('button'));
  const mission = page.getByRole('dialog', { name: 'Mission' });
  await tabTo(page, mission.getByRole('button', { name: 'Play' }));
  await expect(mission.getByRole('button', { name: 'Open the link' })).toBeVisible();
  await expectFocusKept(page);
  const popup = page.waitForEvent('popup');
  await tabTo(page, mission.getByRole('button', { name: 'Open the link' }));
  await (await popup).close();
  // Back from the link's tab, the sheet has the focus where the step left it.
  await page.bringToFront();
  await expectFocusKept(page);
  // The reward can be asked for once the server's completion has reached the sheet.
  await expect(mission.getByRole('button', { name: 'Get rewarded' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await tabTo(page, mission.getByRole('button', { name: 'Get rewarded' }));
  await expect(mission.getByRole('heading', { name: 'Mission Complete' })).toBeVisible();
  await expectFocusKept(page);
  await page.keyboard.press('Escape');
  await expect(mission).toHaveCount(0);
  await expectFocusShown(page);

  // A voucher the reward pays for, from the shop of the My tab.
  await tabTo(page, homeTabs(page).filter({ hasText: 'My' }));
  await tabTo(page, page.getByRole('button', { name: 'Shop' }));
  await tabTo(page, page.locator('[data-key="MERCH_5"]'));
  await tabTo(page, page.locator('[data-key="MERCH_BUY"]'));
  const phone = page.getByRole('dialog', { name: 'Phone Verification' });
  await tabTo(page, phone.getByLabel('Phone number'), null);
  await page.keyboard.type('09171234567');
  await tabTo(page, phone.getByRole('button', { name: 'Next' }));
  await expect(phone.getByLabel('Verification code')).toBeVisible();
  await expectFocusKept(page);
  await tabTo(page, phone.getByLabel('Verification code'), null);
  await page.keyboard.type(app.standIn.world.slot(PHONE).sentCode(idUser!) ?? '');
  await tabTo(page, phone.getByRole('button', { name: 'Next' }));
  const purchase = page.getByRole('dialog', { name: 'Purchase' });
  await tabTo(page, purchase.getByRole('button', { name: 'Purchase' }));
  await expect(purchase.getByText('Purchase complete!')).toBeVisible();
  await expectFocusKept(page);
  await tabTo(page, purchase.getByRole('button', { name: 'Close' }));
  await expect(purchase).toHaveCount(0);
  await expectFocusShown(page);
});
