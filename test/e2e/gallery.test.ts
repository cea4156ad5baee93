/*
 * Exercises the kit gallery page in a phone-sized touch browser, using the texts and data
 * attributes the page writes to see what its widgets did. The tests up to the reward animations
 * use one development server and load the gallery anew, so no page state passes between them. The
 * button tests at the end start a server of their own for the built pages, measure each button in
 * the browser through `buttonLook` and compare its colours through `near`. Gestures depend on
 * order: a swipe or a second refresh must wait until the one before has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { startBuiltDevPages, startDevServer, type DevServer } from './dev-server';
import { swipe } from './rig';

let server: DevServer;

test.beforeAll(async () => {
  server = await startDevServer();
});

test.afterAll(async () => {
  // The server is undefined when its start failed; the optional call keeps that first error from
  // being followed by another.
  await server?.close();
});

/** A phone-sized screen with touch, where the carousel's pages are 332 wide. */
test.use({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });

/**
 * The theme travels in the address and the page reports it back in `data-theme-shown`, so a test
 * goes on only once the theme it asked for is drawn.
 */
async function openGallery(page: Page, theme: 'light' | 'dark') {
  await page.goto(`${server.url}/dev/gallery.html?theme=${theme}`, { waitUntil: 'networkidle' });
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  await expect(page.locator('[data-key="KIT_GALLERY"]')).toHaveAttribute('data-theme-shown', theme);
}

/**
 * Matches the viewer only while its route is in the shown phase; the bare `MEDIA_VIEWER` key also
 * matches it during its entrance.
 */
const SHOWN_VIEWER = '.tv-route[data-phase="shown"] [data-key="MEDIA_VIEWER"]';

/**
 * Expectations on a single locator fail when it matches several elements, so each use also checks
 * that no more than one dot is lit.
 */
const currentDot = (page: Page, within: string) => page.locator(`${within} [data-current]`);

for (const theme of ['dark', 'light'] as const)
  test(`the gallery in the ${theme} theme`, async ({ page }, info) => {
    await openGallery(page, theme);
    // Let the pictures arrive and fade in before the picture is taken.
    await expect(page.locator('[data-key="SLIDE_GALLERY"] [data-image="shown"]').first()).toBeVisible();
    // The gallery scrolls inside its page: a screen as tall as the gallery shows all of it.
    const height = await page.locator('[data-key="KIT_GALLERY"]').evaluate((el) => el.scrollHeight);
    // The height is measured first at the phone size; the width stays 360, so the layout does not
    // reflow when the screen grows.
    await page.setViewportSize({ width: 360, height });
    const shot = await page.screenshot({
      animations: 'disabled',
      path: info.outputPath(`gallery-${theme}.png`),
    });
    await info.attach(`gallery-${theme}`, { body: shot, contentType: 'image/png' });
    // The picture is not compared with a stored one: the size is only a floor that an almost empty
    // image would miss.
    expect(shot.byteLength).toBeGreaterThan(10_000);
    const background = await page.locator('.tv-theme').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
  });

/**
 * Waits until the strip stands still for two frames: a user's next swipe comes after the last one
 * settled, and a swipe into a strip still gliding (on a loaded machine) lands elsewhere.
 */
async function stripAtRest(page: Page, carousel: string): Promise<void> {
  const track = page.locator(`${carousel} .tv-carousel__track`);
  await expect
    .poll(() =>
      track.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            // The position is read once, then again two frames later. A strip still gliding gives
            // false, and the poll asks again until both readings agree.
            const before = getComputedStyle(el).transform;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(getComputedStyle(el).transform === before)),
            );
          }),
      ),
    )
    .toBe(true);
}

