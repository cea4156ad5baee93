import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { SIZED_HEADS } from '../../src/platform/picture/testkit';
import { agreeToDisclaimer, expectHome, homeTabs, standInForFile } from './rig';

// The world's members: "mossfinch" is taken.
const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.afterEach(() => app.standIn.resetHooks());
test.use({ actionTimeout: 10_000 });

const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);

/** A PNG drawn by the page itself, as bytes. */
async function pngOf(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 160, 120);
    // A data URL holds its base64 after the first comma, and base64 itself has no comma, so part 1
    // is the whole picture. A string can cross from the page to Node, where a canvas could not.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

test('a member uploads a cropped picture, removes it, and picks a free nickname after one check per pause', async ({
  page,
}) => {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await app.signUpMember(page);
  await homeTabs(page).filter({ hasText: 'My' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-key="SETTING_HEADER"]').click();
  const profile = page.locator('[data-key="EditProfileScreen"]');
  await expect(profile).toBeVisible();

  const updates = () => requestsNamed('updateUserInfo').map((r) => r.data as Record<string, unknown>);
  await profile.getByRole('button', { name: 'Change profile photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Profile Photo' });
  // A page named as a picture is refused with its reason before any crop page opens.
  const refused = page.waitForEvent('filechooser');
  // The wait for the chooser starts before the click, since an event fired during the click would
  // otherwise be missed.
  await sheet.getByRole('button', { name: 'Select from Gallery' }).click();
  await (
    await refused
  ).setFiles({ name: 'shore.png', mimeType: 'image/png', buffer: Buffer.from('<html></html>') });
  await expect(page.getByText('"shore.png" is not a JPEG, PNG, GIF or WebP picture.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // So is a small file of 20000 x 20000 pixels, from its header, before anything decodes it.
  const huge = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select from Gallery' }).click();
  await (
    await huge
  ).setFiles({
    name: 'wall.png',
    mimeType: 'image/png',
    buffer: Buffer.from(SIZED_HEADS.png(20_000, 20_000)),
  });
  await expect(page.getByText('"wall.png" is larger than 50 megapixels.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select from Gallery' }).click();
  await (await chooser).setFiles({ name: 'shore.png', mimeType: 'image/png', buffer: await pngOf(page) });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  // One update in total also shows that the two refused files sent nothing.
  await expect.poll(() => updates().length).toBe(1);
  // The PNG chosen leaves as a JPEG, and the pattern accepts bare base64 only: a `data:` prefix
  // would fail on its colon. The null nickname goes with a change of the photo alone.
  expect(updates()[0]).toEqual({
    sNewNickname: null,
    image: {
      name: expect.any(String),
      type: 'image/jpeg',
      data: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    },
  });
  await expect(profile.locator('[data-avatar="picture"]')).toBeVisible();

  await profile.getByRole('button', { name: 'Change profile photo' }).click();
  await sheet.getByRole('button', { name: 'Remove Profile Photo' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => updates().length).toBe(2);
  expect(updates()[1]).toEqual({ sNewNickname: null, image: '' });

  await profile.getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('[data-key="NickNameEditorScreen"]');
  const field = editor.getByLabel('Nickname');
  const save = editor.getByRole('button', { name: 'Save' });
  const checks = () => requestsNamed('checkNicknameDuplication').map((r) => r.data);
  await field.fill('');
  // Capitals and blanks are dropped; two letters are too short to be checked.
  await field.pressSequentially('Ab Cd', { delay: 50 });
  // Of "Ab Cd" the A, the blank and the C go, which leaves "bd".
  await expect(field).toHaveValue('bd');
  await field.fill('');
  await field.pressSequentially('mossfinch', { delay: 50 });
  // Nine letters typed 50 ms apart give a single check, for the whole name, although "mossf" is
  // already long enough. The exact list also shows that "bd" was not sent.
  await expect.poll(checks).toEqual([{ sNewNickname: 'mossfinch' }]);
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(save).toBeDisabled();

  // Six characters, so the length is fine and the second underscore is what gets refused.
  await field.fill('a_b_cd');
  await expect(editor.getByText("Only can use one '_' latter")).toBeVisible();
  await field.fill('abc');
  await expect(editor.getByText('Please enter 5 - 20 length letters')).toBeVisible();
  await field.fill('tidewren');
  await expect(save).toBeEnabled();
  // Neither "a_b_cd" nor "abc" appears here: names that break a rule of form are not sent to be
  // checked.
  expect(checks()).toEqual([{ sNewNickname: 'mossfinch' }, { sNewNickname: 'tidewren' }]);
  // Presses that all come before Save is drawn disabled still save once.
  await save.evaluate((el: HTMLElement) => [1, 2, 3].forEach(() => el.click()));
  await expect(editor).toHaveCount(0);
  await expect.poll(() => updates().length).toBe(3);
  expect(updates()[2]).toEqual({ sNewNickname: 'tidewren', image: null });
  await expect(profile.getByRole('heading', { name: 'tidewren' })).toBeVisible();
  // Counted again once the new name is drawn, so a repeated save that arrived after the poll would
  // show.
  expect(updates()).toHaveLength(3);
});
