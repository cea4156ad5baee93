/*
 * Drives a test navigator and checks which routes HistoryLimit counts, when it drops the oldest
 * and what it reports. The removal runs as a timer task after the push, so the stack has to be
 * read after a wait. The tests compare `history`, which holds limited pages, with `names()`, which
 * also lists the home route and side panels.
 */
import { describe, expect, it } from 'vitest';
import { navPush, navPushSidePanel } from './nav-push';
import { CustomPageRoute, PlainPageRoute } from './page-routes';
import { nextFrame, testNavigator, useAppTestPlatform } from './testing';

function UserPage() {
  return null;
}

describe('HistoryLimit', () => {
  const platform = useAppTestPlatform();

  it('removes the oldest limited page from the middle when a fourth is pushed, and its push gives null', async () => {
    const { navigator, history, names } = testNavigator();
    const first = navPush(navigator, 'token', { settings: { name: 'detail' } });
    void navPush(navigator, 'comment', { settings: { name: 'comment' } });
    void navPush(navigator, <UserPage />);
    void navPush(navigator, 'token 2', { settings: { name: 'detail' } });
    // The push has returned but the removal task has not run yet, so all four pages are still
    // counted.
    expect(history.history).toHaveLength(4);
    // Waiting for the evicted push also waits for the removal, so the stack can be read right
    // after it.
    await expect(first).resolves.toBeNull();
    // The page pushed without settings has no route name, hence undefined here, while `describe`
    // gives its component's name, UserPage.
    expect(names()).toEqual(['home', 'comment', undefined, 'detail']);
    expect(history.history.map((r) => r.describe)).toEqual(['comment', 'UserPage', 'detail']);
    const exceeded = platform.analytics.events.filter((e) => e.name === 'page_route_stack_exceeded');
    // The event lists four pages because it is logged before the oldest is taken out.
    expect(exceeded.map((e) => e.params)).toEqual([{ history: '(detail, comment, UserPage, detail)' }]);
  });

  it('never reaches the limit when each page is popped before the next', async () => {
    const { navigator, history } = testNavigator();
    for (let i = 0; i < 4; i++) {
      void navPush(navigator, `page ${i}`, { settings: { name: 'detail' } });
      // The pop forgets the page at once, so the count goes from 1 back to 0 in each round and
      // stays under the limit of 3.
      navigator.pop();
    }
    await nextFrame();
    expect(history.history).toEqual([]);
    expect(platform.analytics.events).toEqual([]);
  });

  it('does not count side panels, over three limited pages or at all', async () => {
    const { navigator, history, names } = testNavigator();
    for (const name of ['detail', 'comment', 'user']) void navPush(navigator, name, { settings: { name } });
    void navPushSidePanel(navigator, 'settings', { name: 'user_setting' });
    void navPushSidePanel(navigator, 'security', { name: 'security' });
    await nextFrame();
    expect(history.history).toHaveLength(3);
    expect(names()).toEqual(['home', 'detail', 'comment', 'user', 'user_setting', 'security']);
  });

  it('forgets routes that leave by a pop or a removal, and follows replacements', () => {
    const { navigator, history } = testNavigator();
    for (const name of ['detail', 'comment', 'user']) void navPush(navigator, name, { settings: { name } });
    navigator.pop();
    // After the pop, detail and comment remain. The first entry is detail, so removing it leaves
    // comment.
    navigator.removeRoute(history.history[0]!);
    expect(history.history.map((r) => r.name)).toEqual(['comment']);

    const merch = new CustomPageRoute('merch', { settings: { name: 'merch' } });
    // A limited page takes over the slot of the one it replaces, which keeps the oldest-first
    // order.
    void navigator.replace(history.history[0]!, merch);
    expect(history.history).toEqual([merch]);
    // A plain route is not counted, so its predecessor's slot is deleted instead of being filled.
    void navigator.replace(merch, new PlainPageRoute('error', { settings: { name: 'error' } }));
    expect(history.history).toEqual([]);
  });
});
