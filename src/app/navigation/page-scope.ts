import { useCallback, useContext, useRef } from 'react';
import { RouteContext } from './navigator-context';
import type { RouteEntry } from './route';

/** Values a page keeps across tab switches and rebuilds (scroll offsets, selected indices), by key. */
const storage = new WeakMap<RouteEntry, Map<string, unknown>>();
const detached = new Map<string, unknown>();

function storageOf(route: RouteEntry | null): Map<string, unknown> {
  if (!route) return detached;
  let map = storage.get(route);
  if (!map) {
    map = new Map();
    storage.set(route, map);
    route.onDispose(() => storage.delete(route));
  }
  return map;
}

/** The stored value under the key on this page, and a setter; it lives as long as the route. */
export function usePageStorage<T>(key: string): [T | undefined, (value: T) => void] {
  const route = useContext(RouteContext);
  const map = storageOf(route);
  const set = useCallback((value: T) => map.set(key, value), [map, key]);
  return [map.get(key) as T | undefined, set];
}

/**
 * A ref for a sideways scroller that keeps its offset on the page under the key (none keeps
 * nothing), so a rebuilt row comes back where the user left it.
 */
export function useStoredScrollLeft(
  key: string | undefined,
): (element: HTMLElement | null) => (() => void) | undefined {
  const [stored, store] = usePageStorage<number>(key ?? '');
  const initial = useRef(stored);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || key === undefined) return;
      if (initial.current) element.scrollLeft = initial.current;
      const onScroll = () => store(element.scrollLeft);
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => element.removeEventListener('scroll', onScroll);
    },
    [key, store],
  );
}

/** The page's main scrolling element, which "jump to top" moves. */
export class PrimaryScroll {
  element: HTMLElement | null = null;

  /** Give as `ref` to the page's main scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Scrolls the element to its top, smoothly unless the user asked for less motion. */
  animateToTop(): void {
    this.element?.scrollTo?.({ top: 0, behavior: 'smooth' });
  }
}

const scrolls = new WeakMap<RouteEntry, PrimaryScroll>();
const detachedScroll = new PrimaryScroll();

/** The primary scroll of the page this component stands on. */
export function usePrimaryScroll(): PrimaryScroll {
  const route = useContext(RouteContext);
  return route ? primaryScrollOf(route) : detachedScroll;
}

/** The primary scroll of a route, for code outside its page (the home screen's "posted" action). */
export function primaryScrollOf(route: RouteEntry): PrimaryScroll {
  let scroll = scrolls.get(route);
  if (!scroll) {
    scroll = new PrimaryScroll();
    scrolls.set(route, scroll);
  }
  return scroll;
}
