import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { COMMENTS } from '../../server/community/tables';
import { agreeToDisclaimer, analyticsEvents, expectHome, homeTabs, standInForFile } from './rig';

const app = standInForFile({ fixtures: [path.join(REPO_ROOT, 'server', 'fixtures', 'world')] });

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('[data-route="home"]');
const talkTab = (page: Page, name: 'Following' | 'Latest') =>
  home(page).locator('[data-key="TalkScreen"]').getByRole('tab', { name });
const card = (page: Page, idComment: number) => home(page).locator(`[data-id-comment="${idComment}"]`);
const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const dataOf = (r: { data: unknown } | undefined) => (r?.data ?? {}) as Record<string, unknown>;

async function openTalk(page: Page) {
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  await homeTabs(page).nth(3).click();
  await expect(talkTab(page, 'Following')).toBeVisible();
}

test.beforeAll(() => {
  // Newer than the fixture comments, the newest an hour old: Latest has three pages.
  const table = app.standIn.world.table(COMMENTS);
  for (let i = 0; i < 30; i++)
    table.insert({
      dCreated: new Date(Date.now() - (30 - i) * 3_600_000),
      sType: 'chat',
      jContent: { tag: { game: [], user: [], token: [] }, content: `Filler comment ${i}` },
      idUser: 1003,
    });
});

