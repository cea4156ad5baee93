import { afterEach, beforeEach } from 'vitest';

/**
 * jsdom lays nothing out. Component tests of the kit's measuring components give elements a
 * width and height through this stub; `offsetLeft` is the sum of the earlier siblings' widths,
 * as in a row. It also provides the observers and media queries that jsdom lacks, doing nothing.
 */
export interface BoxSizes {
  width?(el: HTMLElement): number | undefined;
  height?(el: HTMLElement): number | undefined;
  scrollWidth?(el: HTMLElement): number | undefined;
  /** Where the element's box lies on the screen, for `getBoundingClientRect`. */
  rect?(el: HTMLElement): { left: number; top: number; width: number; height: number } | undefined;
}

class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const stubMatchMedia = (query: string): MediaQueryList =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

type Prop = 'offsetWidth' | 'offsetHeight' | 'offsetLeft' | 'clientWidth' | 'clientHeight' | 'scrollWidth';

export function stubBoxModel(sizes: () => BoxSizes): void {
  const saved = new Map<Prop, PropertyDescriptor | undefined>();
  const originalRect = HTMLElement.prototype.getBoundingClientRect;
  const globals = globalThis as Record<string, unknown>;
  const added: string[] = [];
  beforeEach(() => {
    const s = sizes();
    const width = (el: HTMLElement) => s.width?.(el) ?? 0;
    const height = (el: HTMLElement) => s.height?.(el) ?? 0;
    const left = (el: HTMLElement) => {
      let x = 0;
      for (let prev = el.previousElementSibling; prev; prev = prev.previousElementSibling)
        x += width(prev as HTMLElement);
      return x;
    };
    const getters: Record<Prop, (el: HTMLElement) => number> = {
      offsetWidth: width,
      clientWidth: width,
      offsetHeight: height,
      clientHeight: height,
      offsetLeft: left,
      scrollWidth: (el) => s.scrollWidth?.(el) ?? width(el),
    };
    for (const [prop, get] of Object.entries(getters) as [Prop, (el: HTMLElement) => number][]) {
      saved.set(prop, Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop));
      Object.defineProperty(HTMLElement.prototype, prop, {
        configurable: true,
        get(this: HTMLElement) {
          return get(this);
        },
      });
    }
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const r = s.rect?.(this);
      if (!r) return originalRect.call(this);
      const { left, top, width: w, height: h } = r;
      return {
        left,
        top,
        width: w,
        height: h,
        x: left,
        y: top,
        right: left + w,
        bottom: top + h,
        toJSON: () => r,
      };
    };
    for (const name of ['ResizeObserver', 'IntersectionObserver'])
      if (!(name in globals)) {
        globals[name] = InertObserver;
        added.push(name);
      }
    if (!window.matchMedia) {
      window.matchMedia = stubMatchMedia;
      added.push('matchMedia');
    }
  });
  afterEach(() => {
    for (const [prop, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, prop, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[prop];
    }
    saved.clear();
    HTMLElement.prototype.getBoundingClientRect = originalRect;
    for (const name of added.splice(0)) {
      if (name === 'matchMedia') delete (window as unknown as Record<string, unknown>).matchMedia;
      else delete globals[name];
    }
  });
}

/** A pixel size written in an element's inline style ("332px"), or undefined. */
export const stylePx = (el: HTMLElement, prop: 'width' | 'height'): number | undefined => {
  const value = el.style[prop];
  return value.endsWith('px') ? Number.parseFloat(value) : undefined;
};

/** A carousel on a screen 360 wide: its strip spans the screen, its pages are 332 wide. */
export const carouselOn360 = (): BoxSizes => ({
  width: (el) =>
    el.classList.contains('tv-carousel__page')
      ? 332
      : el.classList.contains('tv-carousel__viewport') || el.classList.contains('tv-carousel__track')
        ? 360
        : undefined,
});
