/*
 * Tries out the helpers of the rig on the notifications button, which answers a guest and a member
 * differently: the guest gets the account sheet and a "signup_started" event, the member the
 * notification screen and no new event. Both tests first find out which user the page is logged in
 * as, since the later checks compare against that id.
 */
import { expect, test } from '@playwright/test';
import { agreeToDisclaimer, analyticsEvents, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile();

/** The page's user on the stand-in: the user of its one logged-in socket. */
async function pageUser(): Promise<number> {
  // A socket's `idUser` is null until it has logged in, so the wait is for exactly one that has;
  // with two, it would be unclear whose page is meant.
  await expect.poll(() => app.standIn.connections().filter((c) => c.session.idUser !== null).length).toBe(1);
  return app.standIn.connections().find((c) => c.session.idUser !== null)!.session.idUser!;
}

test('a guest opening the notifications is sent to the account entry, logged as "signup_started"', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const guest = await pageUser();
  // Without this, the event found below could be an earlier one.
  expect((await analyticsEvents(page)).map((e) => e.name)).not.toContain('signup_started');

  await homeTabs(page).nth(4).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('dialog', { name: 'Account' })).toBeVisible();
  await expect
    .poll(async () => (await analyticsEvents(page)).find((e) => e.name === 'signup_started'))
    .toMatchObject({ name: 'signup_started', params: { signedID: guest } });
});

test('a member made by the rig logs in as a member and opens the notifications', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const guest = await pageUser();

  const member = await app.signUpMember(page);
  // Signing up turns the anonymous user into a member and keeps its id.
  expect(member.idUser).toBe(guest);
  expect(member.sAppId).not.toBe('');
  await expectHome(page);
  // Only a member's connection asks for its recent notifications.
  await expect
    .poll(() =>
      app.standIn
        .connections()
        .some(
          (c) => c.session.idUser === guest && c.received.some((r) => r.name === 'userRecentNotifications'),
        ),
    )
    .toBe(true);

  // The sign-up itself opened the account entry once; the member's notifications button does not.
  const entries = async () => (await analyticsEvents(page)).filter((e) => e.name === 'signup_started').length;
  const before = await entries();
  await homeTabs(page).nth(4).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('[data-route="notification"]')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Account' })).toHaveCount(0);
  expect(await entries()).toBe(before);
});
