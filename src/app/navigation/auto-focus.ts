/** Marks the field a page's layer focuses when the page is pushed. */
const AUTO_FOCUS_SELECTOR = '[data-autofocus]';

/**
 * Props of a field that takes the focus when its page opens: the element's own autofocus, and a
 * mark by which its layer finds it again when the layer takes the focus without one inside it.
 */
export const autoFocusProps = (on: boolean) =>
  ({ autoFocus: on, 'data-autofocus': on ? '' : undefined }) as const;

/** The element to focus when a layer takes the focus and nothing inside it holds it. */
export const autoFocusTarget = (layer: HTMLElement): HTMLElement =>
  layer.querySelector<HTMLElement>(AUTO_FOCUS_SELECTOR) ?? layer;
