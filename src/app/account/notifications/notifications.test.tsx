/*
 * Checks which notifications earn a card, then how the mounted page groups them and reacts to
 * taps. The first part calls `notificationContent` directly on built records. The second puts rows
 * into the shared data through `updateNotification`, opens the page from home and reads the result
 * from the DOM, the spies and the recorded events. Rows have to be held before mounting, since the
 * tests look at the page right after it opens.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../base/json';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { PTUserNotification } from '../../../logic/protocol/records/notification';
import { msgRoutingCtrl } from '../../navigation/message-routing';
import { openFromHome, useAppTestPlatform, useBasedata, useSignOutAfterEach } from '../../navigation/testing';
import { NotificationPage, registerScreen } from '../../screens';
import { stubBoxModel } from '../../widgets/testing/box-model';
import { notificationContent } from './notification-content';
import { NotificationPageView } from './notification-page';

const HOUR = 3_600_000;
/**
 * The empty payload matters: a route without one is unreadable, as a case below shows.
 */
const route = (page: string) => ({ page, payload: {} });

/**
 * Ages are given in hours back from now, so the expected date groups don't depend on a fixed date.
 */
function notification(id: number, hoursAgo: number, jContent: Json, bIsRead = false) {
  return {
    idNotification: id,
    dCreated: Date.now() - hoursAgo * HOUR,
    sImageUrl: '',
    jContent,
    bIsRead,
  };
}

/**
 * Keys the rows by their id as text and hands them over in a single update, inside `act` because
 * observers may render in response.
 */
async function hold(...rows: ReturnType<typeof notification>[]) {
  const notifications: Record<string, Json> = {};
  for (const r of rows) notifications[String(r.idNotification)] = r;
  await act(() => gData().updateNotification({ notifications }));
}

describe('which notifications get a card', () => {
  // Only the first case gets a card. The others fail at different points: id 0 returns before the
  // content is read, and a missing "data" map or a numeric phrase throws while it is read, which
  // ends as null rather than as an exception.
  it.each([
    ['a readable one', 5, { data: route('shop'), phrase: 'Hi' }, true],
    ['one never filled', 0, { data: route('shop'), phrase: 'Hi' }, false],
    ['one without "data"', 5, { phrase: 'Hi' }, false],
    ['one without a payload', 5, { data: { page: 'shop' }, phrase: 'Hi' }, false],
    ['one whose phrase is no text', 5, { data: route('shop'), phrase: 3 }, false],
    ['one to a page this client does not know', 5, { data: route('nowhere'), phrase: 'Hi' }, false],
  ])('%s: %s', (_case, idNotification, jContent, carded) => {
    const n = PTUserNotification.create({ idNotification, jContent: jContent as Json });
    expect(notificationContent(n) !== null).toBe(carded);
  });
});

describe('the notification list', () => {
  const recorded = useAppTestPlatform('android');
  // The test DOM does no layout, so element sizes have to be stubbed for a list that depends on
  // them.
  stubBoxModel(() => ({}));

  useBasedata();
  useSignOutAfterEach();
  afterEach(() => vi.restoreAllMocks());

  function mount() {
    const off = registerScreen('NotificationPage', { build: () => <NotificationPageView /> });
    // With these sizes 2000 / 40 = 50 rows fit, well above the ten rows (four headings, six cards)
    // of the largest test, so no row is missing for want of space.
    const navigator = openFromHome((ctx) => NotificationPage.open(ctx), {
      viewportHeight: 2000,
      itemHeight: 40,
    });
    return { navigator, off };
  }

  it('says "No Data" with its description when there is none, and asks for nothing', async () => {
    const load = vi.spyOn(gLogic(), 'getLastNotification');
    const { navigator, off } = mount();
    try {
      expect(navigator.top?.name).toBe('notification');
      expect(screen.getByText('No Data')).toBeTruthy();
      expect(screen.getByText(/We are currently working hard/)).toBeTruthy();
      // Without groups the page renders the empty screen in place of the list, so there is no end
      // to reach and no request.
      expect(load).not.toHaveBeenCalled();
      expect(recorded.analytics.events.map((e) => [e.name, e.params])).toEqual([
        ['open', { opening: 'notification' }],
      ]);
    } finally {
      off();
    }
  });

  it('groups the cards by age, leaves out the unreadable ones, and marks a tapped unread one read', async () => {
    // The rejection is deliberate: the tap must still follow its route when the read mark fails.
    // The null from `pushMsgRoute` covers the case in which there is no promise to catch.
    const read = vi.spyOn(gLogic(), 'readSystemNotification').mockRejectedValue(new Error('offline'));
    const follow = vi.spyOn(msgRoutingCtrl, 'pushMsgRoute').mockReturnValue(null);
    // 8 hours falls under "Today", 30 and 32 under "Yesterday", 72 under "This Week" and 240 under
    // "Earlier". Number 3 names an unknown page, so six rows give five cards; number 2 is already
    // read.
    await hold(
      notification(1, 8, { data: route('rewards'), phrase: 'eight hours' }),
      notification(2, 30, { data: route('shop'), phrase: 'thirty hours' }, true),
      notification(3, 31, { data: route('nowhere'), phrase: 'unknown page' }),
      notification(4, 32, { data: route('balance'), phrase: 'thirty-two hours' }),
      notification(5, 72, { data: route('shop'), phrase: 'three days' }),
      notification(6, 240, { data: route('shop'), phrase: 'ten days' }),
    );
    const { off } = mount();
    try {
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
        'Today',
        'Yesterday',
        'This Week',
        'Earlier',
      ]);
      // Cards without content draw no `data-phrase` element, so the missing "unknown page" shows
      // that it was left out. The order runs from newest to oldest across the groups.
      const phrases = [...document.querySelectorAll('[data-phrase]')].map((p) => p.textContent);
      expect(phrases).toEqual(['eight hours', 'thirty hours', 'thirty-two hours', 'three days', 'ten days']);
      expect(document.querySelector('[data-key="NOTIFICATION_2"]')?.getAttribute('style')).toContain(
        'opacity: 0.7',
      );

      await userEvent.click(screen.getByText('eight hours'));
      await userEvent.click(screen.getByText('thirty hours'));
      // Both cards were tapped, but only number 1 was unread, so one read mark is sent. Routes and
      // tap events follow for both.
      expect(read.mock.calls).toEqual([[1]]);
      expect(follow.mock.calls.map(([r]) => r.page)).toEqual(['rewards', 'shop']);
      expect(
        recorded.analytics.events.filter((e) => e.name === 'tap_system_notification').map((e) => e.params),
      ).toEqual([{ idNotification: 1 }, { idNotification: 2 }]);
      // The failed read mark is only logged.
      await vi.waitFor(() => expect(recorded.log.some((l) => l.includes('userNotificationRead'))).toBe(true));
    } finally {
      off();
    }
  });
});
