import type { KeyboardEvent } from 'react';

/**
 * The arrow keys of a composite control (a tab list, a menu): the previous or next of its items
 * (by `role`) takes the focus, wrapping round, and Home and End the first and last. Returns
 * whether the key was one of these.
 */
export function moveFocusByKey(
  e: KeyboardEvent,
  container: HTMLElement | null,
  role: string,
  axis: 'horizontal' | 'vertical',
): boolean {
  const items = Array.from(container?.querySelectorAll<HTMLElement>(`[role="${role}"]`) ?? []);
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return false;
  const [back, forth] = axis === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  const to = { [back]: at - 1, [forth]: at + 1, Home: 0, End: items.length - 1 }[e.key];
  if (to === undefined) return false;
  e.preventDefault();
  items[(to + items.length) % items.length]?.focus();
  return true;
}
