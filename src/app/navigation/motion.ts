/**
 * Resolves once the CSS animations running on the element itself (not on its children, whose
 * spinners never end) have finished; at once where none run or none can be seen (reduced
 * motion, test environments without the Web Animations API).
 */
export function whenMotionEnds(element: Element | null): Promise<void> {
  const animations = element && typeof element.getAnimations === 'function' ? element.getAnimations() : [];
  if (animations.length === 0) return Promise.resolve();
  return Promise.all(animations.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}
