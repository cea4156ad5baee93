import { register } from 'node:module';

interface Jsdom {
  readonly window: Window & typeof globalThis;
}

// The test environment's jsdom, which ships no type declarations of its own.
const JSDOM_MODULE = 'jsdom';

/**
 * A browser-like global scope for React in Node, with the app's stylesheet and image imports
 * stubbed; jsdom lays nothing out, so the list is told its sizes.
 */
export async function installDom(): Promise<() => void> {
  register('./asset-stub-hooks.mjs', import.meta.url);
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

export const until = async (ready: () => boolean): Promise<void> => {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A page rendered once in a host of its own, with the time until its first rows showed. */
export interface TimedRender {
  readonly host: HTMLElement;
  readonly ms: number;
  dispose(): void;
}

/**
 * Renders `element` in a fresh host inside a list told the given sizes (jsdom lays nothing out),
 * and times the render call until `firstRow` matches. Call after `installDom`.
 */
export async function timeFirstRender(
  element: unknown,
  sizes: { readonly viewportHeight: number; readonly itemHeight: number },
  firstRow: string,
): Promise<TimedRender> {
  const { createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { VirtuosoMockContext } = await import('react-virtuoso');
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  root.render(createElement(VirtuosoMockContext.Provider, { value: sizes }, element as never));
  await until(() => host.querySelector(firstRow) !== null);
  const ms = performance.now() - start;
  return {
    host,
    ms,
    dispose: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** React's scheduler finishes its last work on later turns; it still needs the window then. */
export async function settleScheduler(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}
