/** Marks the element a page's layer focuses when the page is pushed, or when it arrives later. */
const AUTO_FOCUS_SELECTOR = '[data-autofocus]';

/**
 * Props of a field that takes the focus when its page opens: the element's own autofocus, and a
 * mark by which its layer finds it again when the layer takes the focus without one inside it.
 */
export const autoFocusProps = (on: boolean) =>
  ({ autoFocus: on, 'data-autofocus': on ? '' : undefined }) as const;

/**
 * Props of content that takes the focus when it arrives after its page opened (a document that
 * replaces its loading view), but only while the focus still waits in the layer: a user who has
 * moved it meanwhile keeps it where it is.
 */
export const focusOnArrivalProps = (on: boolean) => ({ 'data-autofocus': on ? '' : undefined }) as const;

/** Whether the element carries the mark of `autoFocusProps` or `focusOnArrivalProps`. */
const isAutoFocusTarget = (el: Element): boolean => el.matches(AUTO_FOCUS_SELECTOR);

/** The first marked element at or under the node, if any. */
export function autoFocusTargetIn(node: Node): HTMLElement | null {
  if (!(node instanceof HTMLElement)) return null;
  return isAutoFocusTarget(node) ? node : node.querySelector<HTMLElement>(AUTO_FOCUS_SELECTOR);
}

/**
 * Where the focus waits in a layer that holds nothing to focus: the dialog box of a sheet or a
 * dialog, so that the dialog is announced with its name, and the layer itself for a page.
 */
export const focusHome = (layer: HTMLElement): HTMLElement =>
  layer.querySelector<HTMLElement>(':scope > [role="dialog"]') ?? layer;

/** The element to focus when a layer takes the focus and nothing inside it holds it. */
export const autoFocusTarget = (layer: HTMLElement): HTMLElement =>
  layer.querySelector<HTMLElement>(AUTO_FOCUS_SELECTOR) ?? focusHome(layer);

/** Focus options of the browsers that can be told whether to draw the focus ring. */
interface RingFocusOptions extends FocusOptions {
  readonly focusVisible?: boolean;
}

/** Focuses without scrolling and without the ring, for a focus that no key of the user's moved. */
export const QUIET_FOCUS: RingFocusOptions = { preventScroll: true, focusVisible: false };
