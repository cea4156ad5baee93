import { expect, test, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from './dev-server';
import { seriousAxeFaults } from './rig';

let server: DevServer;

test.beforeAll(async () => {
  server = await startDevServer();
});

test.afterAll(async () => {
  await server?.close();
});

const FIELD = '[data-key="GALLERY_TAG_FIELD"]';
const BLUE = 'rgb(97, 154, 255)';

/** The field's text, caret and the tags its mirror draws, with their colours. */
async function fieldState(page: Page) {
  return page.locator(`${FIELD} textarea`).evaluate((el: HTMLTextAreaElement) => {
    const mirror = el.parentElement!.querySelector('[data-key="TAG_FIELD_MIRROR"]')!;
    return {
      text: el.value,
      caret: [el.selectionStart, el.selectionEnd],
      // The mirror holds the same text (and one closing blank), so its letters lie under the field's.
      mirrored: mirror.textContent === `${el.value} `,
      tags: [...mirror.querySelectorAll('.tv-tag')].map(
        (t) => `${t.textContent} ${getComputedStyle(t).color}`,
      ),
    };
  });
}

const chip = (page: Page, name: string) =>
  page.locator(`${FIELD} [data-key="TAG_SEARCH_ROW"]`).getByRole('option', { name });

test('the tag field turns a query into a blue tag and keeps its tags right through edits, IME and paste', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  await page.goto(`${server.url}/dev/gallery.html?theme=light`, { waitUntil: 'networkidle' });
  const field = page.getByRole('combobox', { name: 'Tagged comment' });
  await field.scrollIntoViewIfNeeded();

  // The cards above: blue tags and link, a blocked user's tag plain, an unfitting content plain.
  const card = page.locator('[data-key="GALLERY_POST Tags and a link"]');
  await expect(card.getByRole('button', { name: '$Reef Coin' })).toHaveCSS('color', BLUE);
  await expect(card.getByRole('link', { name: 'https://tarnvale.example/tips' })).toHaveCSS(
    'font-weight',
    '700',
  );
  await expect(page.locator('[data-key="GALLERY_POST A blocked user\'s tag"] button')).toHaveCount(0);
  await expect(page.locator('[data-key="GALLERY_POST Tags that do not fit the text"]')).toContainText(
    '#Ember Hollow at night',
  );
  await expect(page.locator('[data-key="GALLERY_POST Tags that do not fit the text"] button')).toHaveCount(0);

  // "$re", then the chip: the tag and one blank, the caret after it, the tag blue.
  await field.click();
  await page.keyboard.type('$re');
  await page.clock.runFor(300);
  await expect(page.locator('[data-key="GALLERY_TAG_QUERY"]')).toHaveText('Tag query: $re');
  await chip(page, 'Reef Coin').click();
  await expect(page.locator('[data-key="GALLERY_TAG_QUERY"]')).toHaveText('Tag query: none');
  expect(await fieldState(page)).toEqual({
    text: '$Reef Coin ',
    caret: [11, 11],
    mirrored: true,
    tags: [`$Reef Coin ${BLUE}`],
  });
  await expect(field).toBeFocused();

  // A user found by "@ti"; the blocked user of the same letters is not offered.
  await page.keyboard.type('@t');
  await page.clock.runFor(300);
  await expect(chip(page, 'tidewright')).toBeVisible();
  await expect(chip(page, 'lanternjay')).toHaveCount(0);
  await chip(page, 'tidewright').click();
  expect((await fieldState(page)).text).toBe('$Reef Coin @tidewright ');

  // Backspace at the end of the mention drops it and opens no query for what is left.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.clock.runFor(1000);
  await expect(page.locator('[data-key="GALLERY_TAG_QUERY"]')).toHaveText('Tag query: none');
  await expect(page.locator(`${FIELD} [data-key="TAG_SEARCH_ROW"]`)).toHaveCount(0);
  expect(await fieldState(page)).toMatchObject({
    text: '$Reef Coin @tidewrigh',
    tags: [`$Reef Coin ${BLUE}`],
  });

  // An IME composition at the start: the tag moves with the composed text and stays blue.
  await page.keyboard.press('Control+Home');
  const cdp = await context.newCDPSession(page);
  for (const text of ['ㅎ', '하', '한'])
    await cdp.send('Input.imeSetComposition', { text, selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.insertText', { text: '한' });
  await cdp.detach();
  expect(await fieldState(page)).toEqual({
    text: '한$Reef Coin @tidewrigh',
    caret: [1, 1],
    mirrored: true,
    tags: [`$Reef Coin ${BLUE}`],
  });

  // A paste before the tag moves it; a pasted address becomes a link in the mirror.
  await page.evaluate(() => navigator.clipboard.writeText('go '));
  await page.keyboard.press('Control+V');
  await page.keyboard.press('Control+End');
  await page.evaluate(() => navigator.clipboard.writeText(' https://reef.example'));
  await page.keyboard.press('Control+V');
  expect(await fieldState(page)).toMatchObject({
    text: '한go $Reef Coin @tidewrigh https://reef.example',
    mirrored: true,
    tags: [`$Reef Coin ${BLUE}`],
  });
  await expect(page.locator(`${FIELD} [data-key="TAG_FIELD_MIRROR"] .tv-link`)).toHaveText(
    'https://reef.example',
  );

  // Typing inside the tag turns it plain.
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(7, 7));
  await page.keyboard.type('x');
  expect(await fieldState(page)).toMatchObject({
    text: '한go $Rexef Coin @tidewrigh https://reef.example',
    caret: [8, 8],
    mirrored: true,
    tags: [],
  });
});

for (const theme of ['light', 'dark'] as const)
  test(`the tagged text section has no serious accessibility fault in the ${theme} theme`, async ({
    page,
  }) => {
    await page.goto(`${server.url}/dev/gallery.html?theme=${theme}`, { waitUntil: 'networkidle' });
    await page.getByRole('combobox', { name: 'Tagged comment' }).fill('$re');
    await expect(chip(page, 'Reef Coin')).toBeVisible();
    expect(await seriousAxeFaults(page, '[data-key="SECTION Tagged text"]')).toEqual([]);
  });
