import { expect, test, type Page } from '@playwright/test';
import { agreeToDisclaimer, expectHome, footGap, homeTabs, seriousAxeFaults, standInForFile } from './rig';

/**
 * Asks for no fixtures; the member test signs up a member of its own.
 */
const app = standInForFile();

test.afterEach(() => app.standIn.resetHooks());

const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
/**
 * A locator is looked up again at each use, so one taken before a reload still works after it.
 */
const settingsPage = (page: Page) => page.locator('[data-key="UserSettingScreen"]');
const notiPage = (page: Page) => page.locator('[data-key="EditNotiScreen"]');

async function openSettings(page: Page): Promise<void> {
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
}

/**
 * Two ways off the notifications page inside the application: its own Back button and the
 * browser's history. The member test runs both, since a change must be sent whichever is taken.
 */
const leaveBy = {
  arrow: (page: Page) => notiPage(page).getByRole('button', { name: 'Back' }).click(),
  browser: (page: Page) => page.goBack(),
};

test('a guest sees the settings for guests, copies the support address and changes nothing by the switches', async ({
  page,
  context,
}) => {
  // Reading the clipboard back below needs this permission as well as the page's own copying.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await openSettings(page);
  const settings = settingsPage(page);
  await expect(settings.locator('[data-key="SETTING_HEADER"]')).toHaveText(/Sign Up/);
  await expect(settings.getByRole('button', { name: 'Security' })).toBeDisabled();
  await expect(settings.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  // The stand-in's configuration is a development deployment's: the four-line block.
  await expect(settings.locator('[data-key="APP_INFO"]')).toHaveText(
    /^appStatus: dev\s*basedata:.*\s*verion: .+\s*buildNumer:/,
  );
  expect(await seriousAxeFaults(page, 'body')).toEqual([]);

  await settings.getByRole('button', { name: 'support@tarnvale.example' }).click();
  await expect(page.getByText('Support e-mail address copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@tarnvale.example');

  await settings.getByRole('button', { name: 'Notifications' }).click();
  const noti = notiPage(page);
  await expect(noti.getByRole('switch', { name: 'Token' })).toBeDisabled();
  await expect(noti.getByRole('switch', { name: 'Community' })).toBeDisabled();
  await expect(noti.getByRole('switch', { name: 'General' })).toBeChecked();
  // General does flip on a guest's screen, so there is a change that could be sent on leaving.
  await noti.getByRole('switch', { name: 'General' }).click();
  await expect(noti.getByRole('switch', { name: 'General' })).not.toBeChecked();
  await leaveBy.arrow(page);
  // Updates go out on leaving, so the page must be gone before the empty list below means
  // anything.
  await expect(noti).toHaveCount(0);
  expect(requestsNamed('updateUserNotification')).toEqual([]);
});

test('the theme page starts on Dark and a chosen Light stays after a reload', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await openSettings(page);
  await settingsPage(page).getByRole('button', { name: 'Theme' }).click();
  const themePage = page.locator('[data-key="EditThemeScreen"]');
  await expect(themePage.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // The radios in the page's text colour, those not chosen at 38 %.
  const rings = () =>
    Promise.all(
      ['Dark', 'Light', 'System'].map((name) =>
        themePage.getByRole('radio', { name }).evaluate((el) => getComputedStyle(el).borderTopColor),
      ),
    );
  // Colours are listed in the order Dark, Light, System. With Dark chosen the first ring is full
  // and the others faint; with Light chosen the full one moves to second place.
  const [white, white38] = ['rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.38)'];
  await expect.poll(rings).toEqual([white, white38, white38]);
  await themePage.getByRole('radio', { name: 'Light' }).check();
  await expect(page.locator('.tv-theme').first()).toHaveAttribute('data-theme', 'light');
  const [grey, grey38] = ['rgb(33, 33, 33)', 'rgba(33, 33, 33, 0.38)'];
  await expect.poll(rings).toEqual([grey38, grey, grey38]);
  // The reload drops the page's memory, so the light theme found afterwards has to come from what
  // was stored.
  await page.reload();
  await expectHome(page);
  await expect(page.locator('.tv-theme').first()).toHaveAttribute('data-theme', 'light');
  await openSettings(page);
  await settingsPage(page).getByRole('button', { name: 'Theme' }).click();
  await expect(themePage.getByRole('radio', { name: 'Light' })).toBeChecked();
});

test('a member sends changed switches once on each way of leaving, hiding and reloading the page included, and logs out to a guest', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const member = await app.signUpMember(page);
  await openSettings(page);
  const settings = settingsPage(page);
  await expect(settings.locator('[data-key="SETTING_HEADER"]')).toHaveText(new RegExp(member.sAppId));

  const noti = notiPage(page);
  // A function, not a list, so that the polls below see requests that arrive while they wait.
  const sent = () => requestsNamed('updateUserNotification').map((r) => r.data);
  let expected: unknown[] = [];
  // The switch is read anew on each pass. If Token starts on, the first pass sends false and the
  // second sends true.
  for (const way of ['arrow', 'browser'] as const) {
    await settings.getByRole('button', { name: 'Notifications' }).click();
    const token = noti.getByRole('switch', { name: 'Token' });
    // isChecked reads once without retrying, so the switch must be ready before its state is taken
    // as the starting point.
    await expect(token).toBeEnabled();
    const was = await token.isChecked();
    await token.click();
    await leaveBy[way](page);
    await expect(noti).toHaveCount(0);
    expected = [...expected, expect.objectContaining({ bNotificationToken: !was })];
    // The whole list is compared, so an update sent twice on the first way out would show up at
    // the latest on the second pass.
    await expect.poll(sent).toEqual(expected);
  }
  // Hidden with a change: it goes at once, and leaving after it sends it no second time.
  // Shown again, the document's own state comes back, so that a later reload hides it for real.
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // An own property on the document hides the browser's getter. It is configurable so that
      // deleting it uncovers the real value again.
      if (h) Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      else Reflect.deleteProperty(document, 'visibilityState');
      // Defining the property fires nothing by itself, so the event the page listens for is sent
      // by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await settings.getByRole('button', { name: 'Notifications' }).click();
  await noti.getByRole('switch', { name: 'General' }).click();
  await setHidden(true);
  // Two updates from the loop and one from hiding.
  await expect.poll(() => sent().length).toBe(3);
  await setHidden(false);
  await leaveBy.arrow(page);
  await expect(noti).toHaveCount(0);

  // Toggled twice: back where it started, so nothing goes.
  await settings.getByRole('button', { name: 'Notifications' }).click();
  await noti.getByRole('switch', { name: 'Community' }).click();
  await noti.getByRole('switch', { name: 'Community' }).click();
  await leaveBy.arrow(page);
  await expect(noti).toHaveCount(0);
  // Still three, which covers both steps above: leaving after the hidden change, and the double
  // toggle.
  expect(sent()).toHaveLength(3);

  // Reloaded over a change: the stand-in gets it once, and the page shows it after the reload.
  const community = noti.getByRole('switch', { name: 'Community' });
  // For use right after a reload. It opens the notifications page, checks the switch and leaves
  // without touching it, so it adds no update of its own.
  const reopened = async (checked: boolean) => {
    await expectHome(page);
    await openSettings(page);
    await settings.getByRole('button', { name: 'Notifications' }).click();
    await expect(community).toBeChecked({ checked });
    await leaveBy.arrow(page);
    await expect(noti).toHaveCount(0);
  };
  await settings.getByRole('button', { name: 'Notifications' }).click();
  await community.click();
  await page.reload();
  await reopened(true);
  // The first three entries are taken from the list itself; what is pinned is that exactly one
  // more follows, with Community turned on.
  expect(sent()).toEqual([...sent().slice(0, 3), expect.objectContaining({ bNotificationCommunity: true })]);

  // A change whose connection died before the server had it goes again at the next connection,
  // without a new start, and once: the next start finds it taken.
  app.standIn.hooks.dropOnceOnRequest.add('updateUserNotification');
  await settings.getByRole('button', { name: 'Notifications' }).click();
  await community.click();
  await leaveBy.arrow(page);
  // The dropped request is recorded as well, so this single change makes the fifth and sixth
  // entries, both turning Community off.
  await expect.poll(() => sent().length).toBe(6);
  expect(sent().slice(4)).toEqual(Array(2).fill(expect.objectContaining({ bNotificationCommunity: false })));
  await expect(page.getByText('Update Notifications Failed')).toHaveCount(0);
  await page.reload();
  await reopened(false);
  // The start after the reload sends nothing more, so the repeated update was not kept for another
  // try.
  expect(sent()).toHaveLength(6);

  // On a phone's screen the page is shorter than the window: "Log out" stands at its foot.
  await page.setViewportSize({ width: 390, height: 844 });
  const logOut = settings.getByRole('button', { name: 'Log out' });
  await expect.poll(async () => footGap(page, await logOut.boundingBox())).toBe(24);
  await logOut.click();
  const sheet = page.getByRole('dialog', { name: 'Log out' });
  await expect(sheet.getByText('Are you sure?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Log out' }).click();
  await expect(sheet.getByText(/Done\. We are looking forward/)).toBeVisible();
  // The sheet closes by itself after its message; the test presses nothing more.
  await expect(sheet).toHaveCount(0);
  expect(requestsNamed('signout').map((r) => r.data)).toEqual([
    expect.objectContaining({ sAppId: member.sAppId, sDevicePlatform: 'PC', jInfo: expect.anything() }),
  ]);
  // The page turns into the guest's version in place, without being opened again.
  await expect(settings.locator('[data-key="SETTING_HEADER"]')).toHaveText(/Sign Up/);
  await expect(settings.getByRole('button', { name: 'Log out' })).toHaveCount(0);
});
