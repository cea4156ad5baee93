import type { ReactNode } from 'react';

const counts = new Map<string, number>();

/**
 * Counts one render of the row called `name`, for the benchmarks' render-count figures. Only
 * builds with TARNVALE_RENDER_COUNT=1 count; elsewhere the body is compiled out.
 */
export function useRenderCount(name: string): void {
  if (__TARNVALE_RENDER_COUNT__) counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** Counts the renders of the component that renders it, under `name`; renders its children. */
export function Counted({ name, children }: { readonly name: string; readonly children?: ReactNode }) {
  useRenderCount(name);
  return children;
}

/** What a benchmark reads: renders per name since the last reset. */
export const renderCounts = {
  read: (): Record<string, number> => Object.fromEntries(counts),
  reset: (): void => counts.clear(),
};
