import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { PHONE } from '../../server/handlers/device';
import { USERS } from '../../server/session/users';
import { accountSheet } from './account-flow';
import { expectHome, homeTabs, standInForClickSite, standInForFile } from './rig';
import { DESKTOP_WINDOW, PHONE_WINDOW } from './screen-walks';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: PHONE_WINDOW.width, height: PHONE_WINDOW.height } });
test.setTimeout(120_000);
test.afterEach(() => app.standIn.resetHooks());

/** Where the focus is: whether it is in the layer that takes input, and whether a ring shows it. */
const focusState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Past the page's last control the browser's own controls have the focus, whatever the
    // page's active element is by then.
    if (!el || el === document.body || !document.hasFocus()) return { inTop: false, ring: false, on: 'body' };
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
 * page (past the last control Tab leaves the page for the browser's own controls); then presses
 * `key`. A target that a step left the focus on is pressed at once.
 */
async function tabTo(page: Page, target: Locator, key: string | null = 'Enter'): Promise<void> {
  await expect(target).toBeVisible();
  // Keys go to the top layer once it (the one that is not inert) has come in, and its content with it.
  await expect(page.locator('.tv-navigator > .tv-route[data-phase="shown"]:not([inert])')).toHaveCount(1);
  const onTarget = () => target.evaluate((el) => el === document.activeElement && document.hasFocus());
  if (await onTarget()) {
    await expectFocusShown(page);
    if (key) await page.keyboard.press(key);
    return;
  }
  let left = 0;
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if ((await focusState(page)).on === 'body') {
      expect(++left, 'Tab leaves the page once on its way round').toBe(1);
      continue;
    }
    await expectFocusShown(page);
    if (await onTarget()) {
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

/** A step has put the focus where the user works next, with its ring. */
async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  await expectFocusShown(page);
}

/**
 * One round of Tab from the focused element back to it: for each stop inside the page, whether
 * it lies in `hidden` (the browser's own controls, past the page's last control, are left out).
 */
async function tabRound(page: Page, hidden: string): Promise<boolean[]> {
  const start = await page.evaluateHandle(() => document.activeElement);
  const stops: boolean[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(
      ([from, selector]) => {
        const el = document.activeElement;
        if (el === from) return 'back';
        if (!el || el === document.body) return 'body';
        return el.closest(selector) ? 'hidden' : 'shown';
      },
      [start, hidden] as const,
    );
    if (at === 'back') return stops;
    if (at !== 'body') stops.push(at === 'hidden');
  }
  throw new Error('Tab never came back round');
}

/** Holds the answer for a file of the document repository until the returned function lets it go. */
async function holdDocument(page: Page, file: string): Promise<() => void> {
  const served = app.standIn.repository!.filePath('document', file);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${served}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const window of [PHONE_WINDOW, DESKTOP_WINDOW])
  test(`by the keyboard alone a guest agrees to the disclaimer once its text has come, signs up, plays the click mission and the roulette to their rewards, buys a voucher and replies with a picked tag ${window.name}`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: window.width, height: window.height });
    await standInForClickSite(context);
    const disclaimerArrives = await holdDocument(page, 'policy/price_disclaimer.md');
    await app.open(page);
    await expectHome(page);
    // The disclaimer's sheet holds the focus while its text loads, and its text takes it on arrival.
    const disclaimer = page.getByRole('dialog', { name: 'Price disclaimer' });
    await expect(disclaimer.getByRole('progressbar')).toBeVisible();
    await expect(disclaimer).toBeFocused();
    disclaimerArrives();
    await expect(disclaimer.getByRole('document')).toContainText('Price Disclaimer');
    await expect(disclaimer.getByRole('document')).toBeFocused();
    // No key moved the focus there, so no ring is drawn around the text (a touch user sees none).
    expect(await disclaimer.getByRole('document').evaluate((el) => el.matches(':focus-visible'))).toBe(false);
    await tabTo(page, disclaimer.getByRole('button', { name: 'Got it!' }));
    await expect(disclaimer).toHaveCount(0);

    // Signing up.
    await tabTo(page, homeTabs(page).filter({ hasText: 'My' }));
    await tabTo(page, page.getByRole('button', { name: 'Sign Up' }));
    const sheet = accountSheet(page);
    await tabTo(page, sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }));
    // Each step starts in its first field; Enter in its last field goes on, as its button does.
    await expect(sheet.getByLabel('TARNVALE ID')).not.toHaveValue('');
    await expectFocusOn(page, sheet.getByLabel('TARNVALE ID'));
    await page.keyboard.press('Enter');
    const password = 'Keys!only7';
    await expectFocusOn(page, sheet.getByLabel('Password', { exact: true }));
    await page.keyboard.type(password);
    await tabTo(page, sheet.getByRole('button', { name: 'Continue' }));
    await expectFocusOn(page, sheet.getByLabel('Confirm Password'));
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, sheet.getByLabel('Referral Code'));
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

    // The roulette: "Play" keeps the focus through the spin, read as unavailable, and the focus
    // comes back from the reward to the button that took its place.
    await tabTo(
      page,
      page
        .locator('[data-key="MissionCard 307"], [data-key="MissionListTile 307"]')
        .first()
        .getByRole('button')
        .first(),
    );
    const roulette = page.locator('[data-key="MissionPage"]');
    const play = roulette.getByRole('button', { name: 'Play', exact: true });
    await tabTo(page, play);
    await expect(play).toHaveAttribute('aria-disabled', 'true');
    await expectFocusOn(page, play);
    const reward = page.getByRole('dialog', { name: 'Reward' });
    await expect(reward).toBeVisible({ timeout: 10_000 });
    await expectFocusKept(page);
    await page.keyboard.press('Escape');
    await expect(reward).toHaveCount(0);
    await expectFocusOn(page, roulette.getByRole('button', { name: 'Play More' }));
    await tabTo(page, roulette.getByRole('button', { name: 'Back' }));
    await expect(roulette).toHaveCount(0);

    // A voucher the reward pays for, from the shop of the My tab.
    await tabTo(page, homeTabs(page).filter({ hasText: 'My' }));
    await tabTo(page, page.getByRole('button', { name: 'Shop' }));
    await tabTo(page, page.locator('[data-key="MERCH_1"]'));
    await tabTo(page, page.locator('[data-key="MERCH_BUY"]'));
    const phone = page.getByRole('dialog', { name: 'Phone Verification' });
    await expectFocusOn(page, phone.getByLabel('Phone number'));
    await page.keyboard.type('09171234567');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, phone.getByLabel('Verification code'));
    await page.keyboard.type(app.standIn.world.slot(PHONE).sentCode(idUser!) ?? '');
    await tabTo(page, phone.getByRole('button', { name: 'Next' }));
    const purchase = page.getByRole('dialog', { name: 'Purchase' });
    await tabTo(page, purchase.getByRole('button', { name: 'Purchase' }));
    await expect(purchase.getByText('Purchase complete!')).toBeVisible();
    await expectFocusKept(page);
    await tabTo(page, purchase.getByRole('button', { name: 'Close' }));
    await expect(purchase).toHaveCount(0);
    await expectFocusShown(page);

    // A reply with a tag picked from the field's suggestions.
    await app.open(page, '/comment?idComment=5001');
    const field = page.getByRole('combobox', { name: 'Reply' });
    await expect(field).toBeEnabled();
    await tabTo(page, field, null);
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.type('Nice one @tide');
    const suggestions = page.getByRole('listbox', { name: 'Suggested tags' });
    const tidewright = suggestions.getByRole('option', { name: 'tidewright' });
    await expect(tidewright).toBeVisible();
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    await expect(field).toHaveAttribute('aria-controls', (await suggestions.getAttribute('id'))!);
    // While the list covers the page, Tab reaches neither the page under it nor the options.
    const round = await tabRound(page, '.tv-reply-wrapper__page, [role="listbox"]');
    expect(round.length).toBeGreaterThan(0);
    expect(round.filter((underList) => underList)).toEqual([]);
    await expect(field).toBeFocused();
    // Tab selected the whole text, which holds no query; the caret at its end brings the list back.
    await expect(suggestions).toHaveCount(0);
    await page.keyboard.press('End');
    await expect(tidewright).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(tidewright).toHaveAttribute('aria-selected', 'true');
    await expect(field).toHaveAttribute('aria-activedescendant', (await tidewright.getAttribute('id'))!);
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('Nice one @tidewright ');
    await expectFocusOn(page, field);
    await expect(suggestions).toHaveCount(0);
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await expect(field).not.toHaveAttribute('aria-activedescendant');
    // Sent by Enter, the field keeps the focus, read as unavailable while the reply goes, and takes
    // the next one at once.
    app.standIn.hooks.delayResult.set('createReply2', 1_500);
    await page.keyboard.type(`sent ${window.name}`);
    await page.keyboard.press('Enter');
    await expect(field).toHaveAttribute('aria-disabled', 'true');
    await expectFocusOn(page, field);
    await expect(
      page.locator('[data-route="comment"]').getByText(`Nice one @tidewright sent ${window.name}`),
    ).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).not.toHaveAttribute('aria-disabled');
    await expectFocusOn(page, field);
  });

