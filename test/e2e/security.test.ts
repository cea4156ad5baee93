import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { digestOf, setMemberPassword, signInThroughUi } from './account-flow';
import { PHONE } from '../../server/handlers/device';
import {
  agreeToDisclaimer,
  analyticsEvents,
  collectLogLines,
  expectHome,
  footGap,
  homeTabs,
  linesHolding,
  seriousAxeFaults,
  standInForFile,
} from './rig';
import { choosePhoneCountry } from './phone-country';

/**
 * The tests below lean on rows of this world: member 1003 with a referral code and phone number,
 * and the blocked member 1007.
 */
const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.afterEach(() => app.standIn.resetHooks());

/**
 * Filters the recorded list afresh at each call. A result kept from earlier does not grow, so call
 * it again after the action whose request is to be checked.
 */
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
/** The fixture member "emberly", who has a referral code and a phone number, and blocks "ashgrove" (1007). */
const EMBERLY = { idUser: 1003, sAppId: 'yg747gyn', referral: 'CT9Q6M' };
/**
 * Typed in clear in the UI, but expected in requests as its digest. The phone test also searches
 * the log lines for both forms.
 */
const PASSWORD = 'Ember!fall7';

/**
 * Needs a page with the home tabs in reach, so the start and the disclaimer must be behind it. It
 * returns once the security screen is visible, and callers can act there at once.
 */
async function openSecurity(page: Page): Promise<void> {
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-key="UserSettingScreen"]').getByRole('button', { name: 'Security' }).click();
  await expect(page.locator('[data-key="EditSecurityScreen"]')).toBeVisible();
}

/** Signs emberly in from a fresh start and opens the security page. */
async function signInToSecurity(page: Page): Promise<void> {
  await setMemberPassword(app.standIn, EMBERLY.idUser, PASSWORD);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await signInThroughUi(page, EMBERLY.sAppId, PASSWORD);
  await openSecurity(page);
}

test('a member reads the referral code, changes the password only when it is sound, and unblocks a user', async ({
  page,
}) => {
  await signInToSecurity(page);
  const security = page.locator('[data-key="EditSecurityScreen"]');
  await expect(security.getByText('TARNVALE ID')).toBeVisible();
  await expect(security.getByText(EMBERLY.sAppId)).toBeVisible();
  await expect(security.locator('.tv-right-arrow-box')).toHaveText([
    'Referral Code',
    'Change Password',
    'Change Phone Number',
    'Blocked Users',
  ]);
  // The page is shorter than the window: "Delete Account" stands at its foot.
  const deletion = security.getByRole('button', { name: 'Delete Account' });
  await expect(deletion).toBeVisible();
  // Polled because the layout may still be settling: the box is measured again on each try until
  // the gap is 24.
  await expect.poll(async () => footGap(page, await deletion.boundingBox())).toBe(24);

  await security.getByRole('button', { name: 'Referral Code' }).click();
  const referral = page.locator('[data-key="ReferralCodeScreen"]');
  await expect(referral.getByLabel('Referral Code')).toHaveValue(EMBERLY.referral);
  await referral.getByRole('button', { name: 'Back' }).click();

  await security.getByRole('button', { name: 'Change Password' }).click();
  const form = page.locator('[data-key="ResetPasswordScreen"]');
  const save = form.getByRole('button', { name: 'Save' });
  // Empty fields keep Save disabled. The clicks below wait for an enabled button, so they also
  // show that filling the fields enables it.
  await expect(save).toBeDisabled();
  const next = 'Quiet!river9';
  // Two refusals with the right current password: "abc" agrees with its confirmation but is still
  // turned down, and "Quiet!river9" is confirmed as "Quiet!river9x".
  for (const [newPassword, confirm] of [
    ['abc', 'abc'],
    [next, `${next}x`],
  ]) {
    await form.getByLabel('Current Password').fill(PASSWORD);
    // Labels match by substring unless told otherwise, so without exact this would also find
    // "Confirm New Password" and fail as ambiguous.
    await form.getByLabel('New Password', { exact: true }).fill(newPassword!);
    await form.getByLabel('Confirm New Password').fill(confirm!);
    await save.click();
    const alert = page.getByRole('dialog', { name: 'Password Reset Failed' });
    await expect(alert).toContainText('Current Password is wrong or your new passwords do not meet');
    await alert.getByRole('button', { name: 'OK' }).click();
  }
  // Both refusals were decided in the page, before a request was made.
  expect(requestsNamed('updateUserPassword')).toEqual([]);
  // The form keeps its fields after the alert: the current password and the sound new one still
  // stand from the last pass, so correcting the confirmation is enough.
  await form.getByLabel('Confirm New Password').fill(next);
  await save.click();
  await expect(form).toHaveCount(0);
  expect(requestsNamed('updateUserPassword').map((r) => r.data)).toEqual([
    { sPassword: await digestOf(PASSWORD), sNewPassword: await digestOf(next) },
  ]);

  await security.getByRole('button', { name: 'Blocked Users' }).click();
  const blocked = page.locator('[data-key="BlockedUserScreen"]');
  const row = blocked.locator('[data-key="BLOCKED_1007"]');
  await expect(row).toContainText('ashgrove');
  // Cancel is tried first: it must send nothing and leave the row in place to be clicked again.
  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Unblock' });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  expect(requestsNamed('unblockUser')).toEqual([]);
  await row.click();
  await sheet.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User unblocked.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(row).toHaveCount(0);
  expect(requestsNamed('unblockUser').map((r) => r.data)).toEqual([{ idUser: 1007 }]);
});

