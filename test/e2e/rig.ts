import '../setup/quiet-logs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { isJsonObject, type JsonObject } from '../../src/base/json';
import { contrastRatio, fromARGB } from '../../src/app/theme/color';
import { RECORDED_ANALYTICS_KEY } from '../../src/app/entry/page-doors';
import { setLogSinks } from '../../src/base/log/logger';
import { SETTING_PREFIX, SETTINGS_DOOR_KEY } from '../../src/platform/settings';
import { clientFilesRoute } from '../../server/http/client-files';
import { typeableCode } from '../../server/session/accounts';
import { USERS } from '../../server/session/users';
import { startStandIn, type StandIn, type StandInOptions } from '../../server/standin';
import { homeTabs, setMemberPassword, signInThroughUi, signUpThroughUi } from './account-flow';
import { E2E_CLIENT_DIR, E2E_CONFIG_HOST } from './client';
import { isPrescribed, prescribedPairs } from './prescribed-colours';

export interface AppRig {
  /** The file's stand-in; it serves the built client at its root. */
  readonly standIn: StandIn;
  /** Sends the page's configuration requests to this file's stand-in. */
  route(context: BrowserContext): Promise<void>;
  /** Opens the application (a path such as "/comment?idComment=12" is a link into it). */
  open(page: Page, path?: string): Promise<void>;
  /**
   * Signs the page's anonymous user up as a user does (the "My" tab's invitation, the terms, a
   * password of its own twice, no referral code); the client then logs in again as the member,
   * which pushes the member and its bundle, and the page is back on the first tab. The page must
   * be on home with nothing over it (the disclaimer agreed) and be the only logged-in anonymous
   * page of this stand-in. Resolves when the member has logged in.
   */
  signUpMember(page: Page): Promise<Member>;
  /**
   * The one logged-in anonymous user of this stand-in: that of the page on home (the other pages
   * of this file closed). Resolves once there is exactly one.
   */
  guest(): Promise<Omit<Member, 'password'>>;
  /**
   * Gives a fixture member the password and signs it in through the account sheet, from a fresh
   * start on home with the disclaimer agreed. Resolves when the sheet has closed.
   */
  signInMember(page: Page, member: Omit<Member, 'password'>, password: string): Promise<void>;
  /**
   * A comment of the user put into the world as their own post would be (not through the page):
   * their open pages are told it is theirs. Resolves with its id.
   */
  postComment(idUser: number, text: string, sType?: string): Promise<number>;
  /** A reply of the user to the comment, put in the same way; the comment's count goes up. */
  postReply(idUser: number, idComment: number, text: string): Promise<number>;
}

const plainContent = (text: string) => ({ tag: { game: [], user: [], token: [] }, content: text });

async function posted(
  server: StandIn,
  idUser: number,
  name: string,
  data: JsonObject,
  key: string,
): Promise<number> {
  const { error, data: res } = await server.requestAs(idUser, name, data);
  const id = isJsonObject(res) ? res[key] : undefined;
  if (error !== null || typeof id !== 'number') throw new Error(`${name} as ${idUser} failed: ${error}`);
  return id;
}

/** A member made by `signUpMember`: sign in with its `sAppId` and `password`. */
export interface Member {
  readonly idUser: number;
  readonly sAppId: string;
  readonly password: string;
}

/**
 * One stand-in for the test file, on a free loopback port, with the file's own switches, the
 * content repository and the built client. It starts before the file's first test and stops
 * after its last.
 */
