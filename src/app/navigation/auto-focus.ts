/** Marks the field a page's layer focuses once the page is shown. */
const AUTO_FOCUS_SELECTOR = '[data-autofocus]';

/**
 * Props of a field that takes the focus when its page opens. A page slides in inert, where the
 * element's own autofocus is refused, so its layer hands the focus on once it takes input.
 */
export const autoFocusProps = (on: boolean) =>
  ({ autoFocus: on, 'data-autofocus': on ? '' : undefined }) as const;

/** The element to focus when a layer takes input and nothing inside it holds the focus. */
export const autoFocusTarget = (layer: HTMLElement): HTMLElement =>
  layer.querySelector<HTMLElement>(AUTO_FOCUS_SELECTOR) ?? layer;