test("a screen reader's tree meets each control once, by a name that says what it does", async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await tabTo(page, page.getByRole('button', { name: 'Got it!' }));
  const home = page.locator('[data-route="home"]');

  // The carousels' loop repeats its cards; the tree and Tab meet each card once.
  for (const [tab, strip] of [
    ['Price', 'Banners'],
    ['Rewards', "What's hot?"],
  ] as const) {
    await homeTabs(page).filter({ hasText: tab }).click();
    const region = home.getByRole('region', { name: strip });
    const dots = region.locator('xpath=..').locator('[data-dot]');
    await expect(dots.first()).toBeVisible();
    const cards = await dots.count();
    expect(cards).toBeGreaterThan(1);
    await expect(region.getByRole('button')).toHaveCount(cards);
    // Tab from the strip itself through its cards, each once, to the control after it.
    await region.focus();
    let stops = 0;
    for (;;) {
      await page.keyboard.press('Tab');
      if (!(await region.evaluate((el) => el.contains(document.activeElement)))) break;
      await expectFocusShown(page);
      stops++;
    }
    expect(stops, `${strip}: Tab stops`).toBe(cards);
    // Tab brought each card into view, so the strip shows the last; paged on past it, the strip
    // rests on the first card's page of the first run, which is the one read out.
    await expect(region.locator('xpath=..')).toHaveAttribute('data-index', String(cards - 1));
    await region.focus();
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() =>
        region.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const centre = box.left + box.width / 2;
          const shown = [...el.querySelectorAll('.tv-carousel__page')].find((p) => {
            const r = p.getBoundingClientRect();
            return r.left <= centre && r.right >= centre;
          });
          return (
            shown &&
            `card ${shown.getAttribute('data-card')}, ${shown.closest('[aria-hidden]') ? 'a copy' : 'read out'}`
          );
        }),
      )
      .toBe('card 0, read out');
  }

  // Figures are read as sentences.
  await homeTabs(page).filter({ hasText: 'Trend' }).click();
  for (const name of ['Rank 1: quillon, 35 likes', 'Rank 4: mossfinch, 24 likes'])
    await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
  const popular = home.locator('[data-id-comment="5004"]');
  await expect(popular).toHaveAccessibleName('Comment by quillon');
  await expect(popular.getByText('520 views, 4 replies', { exact: true })).toBeAttached();
  expect(await popular.ariaSnapshot()).not.toContain('520 4');

  // A reply's author is one control: the avatar and the name open the same page.
  await app.open(page, '/comment?idComment=5001');
  const reply = page.locator('[data-route="comment"] [data-id-reply="6001"]');
  await expect(reply.getByRole('button', { name: 'tidewright' })).toHaveCount(1);
});
