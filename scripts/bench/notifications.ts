import { median } from './stats';
import { installDom, settleScheduler, timeFirstRender } from './support/dom';

export const name = 'notifications';

const COUNT = 1_000;
const ROUNDS = 5;
const HOUR = 3_600_000;

/**
 * The notification list's first render with 1,000 notifications in the live state: the time from
 * the render call to the first cards on screen (median of five), and how many cards the page
 * holds then: only those in view, however many the live state holds.
 */
export async function run(): Promise<Record<string, number>> {
  const restore = await installDom();
  try {
    const { createElement } = await import('react');
    const { setLogSinks } = await import('../../src/base/log/logger');
    const { gData } = await import('../../src/logic/live');
    const { NotificationPageView } = await import('../../src/app/account/notifications/notification-page');
    const sinks = setLogSinks({ dev: () => {} });
    const notifications: Record<string, unknown> = {};
    const now = Date.now();
    for (let id = 1; id <= COUNT; id++)
      notifications[String(id)] = {
        idNotification: id,
        dCreated: now - id * HOUR,
        sImageUrl: '',
        jContent: { data: { page: 'shop', payload: {} }, phrase: `Notification ${id}` },
        bIsRead: id % 3 === 0,
      };
    await gData().updateNotification({ notifications } as never);

    const times: number[] = [];
    let shown = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const page = await timeFirstRender(
        createElement(NotificationPageView),
        { viewportHeight: 640, itemHeight: 90 },
        '[data-phrase]',
      );
      times.push(page.ms);
      shown = page.host.querySelectorAll('[data-phrase]').length;
      page.dispose();
    }
    setLogSinks(sinks);
    await settleScheduler();
    return {
      'first render of 1,000 (ms, median)': median(times),
      'cards in the page': shown,
      notifications: COUNT,
    };
  } finally {
    restore();
  }
}
