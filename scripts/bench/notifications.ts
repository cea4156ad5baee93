import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { median } from './stats';

export const name = 'notifications';

const COUNT = 1_000;
const ROUNDS = 5;
const HOUR = 3_600_000;

interface Jsdom {
  readonly window: Window & typeof globalThis;
}

// The test environment's jsdom, which ships no type declarations of its own.
const JSDOM_MODULE = 'jsdom';

/** A browser-like global scope for React in Node; jsdom lays nothing out, so the list is told its sizes. */
async function installDom(): Promise<() => void> {
  const { JSDOM } = (await import(JSDOM_MODULE)) as {
    JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => Jsdom;
  };
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
  const w = dom.window as unknown as Record<string, unknown>;
  class NoResize {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  w['ResizeObserver'] = NoResize;
  const names = [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'HTMLInputElement',
    'Element',
    'Node',
    'MutationObserver',
    'ResizeObserver',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ];
  const saved = names.map((n) => [n, Object.getOwnPropertyDescriptor(globalThis, n)] as const);
  for (const n of names)
    Object.defineProperty(globalThis, n, {
      value: n === 'window' ? dom.window : w[n],
      configurable: true,
      writable: true,
    });
  (globalThis as Record<string, unknown>)['IS_REACT_ACT_ENVIRONMENT'] = false;
  return () => {
    for (const [n, d] of saved) {
      if (d) Object.defineProperty(globalThis, n, d);
      else delete (globalThis as Record<string, unknown>)[n];
    }
    dom.window.close();
  };
}

const until = async (ready: () => boolean): Promise<void> => {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The notification list's first render with 1,000 notifications in the live state: the time from
 * the render call to the first cards on screen (median of five), and how many cards the page
 * holds then: only those in view, however many the live state holds.
 */
export async function run(): Promise<Record<string, number>> {
  register('./support/asset-stub-hooks.mjs', import.meta.url);
  const restore = await installDom();
  try {
    const { createElement } = await import('react');
    const { createRoot } = await import('react-dom/client');
    const { VirtuosoMockContext } = await import('react-virtuoso');
    const { setLogSinks } = await import('../../src/logic/log/logger');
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
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      const start = performance.now();
      root.render(
        createElement(
          VirtuosoMockContext.Provider,
          { value: { viewportHeight: 640, itemHeight: 90 } },
          createElement(NotificationPageView),
        ),
      );
      await until(() => host.querySelector('[data-phrase]') !== null);
      times.push(performance.now() - start);
      shown = host.querySelectorAll('[data-phrase]').length;
      root.unmount();
      host.remove();
    }
    setLogSinks(sinks);
    // React's scheduler finishes its last work on later turns; it still needs the window then.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    return {
      'first render of 1,000 (ms, median)': median(times),
      'cards in the page': shown,
      notifications: COUNT,
    };
  } finally {
    restore();
  }
}