test('the carousel pages endlessly under swipes and lights the dot of the card shown', async ({ page }) => {
  await openGallery(page, 'dark');
  const carousel = '[data-key="GALLERY_CAROUSEL"]';
  const pageBox = await page.locator(`${carousel} .tv-carousel__page`).first().boundingBox();
  expect(pageBox?.width).toBe(332);
  await expect(currentDot(page, carousel)).toHaveAttribute('data-dot', '0');
  // Dragging to the right from the first card brings the last one.
  await swipe(page, `${carousel} .tv-carousel__viewport`, 200);
  // With three cards, numbered 0 to 2, going back from 0 wraps round to 2.
  await expect(currentDot(page, carousel)).toHaveAttribute('data-dot', '2');
  await stripAtRest(page, carousel);
  // A negative distance drags to the left and brings the next card: from 2 this wraps to 0, and
  // the following swipe goes on to 1. Both directions thus cross the seam.
  await swipe(page, `${carousel} .tv-carousel__viewport`, -200);
  await expect(currentDot(page, carousel)).toHaveAttribute('data-dot', '0');
  await stripAtRest(page, carousel);
  await swipe(page, `${carousel} .tv-carousel__viewport`, -200);
  await expect(currentDot(page, carousel)).toHaveAttribute('data-dot', '1');

  // With a single card there is nowhere to go, so the swipe leaves dot 0 lit.
  const single = '[data-key="GALLERY_CAROUSEL_ONE"]';
  await swipe(page, `${single} .tv-carousel__viewport`, -200);
  await expect(currentDot(page, single)).toHaveAttribute('data-dot', '0');
});