test('a member deletes the account and is a guest on the first tab again', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const member = await app.signUpMember(page);
  await openSecurity(page);
  await page
    .locator('[data-key="EditSecurityScreen"]')
    .getByRole('button', { name: 'Delete Account' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Delete Account' });
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await sheet.getByRole('textbox').fill(member.password);
  // The start may already have asked for tokens, so the count is taken just before the deletion
  // and the check below asks for growth, not for a fixed number.
  const tokensBefore = requestsNamed('generateToken').length;
  await sheet.getByRole('button', { name: 'Delete Account' }).click();
  await sheet.getByRole('button', { name: 'Move to Home' }).click();
  // No reason is given on the way through the sheet, yet the request carries both reason fields,
  // one as an empty list and one as null.
  expect(requestsNamed('deleteAccount').map((r) => r.data)).toEqual([
    { sPassword: await digestOf(member.password), sReason: [], sReasonEtc: null },
  ]);
  expect(requestsNamed('generateToken').length).toBeGreaterThan(tokensBefore);
  await expect(homeTabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await expect(page.getByText('Not our member yet?')).toBeVisible();
});

test('a member reads the registered phone number and changes it by a texted code', async ({ page }) => {
  // Collecting begins before the page first loads, so the lines of the start and the sign-in are
  // searched too.
  const lines = collectLogLines(page);
  await signInToSecurity(page);
  await page
    .locator('[data-key="EditSecurityScreen"]')
    .getByRole('button', { name: 'Change Phone Number' })
    .click();

  const phonePage = page.locator('[data-key="PhoneEidtSheet"]');
  await expect(phonePage.getByRole('heading', { name: 'Change Phone number' })).toBeVisible();
  const number = phonePage.getByLabel('Number');
  await expect(number).toHaveValue('+63 917 888 0123');
  await expect(number).toBeDisabled();
  await expect(phonePage.getByText('One phone number can only be used for one ID.')).toBeVisible();
  await expect(phonePage.getByText('Phone numbers can only be changed once every 30 days.')).toBeVisible();
  expect(await seriousAxeFaults(page, '[data-key="PhoneEidtSheet"]')).toEqual([]);

  await phonePage.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change' });
  await expect(sheet.getByText('One phone number can only be used for one ID.')).toBeVisible();
  // Opened without a number: the member types the new one.
  const input = sheet.getByLabel('Phone number');
  await expect(input).toHaveValue('');
  await choosePhoneCountry(page, sheet, 'PH');
  // Typed with its leading 0, which the request drops behind the dial code: 09185550147 goes out
  // as +63 and 9185550147.
  await input.pressSequentially('09185550147');
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet.getByLabel('Verification code')).toBeVisible();
  expect(requestsNamed('updatePhoneInfo').map((r) => r.data)).toEqual([
    { idUser: EMBERLY.idUser, sDialCode: '+63', sPhoneNum: '9185550147' },
  ]);
  // Changing a member's number asks for the code through updatePhoneInfo alone.
  expect(requestsNamed('reqPhoneAuth')).toEqual([]);

  const code = app.standIn.world.slot(PHONE).sentCode(EMBERLY.idUser) ?? '';
  await sheet.getByLabel('Verification code').fill(code);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Your phone number has been updated.')).toBeVisible();
  expect(requestsNamed('verifyAuthCode').map((r) => r.data)).toMatchObject([
    {
      idUser: EMBERLY.idUser,
      sDialCode: '+63',
      sPhoneNum: '9185550147',
      sIsoCode: 'PH',
      inputAuthCode: code,
    },
  ]);
  // The page keeps the number it was opened with until it is opened again.
  await expect(number).toHaveValue('+63 917 888 0123');
  await phonePage.getByRole('button', { name: 'Back' }).click();
  await expect(phonePage).toHaveCount(0);
  await page
    .locator('[data-key="EditSecurityScreen"]')
    .getByRole('button', { name: 'Change Phone Number' })
    .click();
  await expect(page.locator('[data-key="PhoneEidtSheet"]').getByLabel('Number')).toHaveValue(
    '+63 918 555 0147',
  );

  const events = await analyticsEvents(page);
  expect(events.filter((e) => e.name === 'sms_code_verified').map((e) => e.params['screen'])).toEqual([
    'PhoneEidtPage::PhoneAuthBottomSheet',
  ]);
  // The old and the new number are listed both unbroken and grouped, without the dial code, so a
  // line is caught whichever way it writes them.
  const secrets = [
    PASSWORD,
    await digestOf(PASSWORD),
    code,
    '9178880123',
    '9185550147',
    '917 888 0123',
    '918 555 0147',
  ];
  for (const r of requestsNamed('login')) secrets.push((r.data as { sToken: string }).sToken);
  expect(linesHolding(lines, secrets)).toEqual([]);
});
