import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { accountSheet, digestOf, openAccountEntry, setMemberPassword } from './account-flow';
import {
  agreeToDisclaimer,
  collectLogLines,
  expectHome,
  homeTabs,
  linesHolding,
  seriousAxeFaults,
  standInForFile,
} from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

/** A fixture member: its sign-in ID, its referral code and its nickname. */
const MOSSFINCH = { idUser: 1001, sAppId: 'hyg3qe72', code: 'NW6EPX', nickname: 'mossfinch' };

const PASSWORD = 'Gr4nite!sky';

/**
 * Filters the recorded requests afresh on each call, so it has to be called after the action whose
 * request is wanted.
 */
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);

async function startAsGuest(page: Page): Promise<void> {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
}

// A hook left set, such as a dropped connection that never came to pass, would otherwise reach
// into the next test.
test.afterEach(() => app.standIn.resetHooks());

test('a guest reads the terms, sets a password and signs up with a member’s referral code', async ({
  page,
}) => {
  // Collecting starts before the page opens, so the lines of the start-up are searched for secrets
  // too.
  const lines = collectLogLines(page);
  await startAsGuest(page);
  await openAccountEntry(page);
  const sheet = accountSheet(page);

  // Each "View" opens its document over the sheet; going back finds the terms step unchanged.
  for (const [row, tab] of [
    ['Terms of Service View', 'Terms of Service'],
    ['Privacy Policy View', 'Privacy Policy'],
  ] as const) {
    await sheet.getByRole('button', { name: row }).click();
    const policy = page.locator('[data-key="UserPolicyScreen"]');
    await expect(policy.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(policy.locator('[data-doc]')).toBeVisible();
    await policy.getByRole('button', { name: 'Back' }).click();
    // Waits until the document page has gone; otherwise the next round could match the page that
    // is still leaving.
    await expect(policy).toHaveCount(0);
  }
  await sheet.getByRole('button', { name: 'Disclaimer View' }).click();
  await expect(page.getByRole('heading', { name: 'Disclaimer', exact: true })).toBeVisible();
  await page.locator('[data-key="DisclaimerPageScreen"]').getByRole('button', { name: 'Back' }).click();

  await sheet.getByRole('button', { name: 'I AGREE and want to proceed.' }).click();
  // The ID is not known beforehand, so the check retries until the field holds something.
  await expect(sheet.getByLabel('TARNVALE ID')).not.toHaveValue('');
  await expect(sheet.getByText('service for security reasons. Please keep it safe.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Continue' }).click();

  // The rule: eight lower-case letters are not enough.
  const password = sheet.getByLabel('Password', { exact: true });
  await password.fill('abcdefgh');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  const alert = page.getByRole('dialog', { name: 'Sign up Failed' });
  await expect(alert).toContainText('Special Characters (!@#$\\%^&*)');
  await alert.getByRole('button', { name: 'OK' }).click();
  await password.fill(PASSWORD);
  await sheet.getByRole('button', { name: 'Continue' }).click();

  const confirm = sheet.getByLabel('Confirm Password');
  const become = sheet.getByRole('button', { name: 'Become a member' });
  // One extra character is enough to show the mismatch line and keep the button disabled; the
  // exact password then clears both.
  await confirm.fill(`${PASSWORD}x`);
  await expect(sheet.getByText('Your passwords do not match.')).toBeVisible();
  await expect(become).toBeDisabled();
  await confirm.fill(PASSWORD);
  await expect(sheet.getByText('Your passwords do not match.')).toHaveCount(0);
  await become.click();

  // The code is upper-cased; "|" and a seventh character do not go in.
  const code = sheet.getByLabel('Referral Code');
  await code.pressSequentially('zz|zzzzq');
  // Without the "|" the typed text is "zzzzzzq", seven characters: the first six stay,
  // upper-cased, and the "q" is dropped.
  await expect(code).toHaveValue('ZZZZZZ');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByText('No member has that referral code.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Continue' })).toBeDisabled();

  await code.fill('');
  await code.pressSequentially(MOSSFINCH.code.toLowerCase());
  await expect(code).toHaveValue(MOSSFINCH.code);
  await expect(sheet.getByText(/Please check out your referral mission/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Continue' }).click();

  await expect(sheet.getByText(`${MOSSFINCH.nickname}'s Friend`)).toBeVisible();
  await expect(sheet.getByText('Welcome to Tarnvale!')).toBeVisible();
  const signups = requestsNamed('signup');
  // The unknown code went to the server as a signup of its own, so two requests are expected, in
  // this order. Comparing the whole list also rules out a third.
  expect(signups.map((r) => r.data)).toEqual([
    expect.objectContaining({ sReferralCode: 'ZZZZZZ' }),
    expect.objectContaining({
      sPassword: await digestOf(PASSWORD),
      sDevicePlatform: 'PC',
      sReferralCode: MOSSFINCH.code,
    }),
  ]);
  // Nothing is clicked after the welcome: the sheet closes by itself, and the wait for that is
  // given ten seconds.
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('[data-screen="SignupPointScreen"]')).toHaveCount(0);

  const secrets = [PASSWORD, await digestOf(PASSWORD), MOSSFINCH.code];
  // The tokens are not known to the test, so they are taken from the login requests that carried
  // them.
  for (const r of requestsNamed('login')) secrets.push((r.data as { sToken: string }).sToken);
  expect(linesHolding(lines, secrets)).toEqual([]);
});