test('the media viewer pages under swipes and hands the item on screen back to the strip', async ({
  page,
}) => {
  await openGallery(page, 'dark');
  const strip = page.locator('[data-key="SLIDE_GALLERY"]');
  await strip.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Open image 2 of 6' }).click();
  const viewer = page.locator('[data-key="MEDIA_VIEWER"]');
  // The button's label counts from one and `data-selected` from zero, so image 2 is item 1.
  await expect(viewer).toHaveAttribute('data-selected', '1');
  // A page takes input once its entrance has ended.
  await expect(page.locator(SHOWN_VIEWER)).toBeVisible();
  // The route is named by its count of pictures, not by their addresses.
  await expect(page.locator('.tv-route[data-route="MEDIA_VIEWER(6)"]')).toHaveCount(1);
  // Its back button shows no tooltip of its own.
  await expect(page.getByRole('button', { name: 'Back' })).not.toHaveAttribute('title');

  // The swipes lead from item 1 to 2, to 3 and back to 2. Ending on another item than the one
  // opened is what makes the check of the strip below tell them apart.
  await swipe(page, '.tv-media-viewer__pages', -220);
  await expect(viewer).toHaveAttribute('data-selected', '2');
  await swipe(page, '.tv-media-viewer__pages', -220);
  await expect(viewer).toHaveAttribute('data-selected', '3');
  await swipe(page, '.tv-media-viewer__pages', 220);
  await expect(viewer).toHaveAttribute('data-selected', '2');
  await expect(currentDot(page, '.tv-media-viewer__dots')).toHaveAttribute('data-dot', '2');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  // The strip centred the card of the item last shown.
  const card = await page.locator('[data-slide="2"]').boundingBox();
  const box = await strip.boundingBox();
  if (!card || !box) throw new Error('the strip is not laid out');
  // Compares the two horizontal centres and allows less than 2 pixels between them, which leaves
  // room for rounding in the scroll position.
  expect(Math.abs(card.x + card.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
});

test('the media viewer closed by the browser back gives no index', async ({ page }) => {
  await openGallery(page, 'light');
  await page.getByRole('button', { name: 'Open the viewer' }).click();
  await expect(page.locator('[data-key="MEDIA_VIEWER"]')).toHaveAttribute('data-selected', '1');
  // Leaving through the browser's history gives null, while the viewer's own Back button gives the
  // index on screen.
  await page.goBack();
  await expect(page.locator('[data-key="VIEWER_RESULT"]')).toHaveText('Viewer closed with null');
  await expect(page.locator('[data-key="MEDIA_VIEWER"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Open the viewer' }).click();
  await expect(page.locator(SHOWN_VIEWER)).toBeVisible();
  // Swiping from item 1 back to item 0 makes the result 0, which shows that a falsy index is still
  // reported as an index and not as null.
  await swipe(page, '.tv-media-viewer__pages', 220);
  await expect(page.locator('[data-key="MEDIA_VIEWER"]')).toHaveAttribute('data-selected', '0');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-key="VIEWER_RESULT"]')).toHaveText('Viewer closed with 0');
});

test('the pull box refreshes once from a touch pull and once from a wheel turned up at its top', async ({
  page,
}) => {
  await openGallery(page, 'dark');
  const pull = page.locator('[data-key="GALLERY_PULL"]');
  const result = page.locator('[data-key="PULL_RESULT"]');
  await pull.scrollIntoViewIfNeeded();
  await expect(result).toHaveText('Refreshed 0 times');
  // No sideways movement and 260 pixels downwards: a pull from the top of the box.
  await swipe(page, '[data-key="GALLERY_PULL"]', 0, 260);
  await expect(pull).toHaveAttribute('data-pull', 'refreshing');
  await expect(result).toHaveText('Refreshed 1 times');
  // The first refresh has to be over before the wheel turns, so that the second count comes from a
  // new refresh.
  await expect(pull).toHaveAttribute('data-pull', 'idle');

  const box = await pull.boundingBox();
  if (!box) throw new Error('the pull box is not laid out');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // box.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two turns of 150 upwards follow each other at once and are expected to count as one refresh,
  // from 1 to 2.
  await page.mouse.wheel(0, -150);
  await page.mouse.wheel(0, -150);
  await expect(result).toHaveText('Refreshed 2 times');
});

test('swipe rows open under a mouse drag or a touch swipe, one at a time, and offer their actions in a menu', async ({
  page,
}) => {
  await openGallery(page, 'light');
  const own = page.locator('[data-key="SWIPE_OWN"]');
  const other = page.locator('[data-key="SWIPE_OTHER"]');
  const result = page.locator('[data-key="SWIPE_RESULT"]');
  await other.scrollIntoViewIfNeeded();
  const box = await other.boundingBox();
  if (!box) throw new Error('the swipe row is not laid out');
  await page.mouse.move(box.x + 250, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps of 20 pixels carry the pointer from 250 to 90 inside the row, 160 to the left, the
  // same distance as the touch swipe below. Moving in steps gives the row a run of move events, as
  // a real drag does.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 250 - i * 20, box.y + box.height / 2);
  await page.mouse.up();
  await expect(other).toHaveAttribute('data-open', '');
  await swipe(page, '[data-key="SWIPE_OWN"]', -160);
  await expect(own).toHaveAttribute('data-open', '');
  // Only the second row was touched since, so its opening is what closed the first.
  await expect(other).not.toHaveAttribute('data-open');
  await own.getByRole('button', { name: 'Delete' }).click();
  await expect(result).toHaveText('Delete chosen');
  await expect(own).not.toHaveAttribute('data-open');

  // The same actions are reached from the keyboard alone: Enter opens the menu, the arrow moves
  // within it and Enter chooses. The row need not be swiped open for this.
  await other.getByRole('button', { name: 'Reply actions' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(result).toHaveText('Report chosen');
});

test('the reward animations burst, spin and pulse, and play again from the start', async ({ page }) => {
  await openGallery(page, 'dark');
  const firework = page.locator('[data-key="GALLERY_FIREWORK"]');
  await firework.scrollIntoViewIfNeeded();
  await expect(firework.locator('[data-burst]')).toHaveCount(6);
  // One term for each of the six bursts, 49 particles in all.
  await expect(firework.locator('[data-particle]')).toHaveCount(4 + 4 + 4 + 12 + 12 + 13);
  // Counts the particles of one burst that are not fully transparent at this moment; the seed
  // picks the burst. Seed 190 is a lasting burst and seed 24 a fading one.
  const seen = (seed: number) =>
    firework
      .locator(`[data-burst="${seed}"] [data-particle]`)
      .evaluateAll((dots) => dots.filter((d) => Number(getComputedStyle(d).opacity) > 0).length);
  // The lasting bursts stay out, floating and pulsing; the fading ones end unseen.
  await expect.poll(() => seen(190)).toBeGreaterThan(0);
  await expect.poll(() => seen(24), { timeout: 5_000 }).toBe(0);
  // Read right after the fading burst has gone, so the lasting one is seen to outlive it.
  expect(await seen(190)).toBeGreaterThan(0);
  await expect(firework.getByRole('img', { name: 'XP coin' })).toBeVisible();
  const pulse = page.locator('.tv-phasing', { hasText: 'Pulsing' });
  // The opacity swings, so a single reading might catch it near full; polling waits for a moment
  // when it is clearly lower.
  await expect.poll(() => pulse.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(0.95);
  // Playing again builds the bursts and the coin anew, from their first frame.
  await firework.evaluate((el) => el.setAttribute('data-old', ''));
  await page.getByRole('button', { name: 'Celebrate again' }).click();
  // The mark set by hand lives only as long as its element, so finding none proves the element was
  // replaced and not merely restarted.
  await expect(page.locator('[data-key="GALLERY_FIREWORK"][data-old]')).toHaveCount(0);
  // This burst had faded to 0 above, so visible particles mean that it plays again.
  await expect.poll(() => seen(24)).toBeGreaterThan(0);
});

/** A colour as painted, in 0..255 channels and an alpha of 0..1, whatever syntax the browser gives. */
interface Paint {
  readonly rgb: readonly [number, number, number];
  readonly alpha: number;
}

/**
 * What one button looks like once laid out, as plain values that can be passed from the browser to
 * the test.
 */
interface ButtonLook {
  readonly fill: Paint;
  readonly text: Paint;
  readonly border: Paint;
  readonly borderWidth: string;
  readonly padding: string;
  readonly font: string;
  readonly height: number;
  readonly width: number;
  /**
   * Width of the button's parent, against which a full-width button is measured.
   */
  readonly rowWidth: number;
}

/**
 * The callback runs inside the page and cannot reach this file's functions, so `paint` is defined
 * within it and only plain data comes back.
 */
async function buttonLook(page: Page, key: string): Promise<ButtonLook> {
  return page.locator(`[data-key="${key}"]`).evaluate((el) => {
    // A canvas of one pixel turns any colour syntax into channel bytes: the colour is painted and
    // the pixel read back.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const paint = (colour: string) => {
      // The pixel is cleared first, because a translucent colour would otherwise blend with the
      // one painted before it.
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      // The canvas gives alpha as a byte: an opacity of 0.38 is stored as 97 and comes back as
      // about 0.380.
      return { rgb: [r, g, b] as [number, number, number], alpha: (a ?? 0) / 255 };
    };
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      fill: paint(style.backgroundColor),
      text: paint(style.color),
      border: paint(style.borderTopColor),
      borderWidth: style.borderTopWidth,
      padding: style.padding,
      font: `${style.fontSize}/${style.fontWeight}`,
      height: box.height,
      width: box.width,
      rowWidth: el.parentElement!.getBoundingClientRect().width,
    };
  });
}

/**
 * Compares with some slack. One decimal place in `toBeCloseTo` means a difference under 0.05, so
 * 0.38 accepts from about 0.33 to 0.43. Each channel may be off by 3, since translucent pixels
 * lose a little precision when read back.
 */
const near = (paint: Paint, rgb: readonly number[], alpha = 1) => {
  expect(paint.alpha).toBeCloseTo(alpha, 1);
  for (const [i, channel] of rgb.entries()) expect(Math.abs(paint.rgb[i]! - channel)).toBeLessThanOrEqual(3);
};

const WHITE = [255, 255, 255];
const GREY_900 = [33, 33, 33];
const GREY_500 = [158, 158, 158];
const PRIMARY = [120, 146, 168];
const RED = [255, 90, 90];

// The build sits in this group's own `beforeAll`, so it is made only when these tests run, and
// both themes share it.
test.describe('the kit buttons of the built gallery', () => {
  let built: DevServer;
  test.beforeAll(async () => {
    built = await startBuiltDevPages();
  });
  test.afterAll(async () => {
    await built?.close();
  });

  for (const theme of ['dark', 'light'] as const)
    test(`draw their fill, border, padding and type in the ${theme} theme`, async ({ page }) => {
      await page.goto(`${built.url}/dev/gallery.html?theme=${theme}`);
      await expect(page.locator('[data-key="KIT_GALLERY"]')).toHaveAttribute('data-theme-shown', theme);
      const dark = theme === 'dark';
      // Text and border checks follow the theme: white on the black page, dark grey on the white
      // one.
      const onSurface = dark ? WHITE : GREY_900;
      const page_ = dark ? [0, 0, 0] : WHITE;

      // The three boxed kinds: full width, at least 48 tall, padded 12 by 8, in labelLarge.
      for (const variant of ['elevated', 'filled', 'outlined']) {
        for (const key of [`BUTTON ${variant}`, `BUTTON ${variant} disabled`]) {
          // The key is passed along as a message, so a failure in the loop names the button it
          // came from.
          const look = await buttonLook(page, key);
          expect(look.padding, key).toBe('8px 12px');
          expect(look.font, key).toBe('16px/500');
          expect(look.height, key).toBeGreaterThanOrEqual(48);
          expect(look.width, key).toBe(look.rowWidth);
        }
      }

      const elevated = await buttonLook(page, 'BUTTON elevated');
      expect(elevated.fill.alpha).toBe(1);
      // The surface tinted for its elevation: lighter than the page in the dark, a grey in the light.
      expect(elevated.fill.rgb).not.toEqual(page_);
      near(elevated.text, onSurface);
      expect(elevated.borderWidth).toBe('0px');
      const elevatedOff = await buttonLook(page, 'BUTTON elevated disabled');
      // The disabled fill is only held between 0.3 and 0.6, clearly see-through but not gone; its
      // text is checked more closely, at 0.38.
      expect(elevatedOff.fill.alpha).toBeGreaterThan(0.3);
      expect(elevatedOff.fill.alpha).toBeLessThan(0.6);
      near(elevatedOff.text, onSurface, 0.38);

      const filled = await buttonLook(page, 'BUTTON filled');
      near(filled.fill, PRIMARY);
      near(filled.text, WHITE);
      // Disabling keeps the colour and lowers its opacity, so the same channels are expected with
      // another alpha.
      near((await buttonLook(page, 'BUTTON filled disabled')).fill, PRIMARY, 0.38);

      const outlined = await buttonLook(page, 'BUTTON outlined');
      expect(outlined.fill.alpha).toBe(0);
      expect(outlined.borderWidth).toBe('1px');
      // 0.64 and the disabled 0.38 lie further apart than the slack of `near`, so one state cannot
      // pass for the other.
      near(outlined.border, GREY_500, 0.64);
      near(outlined.text, onSurface);
      near((await buttonLook(page, 'BUTTON outlined disabled')).border, GREY_500, 0.38);

      // The text kind: no fill nor border, titleMedium, padded 12 by 8.
      const text = await buttonLook(page, 'BUTTON text');
      expect(text.fill.alpha).toBe(0);
      expect(text.borderWidth).toBe('0px');
      expect(text.padding).toBe('8px 12px');
      expect(text.font).toBe('14px/500');
      near(text.text, onSurface);
      near((await buttonLook(page, 'BUTTON text disabled')).text, onSurface, 0.32);

      // The coloured ones keep the colour their screens give.
      near((await buttonLook(page, 'BUTTON delete')).fill, RED);
      const retry = await buttonLook(page, 'BUTTON retry');
      // The fill takes the text colour of the theme: white in the dark, dark grey in the light.
      near(retry.fill, onSurface);
      expect(retry.font).toBe('16px/500');
      const confirm = await buttonLook(page, 'BUTTON confirm');
      // Only opacity and a difference from the page are required here, with no exact colour.
      expect(confirm.fill.alpha).toBe(1);
      expect(confirm.fill.rgb).not.toEqual(page_);
    });
});
