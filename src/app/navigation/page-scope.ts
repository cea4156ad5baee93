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

/** The value kept under the key on this page, made on its first use; it lives as long as the route. */
export function usePageValue<T>(key: string, make: () => T): T {
  const map = storageOf(useContext(RouteContext));
  let value = map.get(key) as T | undefined;
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/** Input that means the user scrolls by hand. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
/** How long the content must stay still before a restored offset is left to the browser. */
const RESTORE_SETTLE_MS = 300;

/**
 * A ref for a scroller that keeps its offset on the page under the key (none keeps nothing), so
 * a rebuilt list or row comes back where the user left it. Content that lays out after its box
 * (an endless list measuring its rows) is followed until it has settled or the user scrolls, so
 * neither a clamp nor the browser's scroll anchoring moves the offset meanwhile.
 */
export function useStoredScroll(
  key: string | undefined,
  axis: 'top' | 'left',
): (element: HTMLElement | null) => (() => void) | undefined {
  const [stored, store] = usePageStorage<number>(key ?? '');
  const saved = useRef(stored);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || key === undefined) return;
      const offset = axis === 'top' ? 'scrollTop' : 'scrollLeft';
      let pending = saved.current ?? 0;
      let settle: ReturnType<typeof setTimeout> | undefined;
      const giveUp = () => {
        pending = 0;
        clearTimeout(settle);
      };
      const restore = () => {
        if (pending <= 0) return;
        element[offset] = pending;
        clearTimeout(settle);
        if (Math.abs(element[offset] - pending) < 1) settle = setTimeout(giveUp, RESTORE_SETTLE_MS);
      };
      // Neither the steps of a restore nor a clamp of content that is leaving (inert, as a tab
      // fading out) is a position of the user's.
      const onScroll = () => {
        if (pending > 0 || element.closest('[inert]')) return;
        saved.current = element[offset];
        store(element[offset]);
      };
      const growth = pending > 0 && typeof ResizeObserver === 'function' ? new ResizeObserver(restore) : null;
      restore();
      for (const child of element.children) growth?.observe(child);
      element.addEventListener('scroll', onScroll, { passive: true });
      for (const name of USER_SCROLL_EVENTS) element.addEventListener(name, giveUp, { passive: true });
      return () => {
        giveUp();
        growth?.disconnect();
        element.removeEventListener('scroll', onScroll);
        for (const name of USER_SCROLL_EVENTS) element.removeEventListener(name, giveUp);
      };
    },
    [key, axis, store],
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