export function standInForFile(options: StandInOptions = {}): AppRig {
  let server: StandIn | undefined;
  test.beforeAll(async () => {
    server = await startStandIn({ repository: {}, ...options });
    server.routes.prefix('/', clientFilesRoute(E2E_CLIENT_DIR));
  });
  test.afterAll(async () => {
    await server?.close();
  });
  const standIn = (): StandIn => {
    if (!server) throw new Error('the stand-in of this file has not started');
    return server;
  };
  const routed = new WeakSet<BrowserContext>();
  const rig: AppRig = {
    get standIn() {
      return standIn();
    },
    async route(context) {
      if (routed.has(context)) return;
      routed.add(context);
      await context.route(`http://${E2E_CONFIG_HOST}/**`, async (route) => {
        const asked = new URL(route.request().url());
        const response = await route.fetch({ url: standIn().url + asked.pathname + asked.search });
        await route.fulfill({ response });
      });
    },
    async open(page, path = '/') {
      await rig.route(page.context());
      if (process.env['TARNVALE_TEST_LOGS'] === '1')
        page.on('console', (m) => console.log('page:', m.text()));
      await page.goto(standIn().url + path);
    },
    async guest() {
      const server = standIn();
      const guests = () =>
        server
          .connections()
          .filter((c) => c.open && c.session.idUser !== null)
          .map((c) => server.world.table(USERS).get(c.session.idUser!))
          .filter((u) => u !== undefined && !u.bIsMember);
      // Sockets of pages closed by earlier tests may still be ending.
      await expect.poll(() => guests().length, { message: 'one logged-in anonymous page is open' }).toBe(1);
      const { idUser, sAppId } = guests()[0]!;
      return { idUser, sAppId };
    },
    async signUpMember(page) {
      const server = standIn();
      const { idUser, sAppId } = await rig.guest();
      // Made here and never written anywhere: letters, digits and a special character.
      const password = `${typeableCode(10)}T7!`;
      const before = server.connectionCount;
      await signUpThroughUi(page, password);
      await expect
        .poll(() => server.connections().some((c) => c.id > before && c.session.idUser === idUser), {
          message: 'the member logged in again',
        })
        .toBe(true);
      await homeTabs(page).first().click();
      return { idUser, sAppId, password };
    },
    async signInMember(page, { idUser, sAppId }, password) {
      await setMemberPassword(standIn(), idUser, password);
      await rig.open(page);
      await expectHome(page);
      await agreeToDisclaimer(page);
      await signInThroughUi(page, sAppId, password);
    },
    postComment(idUser, text, sType = 'chat') {
      const data = { sType, jContent: plainContent(text), idToken: null, images: [] };
      return posted(standIn(), idUser, 'createComment2', data, 'idComment');
    },
    postReply(idUser, idComment, text) {
      return posted(
        standIn(),
        idUser,
        'createReply2',
        { idComment, jContent: plainContent(text) },
        'idReply',
      );
    },
  };
  return rig;
}

export { homeTabs };

/** The click mission's link is an outside site: the new tab gets a small page in its place. */
export async function standInForClickSite(context: BrowserContext): Promise<void> {
  await context.route('https://skyreef.example.com/**', (route) => route.fulfill({ body: 'Skyreef' }));
}

/** From the page's next load on, every address it opens in a new window is recorded instead of opened. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses recorded since `recordOpenedAddresses`, in order. */
export const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The home screen is up: its five tabs are there. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(homeTabs(page)).toHaveCount(5);
}

/** How far above the window's foot a box ends, in whole pixels; null when it is not laid out. */
export function footGap(page: Page, box: { y: number; height: number } | null): number | null {
  const view = page.viewportSize();
  return box && view ? Math.round(view.height - (box.y + box.height)) : null;
}

/** Agrees to the price disclaimer that the first start shows over home. */
export async function agreeToDisclaimer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Got it!' }).click();
  await expect(page.getByRole('button', { name: 'Got it!' })).toHaveCount(0);
}

/** An analytics event as the service would store it: the default parameters, then its own. */
export interface LoggedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** The analytics events the page has logged so far, in order (test builds only). */
export async function analyticsEvents(page: Page): Promise<LoggedEvent[]> {
  return page.evaluate((key) => {
    const recorder = (window as unknown as Record<string, unknown>)[key] as
      { events: { name: string; params: object; defaults: object }[] } | undefined;
    if (!recorder)
      throw new Error('this build records no analytics (build it with TARNVALE_ALLOW_INSECURE=1)');
    return recorder.events.map((e) => ({ name: e.name, params: { ...e.defaults, ...e.params } }));
  }, RECORDED_ANALYTICS_KEY);
}

/** The analytics current screens the page has reported so far, in order (test builds only). */
export async function analyticsScreens(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const recorder = (window as unknown as Record<string, unknown>)[key] as { screens: string[] } | undefined;
    if (!recorder)
      throw new Error('this build records no analytics (build it with TARNVALE_ALLOW_INSECURE=1)');
    return [...recorder.screens];
  }, RECORDED_ANALYTICS_KEY);
}

/** Every line the page's console and the stand-in's log write while the test runs. */
export function collectLogLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const previous = setLogSinks({
    dev: (r) => lines.push(r.text),
    file: (l) => lines.push(JSON.stringify(l)),
  });
  page.on('close', () => setLogSinks(previous));
  return lines;
}

/**
 * The lines that hold any of the secrets; a test expects none. Short all-digit secrets (texted
 * codes) count only as a number of their own, since timestamps hold every run of six digits.
 */
export function linesHolding(lines: readonly string[], secrets: readonly string[]): string[] {
  const tests = secrets
    .filter((s) => s !== '')
    .map((s) =>
      /^\d{1,8}$/.test(s)
        ? (line: string) => new RegExp(`(^|\\D)${s}(\\D|$)`).test(line)
        : (line: string) => line.includes(s),
    );
  return lines.filter((line) => tests.some((holds) => holds(line)));
}

/** The stored theme modes the application starts in, with their names. */
export const THEME_MODES = [
  ['1', 'light'],
  ['2', 'dark'],
] as const;

