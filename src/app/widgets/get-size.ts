export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size the element was laid out at, or null when nothing is mounted there (the ref of a
 * component that is not shown). Read it after the first layout, in an effect or a handler.
 */
export function getSize(element: Element | null | undefined): Size | null {
  if (!element || !element.isConnected) return null;
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}
