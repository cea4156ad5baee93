import type { Browser, Page } from '@playwright/test';
import { mainThreadWork, type TraceEvent } from '../rewards';

/** The page's main-thread tasks while `during` runs: the longest, and how many overran `budgetMs`. */
export async function tracedTasks(
  browser: Browser,
  page: Page,
  budgetMs: number,
  during: () => Promise<void>,
): Promise<{ longest: number; over: number }> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const { tasks } = mainThreadWork(trace.traceEvents);
  return { longest: Math.max(0, ...tasks), over: tasks.filter((d) => d > budgetMs).length };
}
