import type { Page } from '@playwright/test';
import { RENDER_COUNTS_KEY } from '../../src/app/entry/page-doors';

type Counter = { read(): Record<string, number>; reset(): void };

/**
 * Reads or resets the render counts of a page built with `RENDER_COUNT: '1'` among its
 * `buildClient` settings (only benchmark builds count): how often each row named by
 * `useRenderCount`/`<Counted>` rendered since the last reset.
 */
function onCounter<T>(page: Page, action: 'read' | 'reset'): Promise<T> {
  return page.evaluate(
    ([key, what]) => {
      const counter = (window as unknown as Record<string, Counter | undefined>)[key];
      if (!counter) throw new Error('this build counts no renders (build it with TARNVALE_RENDER_COUNT=1)');
      return what === 'read' ? counter.read() : counter.reset();
    },
    [RENDER_COUNTS_KEY, action] as const,
  ) as Promise<T>;
}

export const readRenderCounts = (page: Page) => onCounter<Record<string, number>>(page, 'read');
export const resetRenderCounts = (page: Page) => onCounter<void>(page, 'reset');
