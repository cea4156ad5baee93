import { expect, test, type Page } from '@playwright/test';
import { expectHome, standInForFile } from './rig';

const app = standInForFile();

/** Every text the page keeps in localStorage and IndexedDB, byte values read as Latin-1 text. */
function storedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so its helpers have to be defined within it.
  return page.evaluate(async () => {
    const out: string[] = [];
    // Goes down through arrays and objects and gathers strings on the way. The depth limit ends
    // the walk on records that refer to themselves, which IndexedDB can store. Bytes become one
    // character each, so an ASCII token kept as bytes would still be found.
    const walk = (v: unknown, depth = 0): void => {
      if (depth > 8 || v === null || v === undefined) return;
      if (typeof v === 'string') out.push(v);
      else if (v instanceof ArrayBuffer) out.push(new TextDecoder('latin1').decode(v));
      else if (ArrayBuffer.isView(v))
        out.push(new TextDecoder('latin1').decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
      else if (typeof v === 'object') for (const x of Object.values(v as object)) walk(x, depth + 1);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      out.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it stands and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        walk(values);
        walk(keys);
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    }
    return out;
  });
}

const loginTokens = () =>
  app.standIn.requests.filter((r) => r.name === 'login').map((r) => (r.data as { sToken: string }).sToken);

test('the login token survives a reload in secure storage, never readable in the clear', async ({ page }) => {
  await app.open(page);
  await expectHome(page);
  const [token] = loginTokens();
  expect(token).toBeTruthy();

  const texts = await storedTexts(page);
  // Guards the next check, which would pass on an empty list without proving anything.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.some((t) => t.includes(token!))).toBe(false);

  await page.reload();
  await expectHome(page);
  // The same token in the login after the reload shows that it was read back from storage.
  expect(loginTokens().at(-1)).toBe(token);
});

/** The price disclaimer's sheet shows its document: the last object the start fetches is in. */
async function expectDisclaimerDocument(page: Page): Promise<void> {
  const sheet = page.locator('[data-key="DisclaimerSheet"]');
  await expect(sheet).toBeVisible();
  // A missing progress bar alone could mean that loading has not begun, so a paragraph is awaited
  // as well.
  await expect(sheet.getByRole('progressbar')).toHaveCount(0);
  await expect(sheet.locator('p').first()).toBeVisible();
}

test('the repository cache in SQLite finds the objects stored before a reload', async ({ page }) => {
  const objects = () => app.standIn.repository!.requests.filter((p) => p.startsWith('object/'));
  await app.open(page);
  await expectHome(page);
  await expectDisclaimerDocument(page);
  const before = objects();
  expect(before.length).toBeGreaterThan(0);
  await page.reload();
  await expectHome(page);
  await expectDisclaimerDocument(page);
  // Objects a screen asks for later may still come after the count; none may come twice.
  const again = objects()
    .slice(before.length)
    .filter((p) => before.includes(p));
  expect(again).toEqual([]);
});

test('a second tab starts quietly beside the first, which keeps its cache', async ({ page, context }) => {
  const objects = () => app.standIn.repository!.requests.filter((p) => p.startsWith('object/'));
  await app.open(page);
  await expectHome(page);
  await expectDisclaimerDocument(page);
  const second = await context.newPage();
  const lines: [string, string][] = [];
  // Attached before the page opens, so that lines from its start are caught.
  second.on('console', (m) => void lines.push([m.type(), m.text()]));
  await app.open(second);
  await expectHome(second);
  await expectDisclaimerDocument(second);
  const storage = lines.filter(([, text]) => /sqlite|opfs|access handle|another tab/i.test(text));
  // One plain log line about storage is allowed; a warning, an error or a second line fails the
  // test.
  expect(storage).toEqual([['log', expect.stringContaining('another tab holds the cache')]]);
  // The second tab is closed first, so the first reloads with no other tab open beside it.
  await second.close();

  const before = objects().length;
  await page.reload();
  await expectHome(page);
  await expectDisclaimerDocument(page);
  expect(objects().slice(before)).toEqual([]);
});