/**
 * Gives the page build settings of its own (names without the prefix, such as REQUEST_TIMEOUT_MS)
 * from its next load on, over those the suite's client was built with.
 */
export async function withSettings(page: Page, settings: Readonly<Record<string, string>>): Promise<void> {
  const given = Object.fromEntries(Object.entries(settings).map(([k, v]) => [SETTING_PREFIX + k, v]));
  await page.addInitScript(([key, value]) => Object.assign(window, { [key]: value }), [
    SETTINGS_DOOR_KEY,
    given,
  ] as const);
}

/** Makes the page start in the stored theme mode ("1" light, "2" dark) from its next load on. */
export async function startInTheme(page: Page, mode: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), mode);
}

/**
 * Runs axe over `scope` with the screen at rest, so that the colours it measures are the ones
 * the screen settles on, whenever the check runs: fades and colour changes still running are
 * taken to their end, and a pulse that never ends (a button drawing the eye) is held at its
 * start while axe looks.
 */
async function analyzeAtRest(page: Page, scope: string) {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a.effect?.getTiming().iterations !== Infinity) a.finish();
      else {
        a.currentTime = 0;
        a.pause();
      }
    }
  });
  try {
    return await new AxeBuilder({ page }).include(scope).analyze();
  } finally {
    await page.evaluate(() => {
      for (const a of document.getAnimations())
        if (a.effect?.getTiming().iterations === Infinity && a.playState === 'paused') a.play();
    });
  }
}

/**
 * What axe finds inside `scope`: the serious and critical faults, and text it cannot judge the
 * contrast of. Text in one of the colour pairs the design prescribes is no fault; every other
 * text below its contrast ratio is.
 */