test('a member signs in: a wrong password is refused, the right one signs in and the sheet goes', async ({
  page,
}) => {
  const lines = collectLogLines(page);
  // The password is stored as the salted digest the client will send, and it has to be in place
  // before the first sign-in that should succeed.
  await setMemberPassword(app.standIn, MOSSFINCH.idUser, PASSWORD);
  await startAsGuest(page);
  await openAccountEntry(page);
  const sheet = accountSheet(page);
  await sheet.getByRole('button', { name: /Log in/ }).click();

  const login = sheet.getByRole('button', { name: 'Login' });
  await expect(login).toBeDisabled();
  await sheet.getByLabel('Your ID').fill(MOSSFINCH.sAppId);
  await sheet.getByLabel('Password').fill('Wr0ng-password');
  await login.click();
  // A locator is looked up anew at each use, so this one also serves the second alert, after the
  // lost connection.
  const alert = page.getByRole('dialog', { name: 'Login Failed' });
  await expect(alert).toContainText('The ID or password is not correct.');
  await alert.getByRole('button', { name: 'OK' }).click();

  // The connection goes as the sign-in arrives: it ends, said so, and signs in at the next try.
  await sheet.getByLabel('Password').fill(PASSWORD);
  // Set only after the wrong password has been refused, so the drop hits the second sign-in; it
  // works once, which lets the third through.
  app.standIn.hooks.dropOnceOnRequest.add('signin');
  await login.click();
  await expect(alert).toContainText('The connection was lost before it went through. Please try again.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByText('Done. Welcome to Tarnvale!')).toHaveCount(0);

  await login.click();
  await expect(sheet.getByText('Done. Welcome to Tarnvale!')).toBeVisible();
  // The last sign-in is the one that succeeded; the refused one and the dropped one come before
  // it.
  expect(requestsNamed('signin').at(-1)?.data).toEqual(
    expect.objectContaining({ sAppId: MOSSFINCH.sAppId, sPassword: await digestOf(PASSWORD) }),
  );
  await expect(sheet).toHaveCount(0);
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await expect(page.locator('[data-screen="SignupPointScreen"]')).toHaveCount(0);

  const secrets = [PASSWORD, 'Wr0ng-password', await digestOf(PASSWORD)];
  // This adds the digests as they were sent, among them that of the wrong password, which the line
  // above does not compute.
  for (const r of requestsNamed('signin')) secrets.push((r.data as { sPassword: string }).sPassword);
  expect(linesHolding(lines, secrets)).toEqual([]);
});

for (const [mode, themeName] of [
  ['1', 'light'],
  ['2', 'dark'],
] as const)
  test(`the disclaimer, the sign-up prompt and the account entry have no serious accessibility fault in the ${themeName} theme`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the theme setting
    // already stored when it starts.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
    await app.open(page);
    await expectHome(page);
    // Makes sure the stored mode took effect; without this both rounds could scan the same theme
    // and still pass.
    await expect(page.locator('.tv-theme').first()).toHaveAttribute('data-theme', themeName);
    // The scan judges only what is drawn, so it waits for the disclaimer's text, be it a document
    // or a plain paragraph.
    await expect(
      page.locator('[data-key="DisclaimerSheet"] [data-doc], [data-key="DisclaimerSheet"] p').first(),
    ).toBeVisible();
    expect(await seriousAxeFaults(page, '[data-key="DisclaimerSheet"]')).toEqual([]);
    await agreeToDisclaimer(page);
    await openAccountEntry(page);
    expect(await seriousAxeFaults(page, '[data-key="SignupPointScreen"]')).toEqual([]);
    expect(await seriousAxeFaults(page, '[data-key="EnterAccountScreen"]')).toEqual([]);
    await accountSheet(page)
      .getByRole('button', { name: /Log in/ })
      .click();
    await expect(accountSheet(page).getByLabel('Your ID')).toBeVisible();
    // The same container as before, scanned again because it now shows the login step in place of
    // the terms.
    expect(await seriousAxeFaults(page, '[data-key="EnterAccountScreen"]')).toEqual([]);
  });
