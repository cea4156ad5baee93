import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../scripts/client-build';
import { NOTIFICATIONS } from '../../server/handlers/notification';
import { agreeToDisclaimer, expectHome, homeTabs, seriousAxeFaults, standInForFile } from './rig';

const app = standInForFile({
  fixtures: [path.join(REPO_ROOT, 'test', 'e2e', 'fixtures', 'notification-list')],
});

/** The fixture's notifications are read at this moment, on the page and on the stand-in. */
const NOW = new Date(2025, 5, 15, 12, 0, 0);

test.afterEach(() => app.standIn.resetHooks());

// Short enough that the first page of ten does not reach the end of the list.
test.use({ viewport: { width: 400, height: 640 } });

const requestsNamed = (name: string) => app.standIn.requests.filter((r) => r.name === name);
const list = (page: Page) => page.locator('[data-key="NOTIFICATION_LIST"]');

/**
 * Scrolls the list from its top to its end in small steps and gives the group titles and the
 * card texts in the order they came into view (only the rows in view are in the page).
 */
async function readThrough(page: Page): Promise<{ groups: string[]; cards: string[] }> {
  const groups: string[] = [];
  const cards: string[] = [];
  await list(page).evaluate((el) => (el.scrollTop = 0));
  // The list puts in the rows of its top a few frames after the jump; until then the page
  // still holds the rows (and the pinned group title) of where it was. The fixture's newest
  // group, "Today", heads the list.
  await expect
    .poll(() => list(page).evaluate((el) => el.querySelector('h2')?.textContent ?? ''))
    .toBe('Today');
  for (let step = 0; step < 60; step++) {
    const seen = await list(page).evaluate((el) => ({
      groups: [...el.querySelectorAll('h2')].map((h) => h.textContent ?? ''),
      cards: [...el.querySelectorAll('[data-key^="NOTIFICATION_"] [data-phrase]')].map(
        (c) => c.textContent ?? '',
      ),
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    }));
    for (const g of seen.groups) if (!groups.includes(g)) groups.push(g);
    for (const c of seen.cards) if (!cards.includes(c)) cards.push(c);
    if (seen.atEnd) break;
    // One frame after each step, for the list to put in the rows that came into view.
    await list(page).evaluate(
      (el) => new Promise((done) => requestAnimationFrame(() => done(el.scrollBy(0, 150)))),
    );
  }
  return { groups, cards };
}

test('a member reads the notifications in date groups, loads the older ones and follows one', async ({
  page,
}) => {
  app.standIn.clock.set(NOW);
  await page.clock.setFixedTime(NOW);
  await app.open(page);
  await expectHome(page);
  await agreeToDisclaimer(page);
  const member = await app.signUpMember(page);

  await homeTabs(page).nth(4).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.locator('[data-route="notification"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  // Opening shows what the login brought; it asks for nothing older.
  expect(requestsNamed('userNotifications')).toEqual([]);
  expect(await seriousAxeFaults(page, '[data-key="NotificationPage"]')).toEqual([]);

  // A refused older page keeps the list; the next scroll to the end asks again.
  app.standIn.hooks.failRequest.set('userNotifications', 'system error');
  const first = await readThrough(page);
  await expect.poll(() => requestsNamed('userNotifications').length).toBe(1);
  expect(first.cards).toHaveLength(8);
  app.standIn.resetHooks();
  app.standIn.clock.set(NOW);
  await readThrough(page);
  await expect.poll(() => requestsNamed('userNotifications').length).toBe(2);
  expect(requestsNamed('userNotifications').map((r) => r.data)).toEqual([
    { dTime: '2025-06-09 10:00:00.000' },
    { dTime: '2025-06-09 10:00:00.000' },
  ]);
  let all = first;
  await expect
    .poll(async () => {
      all = await readThrough(page);
      return all.cards;
    })
    .toContain('Earlier four.');
  expect(first.groups.slice(0, 3)).toEqual(['Today', 'Yesterday', 'This Week']);
  expect(all.groups).toEqual(['Today', 'Yesterday', 'This Week', 'Earlier']);
  expect(all.cards.join('\n')).not.toContain('Bad');
  expect(all.cards).toHaveLength(12);
  // The server said there is nothing older: the end of the list asks no more.
  expect(requestsNamed('userNotifications')).toHaveLength(2);

  // An unread notification is marked read once and opens its route; read, it only opens it.
  await list(page).evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; i < 2; i++) {
    await list(page).getByText('Today one: a mission is waiting.').click();
    await expect(page.locator('[data-route="rewards"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="rewards"]')).toHaveCount(0);
  }
  const reads = requestsNamed('userNotificationRead');
  expect(reads).toHaveLength(1);
  const read = app.standIn.world
    .table(NOTIFICATIONS)
    .get((reads[0]?.data as { idNotification: number }).idNotification);
  expect([read?.idUser, read?.bIsRead]).toEqual([member.idUser, true]);
});