async function axeResults(page: Page, scope: string) {
  const { violations, incomplete } = await analyzeAtRest(page, scope);
  const theme = await page.locator('[data-theme]').first().getAttribute('data-theme');
  const prescribed = prescribedPairs(theme === 'dark' ? 'dark' : 'light');
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      if (v.id !== 'color-contrast') return v;
      const nodes = v.nodes.filter((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !isPrescribed(prescribed, data?.fgColor ?? '', data?.bgColor ?? '');
      });
      return { ...v, nodes };
    })
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => describeNode(v.id, n)).join(', ')}`);
  return { faults, undecided: incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? [] };
}

/** An element axe names, with the colours it measured when the fault is the text's contrast. */
function describeNode(rule: string, node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const where = node.target.join(' ');
  if (rule !== 'color-contrast') return where;
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return `${where} (${data?.fgColor} on ${data?.bgColor}, ${data?.contrastRatio}:1)`;
}

/** The serious and critical accessibility faults inside `scope`, each as its rule and its elements. */
export async function seriousAxeFaults(page: Page, scope: string): Promise<string[]> {
  return (await axeResults(page, scope)).faults;
}

/**
 * As `seriousAxeFaults`, and besides, the text whose contrast axe cannot decide (over a
 * translucent or layered fill) measured on the painted screen: each element below its WCAG
 * ratio, with the ratio found.
 */
export async function axeFindings(
  page: Page,
  scope: string,
): Promise<{ faults: string[]; lowContrast: string[] }> {
  const { faults, undecided } = await axeResults(page, scope);
  const lowContrast: string[] = [];
  for (const node of undecided) {
    // Text inside an embedded frame is the outside site's own.
    if (node.target.length !== 1) continue;
    const selector = String(node.target[0]);
    const needed = Number.parseFloat(String(node.any[0]?.data?.expectedContrastRatio ?? '4.5'));
    // An element that a redraw has replaced since axe named it is not measured.
    const ratio = await paintedContrast(page, selector).catch(() => null);
    // The edges of glyphs blend into the fill: a hair's breadth is not a fault.
    if (ratio !== null && ratio < needed - 0.05) lowContrast.push(`${selector} (${ratio.toFixed(2)}:1)`);
  }
  return { faults, lowContrast };
}

/**
 * The contrast of an element's text against what is painted behind it: the screen's most common
 * colour under the element with its text made invisible, and the text's colour laid over it with
 * its own and its ancestors' opacity. Null when the element is not on screen.
 */
async function paintedContrast(page: Page, selector: string): Promise<number | null> {
  const element = page.locator(selector).first();
  if (!(await element.isVisible())) return null;
  // Nothing to read: an empty field, text drawn transparent over a copy that shows it, or a
  // picture's text hidden from assistive technology as decoration.
  const unread = await element.evaluate(
    (el) =>
      ('value' in el && el.value === '') ||
      /^rgba\(.*,\s*0\)$|^transparent$/.test(getComputedStyle(el).color) ||
      el.closest('[aria-hidden="true"]') !== null,
    null,
    { timeout: 2000 },
  );
  if (unread) return null;
  await element.scrollIntoViewIfNeeded({ timeout: 2000 });
  const seen = await element.boundingBox();
  const view = page.viewportSize();
  if (!seen || !view) return null;
  const x = Math.max(seen.x, 0);
  const y = Math.max(seen.y, 0);
  const box = {
    x,
    y,
    width: Math.min(seen.x + seen.width, view.width) - x,
    height: Math.min(seen.y + seen.height, view.height) - y,
  };
  if (box.width < 1 || box.height < 1) return null;
  const text = await element.evaluate(
    (el) => {
      let alpha = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        alpha *= Number.parseFloat(getComputedStyle(at).opacity);
      el.setAttribute('data-contrast-probe', '');
      const style = getComputedStyle(el);
      return { color: el instanceof SVGElement ? style.fill : style.color, alpha };
    },
    null,
    { timeout: 2000 },
  );
  const hide = await page.addStyleTag({
    content:
      '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; ' +
      '-webkit-text-fill-color: transparent !important; fill: transparent !important; text-shadow: none !important; }',
  });
  const shot = await page.screenshot({ clip: box, scale: 'css', timeout: 5000 });
  await hide.evaluate((style) => (style as HTMLStyleElement).remove());
  await element.evaluate((el) => el.removeAttribute('data-contrast-probe'), null, { timeout: 2000 });
  const [fg, bg] = await page.evaluate(
    async ({ png, color, alpha }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const [key] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
      const back = [(key >> 16) & 255, (key >> 8) & 255, key & 255] as const;
      // The canvas lays the text's colour, in whatever notation, over the background.
      context.globalAlpha = 1;
      context.fillStyle = `rgb(${back.join(' ')})`;
      context.fillRect(0, 0, 1, 1);
      context.globalAlpha = alpha;
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      return [[r!, g!, b!], back] as const;
    },
    { png: shot.toString('base64'), color: text.color, alpha: text.alpha },
  );
  return contrastRatio(fromARGB(0xff, ...fg), fromARGB(0xff, ...bg));
}

/**
 * A one-finger swipe across the element's middle, by `dx` and `dy` pixels, as a touch screen sends
 * it; a swipe longer than the element starts at its edge, since the finger must land on it.
 */
export async function swipe(page: Page, target: string | Locator, dx: number, dy = 0): Promise<void> {
  const box = await (typeof target === 'string' ? page.locator(target) : target).boundingBox();
  if (!box) throw new Error(`${String(target)} is not laid out`);
  const start = (from: number, size: number, d: number) =>
    Math.min(Math.max(from + size / 2 - d / 2, from + 4), from + size - 4);
  const x0 = start(box.x, box.width, dx);
  const y0 = start(box.y, box.height, dy);
  const touch = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: x0 + (dx * i) / 10, y: y0 + (dy * i) / 10, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * The boxes inside `scope` that scroll up and down and whose content is wider than the box shows,
 * so that it scrolls sideways too, each with its widths. Rows meant to scroll sideways (that do
 * not scroll up and down) are not among them.
 */
export async function sidewaysOverflow(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) => {
    const found: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (!/auto|scroll/.test(style.overflowY) || !/auto|scroll/.test(style.overflowX)) continue;
      if (el.clientHeight === 0) continue;
      // A pixel is the rounding of a fractional width.
      if (el.scrollWidth > el.clientWidth + 1) {
        const name = el.getAttribute('data-key') ?? el.getAttribute('aria-label') ?? el.tagName;
        found.push(`${name}: ${el.scrollWidth} px wide in ${el.clientWidth}`);
      }
    }
    return found;
  });
}

/**
 * The contrast of the focus ring that a Tab press puts on the next control, against the colour
 * the control sits on (the nearest opaque background of its ancestors). Null when the focus
 * shows no ring.
 */
export async function focusRingContrast(page: Page): Promise<number | null> {
  await page.keyboard.press('Tab');
  const colours = await page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    if (style.outlineStyle === 'none' || Number.parseFloat(style.outlineWidth) === 0) return null;
    const canvas = new OffscreenCanvas(1, 1).getContext('2d')!;
    const rgb = (css: string) => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = css;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      return { rgb: [r!, g!, b!] as const, opaque: a === 255 };
    };
    let ground: readonly [number, number, number] = [255, 255, 255];
    for (let at = el.parentElement; at; at = at.parentElement) {
      const fill = rgb(getComputedStyle(at).backgroundColor);
      if (fill.opaque) {
        ground = fill.rgb;
        break;
      }
    }
    return { ring: rgb(style.outlineColor).rgb, ground };
  });
  if (!colours) return null;
  return contrastRatio(fromARGB(0xff, ...colours.ring), fromARGB(0xff, ...colours.ground));
}