test('a guest reads Latest as cards, pages on, pulls to refresh, and the heart opens the account entry', async ({
  page,
}) => {
  await openTalk(page);
  // A guest has no follows; the no-follow view's way to Latest is a tap of the Following view.
  await expect(home(page).locator('[data-key="GuestScreen"]')).toBeVisible();
  await expect(home(page).getByText('No Follows?')).toBeVisible();
  await home(page).getByRole('button', { name: 'Latest Comments' }).click();
  await expect(talkTab(page, 'Latest')).toHaveAttribute('aria-selected', 'true');
  const tap = (await analyticsEvents(page)).find((e) => e.name === 'tap_button');
  expect(tap?.params).toMatchObject({
    label: 'Latest Comments',
    followingTokenIds: '()',
    screen: 'following::HaveNoFollow',
  });
  await expect(home(page).locator('[data-key="HEADLINE"]')).toContainText('Look for great insights.');
  const newest = card(page, 5045);
  await expect(newest).toBeVisible();
  await expect(newest.locator('[data-key="COMMENT_TYPE"]')).toHaveText('Chat');
  await expect(newest.locator('[data-key="COMMENT_DATE"]')).toHaveText('An hour ago');
  await expect(newest.locator('[data-key="COMMENT_AUTHOR"]')).toHaveText('emberly');
  expect(dataOf(requestsNamed('comments')[0])).toEqual({ idComment: null });

  // Scrolling to the end asks for the next page after the last listed id.
  const scroller = home(page).locator('[data-key="REFRESHER"]');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect
    .poll(async () => {
      await toEnd();
      return requestsNamed('comments').map((r) => dataOf(r)['idComment']);
    })
    .toEqual(expect.arrayContaining([5026, 5006, 5001]));
  await toEnd();
  // The fixture tip with its picture; an empty page ended the list.
  const tip = card(page, 5002);
  await expect(tip).toBeVisible();
  await expect(tip.locator('[data-key="COMMENT_TYPE"]')).toHaveText('Tip');
  await expect(tip.locator('[data-key="COMMENT_MEDIA"] img')).toBeVisible();
  await expect(tip.locator('[data-key="POST_CONTENT"]')).toContainText('$Reef Coin');

  // The position survives a switch of sub-tab and of home tab.
  const position = () =>
    home(page)
      .locator('[data-key="REFRESHER"]')
      .evaluate((el) => el.scrollTop);
  // Rows measured as they come into view may move the offset a little: read it once it holds.
  await scroller.evaluate((el) => el.scrollTo({ top: 900 }));
  let left = -1;
  await expect
    .poll(async () => {
      const [was, now] = [left, await position()];
      left = now;
      return was === now && now > 0;
    })
    .toBe(true);
  await talkTab(page, 'Following').click();
  await talkTab(page, 'Latest').click();
  await expect.poll(position).toBe(left);
  await homeTabs(page).nth(1).click();
  await homeTabs(page).nth(3).click();
  await expect.poll(position).toBe(left);

  // A pull at the top loads the newest page again.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const before = requestsNamed('comments').length;
  await scroller.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -200);
  await expect
    .poll(() =>
      requestsNamed('comments')
        .slice(before)
        .map((r) => dataOf(r)['idComment']),
    )
    .toContain(null);

  const likes = requestsNamed('likeComment').length;
  await newest.getByRole('button', { name: 'Like' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(requestsNamed('likeComment').length).toBe(likes);
  const events = await analyticsEvents(page);
  expect(events.some((e) => e.name === 'like' && e.params['liking'] === 'comment')).toBe(true);
});

const POST_PICTURES = ['1.png', '2.png', '3.png'].map((f) =>
  path.join(REPO_ROOT, 'server', 'fixtures', 'media', 'post', f),
);
const posting = (page: Page) => page.locator('.tv-route[data-route="posting_page"]');

async function openComposer(page: Page) {
  await home(page).locator('[data-key="POSTING_FAB"]').click();
  await expect(posting(page).locator('[data-key="POSTING_PAGE_INNER"]')).toBeVisible();
}

async function attach(page: Page, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await posting(page).getByRole('button', { name: 'Attach pictures' }).click();
  await (await chooser).setFiles(files);
}

test('a member posts a tip with a token tag and two pictures; a third warns, a failure keeps everything', async ({
  page,
}) => {
  await openTalk(page);
  await app.signUpMember(page);
  await expectHome(page);
  await homeTabs(page).nth(3).click();
  // The composer's button: the page's text colour as its fill.
  const fab = home(page).getByRole('button', { name: 'Write a post' });
  const [fill, text] = await fab.evaluate((el) => [
    getComputedStyle(el).backgroundColor,
    getComputedStyle(el.closest('.tv-theme')!).color,
  ]);
  expect(fill).toBe(text);
  // The bottom bar's labels are body small.
  const label = await homeTabs(page)
    .nth(3)
    .evaluate((el) => `${getComputedStyle(el).fontSize}/${getComputedStyle(el).fontWeight}`);
  expect(label).toBe('12px/400');
  await openComposer(page);
  const page2 = posting(page);
  const post = page2.getByRole('button', { name: 'Post', exact: true });
  await expect(post).toBeDisabled();
  const textbox = page2.getByRole('combobox', { name: 'Comment' });
  await expect(textbox).toHaveAttribute('placeholder', 'How do you feel about \nmarket today?');
  // The field takes the height between the type chips and the counter row, with no frame of its own.
  const [fieldBox, counterBox] = [
    (await textbox.boundingBox())!,
    (await page2.locator('[data-key="CHAR_COUNT"]').boundingBox())!,
  ];
  expect(counterBox.y - (fieldBox.y + fieldBox.height)).toBeLessThanOrEqual(12);
  expect(fieldBox.height).toBeGreaterThan(400);
  expect(await textbox.evaluate((el) => getComputedStyle(el.parentElement!).borderTopWidth)).toBe('0px');
  // The page opens with the focus in its field, so a phone shows its keyboard.
  await expect(textbox).toBeFocused();

  await page2.getByRole('button', { name: 'Tip', exact: true }).click();
  await expect(page2.getByRole('button', { name: 'Tip', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const field = page2.getByRole('combobox', { name: 'Comment' });
  await field.click();
  await field.pressSequentially(' Race day: $reef');
  await page2.locator('[data-key="TAG_SEARCH_ROW"]').getByRole('option', { name: 'Reef Coin' }).click();
  await field.pressSequentially('is up ');
  await expect(page2.locator('[data-key="CHAR_COUNT"]')).toHaveText('26 / 200');
  await expect(post).toBeEnabled();

  // A file that is no picture is refused when picked, with its reason.
  const refused = page.waitForEvent('filechooser');
  await posting(page).getByRole('button', { name: 'Attach pictures' }).click();
  await (
    await refused
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('<html></html>') });
  await expect(page.getByText('"notes.png" is not a JPEG, PNG, GIF or WebP picture.')).toBeVisible();
  await expect(page2.locator('[data-key="MEDIA_COUNT"]')).toHaveText('0 / 2');

  // Three at once: the warning with the maximum put in, and the first two stay.
  await attach(page, POST_PICTURES);
  await expect(page.getByText('You can attach up to 2 images.')).toBeVisible();
  await expect(page2.locator('[data-key="MEDIA_COUNT"]')).toHaveText('2 / 2');
  await expect(page2.locator('[data-key="MEDIA_THUMB"]')).toHaveCount(2);

  // A refused post keeps the text and the pictures; leaving is refused while it runs.
  app.standIn.hooks.failRequest.set('createComment2', 'system error');
  app.standIn.hooks.delayResult.set('createComment2', 1500);
  await post.click();
  await expect(page.locator('[data-key="LoadingOverlay"]')).toBeVisible();
  await page.goBack().catch(() => undefined);
  await expect(page2).toBeVisible();
  await expect(page.getByText('Could not post. Please try again.')).toBeVisible();
  await expect(page.locator('[data-key="LoadingOverlay"]')).toHaveCount(0);
  await expect(field).toHaveValue(' Race day: $Reef Coin is up ');
  await expect(page2.locator('[data-key="MEDIA_COUNT"]')).toHaveText('2 / 2');
  app.standIn.resetHooks();

  const sent = requestsNamed('createComment2').length;
  // Three presses in one task, all before Post is drawn disabled, post once.
  await post.evaluate((el: HTMLElement) => [1, 2, 3].forEach(() => el.click()));
  await expect(page.getByText('Posted.')).toBeVisible();
  await expect(page2).toHaveCount(0);
  // The bar stands on the tab bar and the composer's button above it, reachable.
  await expect
    .poll(() =>
      fab.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    )
    .toBe(true);
  // Its card is the surface raised 5, unlike the tiles under it.
  expect(
    await page.getByText('Posted.').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor),
  ).toBe('rgb(55, 55, 55)');
  // Rewound to its first frame, the bar coming up hides none of the tab bar's labels.
  expect(
    await page.evaluate(() => {
      const region = [...document.querySelectorAll('[role="status"]')].find((r) =>
        r.textContent?.includes('Posted.'),
      );
      const entrance = document.getAnimations().filter((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return target !== null && region?.contains(target) === true;
      });
      for (const a of entrance) {
        a.pause();
        a.currentTime = 0;
      }
      const labels = [...document.querySelectorAll('[aria-label="Home tabs"] [role="tab"] > :last-child')];
      const hidden = labels.filter((label) => {
        const r = label.getBoundingClientRect();
        return !label.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      for (const a of entrance) a.play();
      return { rewound: entrance.length, labels: labels.length, hidden: hidden.map((l) => l.textContent) };
    }),
  ).toEqual({ rewound: 1, labels: 5, hidden: [] });
  expect(requestsNamed('createComment2')).toHaveLength(sent + 1);
  const body = dataOf(requestsNamed('createComment2')[sent]);
  expect(body['sType']).toBe('tip');
  expect(body['idToken']).toBeNull();
  expect(body['jContent']).toEqual({
    tag: { game: [], user: [], token: [{ idToken: 103, sName: null, start: 10, end: 20 }] },
    content: 'Race day: $Reef Coin is up',
  });
  const images = body['images'] as { name: string; type: string }[];
  expect(images.map((i) => [i.name, i.type])).toEqual([
    ['1.png', 'image/png'],
    ['2.png', 'image/png'],
  ]);

  // Latest, with the new comment first and its pictures from the uploads.
  await expect(talkTab(page, 'Latest')).toHaveAttribute('aria-selected', 'true');
  const first = home(page).locator('[data-key="COMMENT_CARD"]').first();
  await expect(first).toContainText('Race day: $Reef Coin is up');
  await expect(first.locator('[data-key="COMMENT_TYPE"]')).toHaveText('Tip');
  await expect(first.locator('[data-key="COMMENT_MEDIA"] img')).toHaveCount(2);
  const newest = Math.max(
    ...app.standIn.world
      .table(COMMENTS)
      .values()
      .map((c) => c.idComment),
  );
  expect(app.standIn.world.table(COMMENTS).get(newest)?.sMediaUrl[0]).toMatch(/\/upload\//);

  // Two quick taps on the heart send one like.
  const likes = requestsNamed('likeComment').length;
  app.standIn.hooks.delayResult.set('likeComment', 500);
  await first.getByRole('button', { name: 'Like' }).dblclick();
  await expect(first.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  expect(requestsNamed('likeComment').length).toBe(likes + 1);
  app.standIn.resetHooks();
});
