import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { PHONE } from '../../server/handlers/device';
import { accountSheet, openAccountEntry } from './account-flow';
import {
  agreeToDisclaimer,
  expectHome,
  homeTabs,
  axeFindings,
  focusRingContrast,
  sidewaysOverflow,
  standInForFile,
  startInTheme,
  THEME_MODES,
  standInForClickSite,
} from './rig';

/** A window the walks run in: a phone's, or a desktop window with classic scrollbars. */
export interface WalkWindow {
  /**
   * Ends each test title, as in "in the light theme on a phone", and so tells the runs of
   * different windows apart in the report.
   */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The width is also the limit up to which expectWheelInView expects the wheel area to fill the
 * content.
 */
export const PHONE_WINDOW: WalkWindow = { name: 'on a phone', width: 390, height: 844 };
export const DESKTOP_WINDOW: WalkWindow = { name: 'in a desktop window', width: 1280, height: 800 };

/** The top layer of the navigator once it has come in: the only one that takes input. */
const TOP = '.tv-navigator > .tv-route[data-phase="shown"]:not([inert])';

/**
 * The roulette's page shows the whole wheel area above "Play" without scrolling, in its
 * proportions (0.7 wide to 1 high); on a phone the area is as wide as the content.
 */
async function expectWheelInView(page: Page): Promise<void> {
  const scroll = page.locator(TOP).locator('[data-key="MissionScroll"]');
  const area = await boxOf(scroll.locator('[data-key="RouletteArea"]'));
  const wheel = await boxOf(scroll.locator('[data-key="ROULETTE"]'));
  const box = await boxOf(scroll);
  const play = await boxOf(page.locator(TOP).getByRole('button', { name: 'Play' }));
  // Both heights are whole numbers rounded from the layout, so a difference of one pixel can come
  // from rounding alone and does not count as scrolling.
  expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  expect(area.y).toBeGreaterThanOrEqual(box.y);
  // The area has to end above whichever comes first, the bottom of the scroll box or the top of
  // the button. If the box ends at 700 and "Play" starts at 680, the limit is 680.
  expect(area.y + area.height).toBeLessThanOrEqual(Math.min(box.y + box.height, play.y));
  // Two digits allow a deviation of less than 0.005: an area of 350 by 500 gives exactly 0.7,
  // while 355 by 500 gives 0.71 and fails.
  expect(area.width / area.height).toBeCloseTo(0.7, 2);
  expect(wheel.y + wheel.height).toBeLessThanOrEqual(area.y + area.height);
  // A client width of 390 calls for an area 350 wide, within half a pixel. The client width leaves
  // out a scrollbar that takes up room. Wider windows skip this, since there the height may limit
  // the area.
  if (page.viewportSize()!.width <= PHONE_WINDOW.width)
    expect(area.width).toBeCloseTo((await scroll.evaluate((el) => el.clientWidth)) - 40, 0);
}

/** The box of an element, which must be laid out. */
async function boxOf(target: Locator) {
  // The box is null for an element that is not visible. Throwing here names the locator, where the
  // callers' arithmetic would fail on null without saying which element was meant.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not laid out`);
  return box;
}

/**
 * The screen walks: every screen a user reaches, in both themes, checked with axe (text in the
 * colours the design prescribes aside) and for boxes that scroll sideways. Each file that calls
 * this sets its own window and starts its own stand-in.
 */
export function defineScreenWalks(window: WalkWindow): void {
  // Called while the tests are being registered, not inside one, so the three walks of both themes
  // work against this same app.
  const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

  // Each test walks a group of screens in turn.
  test.setTimeout(180_000);
  test.afterEach(() => app.standIn.resetHooks());

  /**
   * Checks the top layer, going on with the walk when it finds faults, so that one run names them
   * all: axe's faults, and boxes whose content reaches past their sides. Text whose contrast only
   * the painted screen tells is listed with the test's notes.
   */
  async function check(page: Page, screen: string, scope = TOP): Promise<void> {
    // This expectation is a hard one and retries until exactly one layer has finished coming in.
    // Scanning earlier could hit a layer still in transition, or none at all.
    await expect(page.locator(scope)).toHaveCount(1);
    const { faults, lowContrast } = await axeFindings(page, scope);
    expect.soft(faults, screen).toEqual([]);
    expect.soft(await sidewaysOverflow(page, scope), `${screen}: boxes that scroll sideways`).toEqual([]);
    // These findings only become an annotation and never fail the test.
    if (lowContrast.length > 0)
      test
        .info()
        .annotations.push({ type: 'low contrast', description: `${screen}: ${lowContrast.join(', ')}` });
  }

  // The theme is chosen before the app opens, and the disclaimer is answered only once home is
  // there. The shop walk does not use this: it calls startInTheme itself and then signs in a
  // fixture member.
  async function start(page: Page, mode: string): Promise<void> {
    await startInTheme(page, mode);
    await app.open(page);
    await expectHome(page);
    await agreeToDisclaimer(page);
  }

  const setting = (page: Page) => page.locator('[data-key="UserSettingScreen"]');
  /** The browser's back, as a user leaves the top page. */
  async function back(page: Page): Promise<void> {
    // The count is taken before going back because the old layer can stay in the document for a
    // while. With two layers, the poll waits until one is left, and the last line waits until that
    // one is shown. There must be a layer beneath: from a single one, the count would have to fall
    // to zero and the final expectation would fail.
    const before = await page.locator('.tv-navigator > .tv-route').count();
    await page.goBack();
    await expect.poll(() => page.locator('.tv-navigator > .tv-route').count()).toBeLessThan(before);
    await expect(page.locator(TOP)).toHaveCount(1);
  }

  // The mode is what startInTheme takes; the theme goes into the title, which must be unique
  // within a file.
  for (const [mode, theme] of THEME_MODES) {
    test(`the account entry, the own and another member's pages and the settings have no serious accessibility fault in the ${theme} theme ${window.name}`, async ({
      page,
    }) => {
      await start(page, mode);
      await openAccountEntry(page);
      const sheet = accountSheet(page);
      await check(page, 'account terms');
      await sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }).click();
      await expect(sheet.getByLabel('TARNVALE ID')).not.toHaveValue('');
      await check(page, 'account ID');
      await sheet.getByRole('button', { name: 'Continue' }).click();
      // Entered three times in this walk: here, in the confirmation, and at the end to delete the
      // account.
      const password = 'Walk!about7';
      // Labels match on part of their text by default, so without the exact option this could also
      // find "Confirm Password".
      await sheet.getByLabel('Password', { exact: true }).fill(password);
      await check(page, 'account password');
      await sheet.getByRole('button', { name: 'Continue' }).click();
      await sheet.getByLabel('Confirm Password').fill(password);
      await check(page, 'account password confirmation');
      await sheet.getByRole('button', { name: 'Become a member' }).click();
      await expect(sheet.getByRole('button', { name: 'No' })).toBeVisible();
      await check(page, 'account referral');
      await sheet.getByRole('button', { name: 'No' }).click();
      await expect(sheet).toHaveCount(0);
      await homeTabs(page).first().click();

      await homeTabs(page).filter({ hasText: 'My' }).click();
      await check(page, 'My tab');
      // Opened by address rather than by a tap. The call to back below relies on another layer
      // lying under this page.
      await app.open(page, '/user?idUser=1002');
      await expect(page.locator('[data-key="UserScreen"]')).toBeVisible();
      await check(page, "another member's page");
      await back(page);

      await homeTabs(page).filter({ hasText: 'My' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await check(page, 'Setting');
      await setting(page).locator('[data-key="SETTING_HEADER"]').click();
      await check(page, 'profile');
      await page.locator('[data-key="EditProfileScreen"]').getByRole('button', { name: 'Edit' }).click();
      await expect(page.locator('[data-key="NickNameEditorScreen"]')).toBeVisible();
      await check(page, 'nickname');
      // Two steps, from the nickname editor to the profile and from there to the settings, where
      // the rows of the loop are looked up.
      await back(page);
      await back(page);
      for (const [row, key] of [
        ['Notifications', 'EditNotiScreen'],
        ['Theme', 'EditThemeScreen'],
        ['Security', 'EditSecurityScreen'],
      ] as const) {
        // The row text is both the button to press and the name under which check reports the
        // screen; the key tells which screen must have appeared.
        await setting(page).getByRole('button', { name: row }).click();
        await expect(page.locator(`[data-key="${key}"]`)).toBeVisible();
        await check(page, row);
        // The security screen stays open because the deletion below starts from its button.
        if (key !== 'EditSecurityScreen') await back(page);
      }
      await page
        .locator('[data-key="EditSecurityScreen"]')
        .getByRole('button', { name: 'Delete Account' })
        .click();
      // The notice, the password and the farewell follow one another in this dialog. Deletion
      // comes last, as the screens before it are walked with the account, and it removes the one
      // made at the start of this test, not a fixture member.
      const deletion = page.getByRole('dialog', { name: 'Delete Account' });
      await expect(deletion.getByRole('button', { name: 'Proceed' })).toBeVisible();
      await check(page, 'deletion notice');
      await deletion.getByRole('button', { name: 'Proceed' }).click();
      await expect(deletion.locator('input')).toBeVisible();
      await check(page, 'deletion password');
      await deletion.locator('input').fill(password);
      // Looked up inside the dialog because the screen that opened it has a button of the same
      // name.
      await deletion.getByRole('button', { name: 'Delete Account' }).click();
      await expect(deletion.getByRole('button', { name: 'Move to Home' })).toBeVisible();
      await check(page, 'deletion farewell');
    });
  }

  const home = (page: Page) => page.locator('[data-route="home"]');

  for (const [mode, theme] of THEME_MODES) {
    test(`the home tabs, the detail page and the community pages have no serious accessibility fault in the ${theme} theme ${window.name}`, async ({
      page,
    }) => {
      await start(page, mode);
      // The keyboard's first stop shows a ring that stands out from what it is drawn on.
      expect(await focusRingContrast(page), 'the focus ring against its ground').toBeGreaterThanOrEqual(3);
      await app.signUpMember(page);
      // check waits for the layer but not for its content, so the walk first waits for a row of
      // the list; otherwise the scan could run over a list that is still empty.
      await expect(home(page).locator('[data-key="TOKEN_ROW 105"]')).toBeVisible();
      await check(page, 'Price tab');
      // The option rows run across the ranking's box, whatever its scrollbar takes, and their
      // first chip starts 20 px in.
      for (const row of ['PRICE_FILTERS', 'PRICE_SORTS']) {
        // The measuring runs in the browser and hands back plain numbers, since elements
        // themselves cannot be returned to the test.
        const laid = await home(page)
          .locator(`[data-key="${row}"]`)
          .evaluate((el) => {
            const box = el.closest('[data-key="PRICE_SCREEN"]')!;
            // The rectangle starts at the outer edge of the border; clientLeft moves on to the
            // inside. With a box at 100 and a border of 1, inner is 101, and a row starting at 101
            // gives a left of 0.
            const inner = box.getBoundingClientRect().left + box.clientLeft;
            return {
              left: el.getBoundingClientRect().left - inner,
              width: el.getBoundingClientRect().width - box.clientWidth,
              first: el.firstElementChild!.getBoundingClientRect().left - inner,
            };
          });
        // The comparison is exact. clientWidth leaves out the scrollbar, so in a borderless box
        // 1280 wide with a 15 px scrollbar the row must measure 1265 for its width to come out as
        // 0.
        expect(laid, row).toEqual({ left: 0, width: 0, first: 20 });
      }
      await home(page).locator('[data-key="TOKEN_ROW 105"]').click();
      const detail = page.locator('[data-key="DETAIL_PAGE"]');
      for (const tab of ['Price', 'Game', 'Talk']) {
        await detail.getByRole('tab', { name: tab }).click();
        // Waits for the switch to take effect, so that the scan does not cover the previous tab
        // under the new name.
        await expect(detail.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await check(page, `detail ${tab}`);
      }
      // A single step back leaves the detail page, although three of its tabs were visited.
      await back(page);

      await homeTabs(page).filter({ hasText: 'Rewards' }).click();
      await expect(page.getByRole('heading', { name: 'Missions to Play' })).toBeVisible();
      await check(page, 'Rewards Missions');
      // The home tabs include a "My" as well, so the search is limited to the tab list named
      // "Rewards".
      const myMissions = page.getByRole('tablist', { name: 'Rewards' }).getByRole('tab', { name: 'My' });
      await myMissions.click();
      await expect(myMissions).toHaveAttribute('aria-selected', 'true');
      await check(page, 'Rewards My');
      await homeTabs(page).filter({ hasText: 'Trend' }).click();
      await check(page, 'Trend tab');
      await homeTabs(page).filter({ hasText: 'Talk' }).click();
      await expect(home(page).locator('[data-key="TalkScreen"]')).toBeVisible();
      await check(page, 'Talk Following');
      await page.getByRole('tab', { name: 'Latest' }).click();
      await expect(page.locator('[data-id-comment="5015"]')).toBeVisible();
      await check(page, 'Talk Latest');
      await page.locator('[data-key="POSTING_FAB"]').click();
      await expect(page.locator('[data-key="POSTING_PAGE_INNER"]')).toBeVisible();
      await check(page, 'posting');
      await back(page);
      await expect(page.locator('[data-key="POSTING_PAGE_INNER"]')).toHaveCount(0);

      await app.open(page, '/comment?idComment=5001');
      const comment = page.locator('.tv-route[data-route="comment"]');
      // Waiting for a reply, not just the comment, makes sure the scan includes the thread beneath
      // it.
      await expect(comment.locator('[data-id-reply="6001"]')).toBeVisible();
      await check(page, 'comment');
      await comment.locator('[data-key="COMMENT_MORE"]').click();
      await check(page, 'comment menu');
      await page.getByRole('button', { name: 'Report this comment' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('Why are you reporting?')).toBeVisible();
      await check(page, 'report');

      // Starts again from the home page instead of stepping back through the report and the
      // comment.
      await app.open(page);
      await expectHome(page);

      await homeTabs(page).filter({ hasText: 'My' }).click();
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(page.locator('[data-key="NotificationPage"]')).toBeVisible();
      await check(page, 'notifications');
    });
  }

  /** A fixture member with XP and no phone number for each theme, so that each walk starts the missions afresh. */
  const SHOPPERS = {
    light: { idUser: 1001, sAppId: 'hyg3qe72' },
    dark: { idUser: 1004, sAppId: '7rjmxhcf' },
  } as const;
  // Missions of the base data.
  const CLICK = 303;
  const CHECK_IN = 301;
  const ROULETTE = 307;

  for (const [mode, theme] of THEME_MODES) {
    test(`the missions, the shop, a merch page with its sheets and the balance have no serious accessibility fault in the ${theme} theme ${window.name}`, async ({
      page,
      context,
    }) => {
      await standInForClickSite(context);
      await startInTheme(page, mode);
      const shopper = SHOPPERS[theme];
      await app.signInMember(page, shopper, 'Walk!about7');
      await homeTabs(page).filter({ hasText: 'Rewards' }).click();
      await page.locator(`[data-key="MissionCard ${CLICK}"]`).getByRole('button').click();
      const sheet = page.getByRole('dialog', { name: 'Mission' });
      await expect(sheet.getByRole('heading', { name: 'Click Mission' })).toBeVisible();
      await check(page, 'mission sheet');
      await sheet.getByRole('button', { name: 'Play' }).click();
      await expect(sheet.getByRole('button', { name: 'Open the link' })).toBeVisible();
      await check(page, 'mission sheet in progress');
      // Closes the sheet without following the link, which leaves the mission in progress. The
      // sheet must be gone before the next mission is clicked.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      for (const id of [CHECK_IN, ROULETTE]) {
        // A mission may be listed as a tile or as a card, so either key is accepted. Locators
        // refuse to click when several elements match, hence the first match, and within it the
        // first thing that acts as a button.
        await page
          .locator(`[data-key="MissionListTile ${id}"], [data-key="MissionCard ${id}"]`)
          .first()
          .locator('[role="button"], button')
          .first()
          .click();
        await expect(page.locator(TOP).locator('[data-key="MissionPage"]')).toBeVisible();
        await check(page, `mission page ${id}`);
        if (id === ROULETTE) await expectWheelInView(page);
        await back(page);
      }

      await app.open(page, '/shop');
      await expect(page.locator('[data-key="MERCH_1"]')).toBeVisible();
      await check(page, 'shop');
      await page.locator('[data-key="XP_CHIP"]').click();
      await expect(page.locator('[data-key="my_balance_page_progress"]')).toBeVisible();
      await check(page, 'balance');
      // The balance was opened from the shop, so one step back brings the merchandise into reach
      // again.
      await back(page);
      await page.locator('[data-key="MERCH_1"]').click();
      await expect(page.locator('[data-key="MERCH_BUY"]')).toBeVisible();
      await check(page, 'merch');
      // The picture leaves room for the description below it, above the bottom bar.
      const description = await boxOf(page.getByText('Twelve bags of assorted crisps'));
      // Compares the bottom edge of the text with the top edge of the panel: text at 600 that is
      // 40 high ends at 640, so the panel may start no higher than 640.
      expect(description.y + description.height).toBeLessThanOrEqual(
        (await boxOf(page.locator('[data-key="MERCH_PANEL"]'))).y,
      );
      await page.locator('[data-key="MERCH_BUY"]').click();
      const phone = page.getByRole('dialog', { name: 'Phone Verification' });
      await expect(phone.getByText('This voucher will be sent via SMS.')).toBeVisible();
      await check(page, 'phone check');
      // Types digit by digit, so the field handles a key press for each one as it would for a
      // user, where fill would set the whole number at once.
      await phone.getByLabel('Phone number').pressSequentially('09171234567');
      await phone.getByRole('button', { name: 'Next' }).click();
      await expect(phone.getByLabel('Verification code')).toBeVisible();
      await check(page, 'phone check code');
      const sent = app.standIn.world.slot(PHONE).sentCode(shopper.idUser) ?? '';
      await phone.getByLabel('Verification code').fill(sent);
      await phone.getByRole('button', { name: 'Next' }).click();
      // The walk ends at this question and does not confirm it, so no voucher is bought.
      const purchase = page.getByRole('dialog', { name: 'Purchase' });
      await expect(purchase.getByText('Would you like to purchase this voucher?')).toBeVisible();
      await check(page, 'purchase');
    });
  }
}
