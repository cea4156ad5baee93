/**
 * The slides of the application's own page routes. The movement is CSS (navigation.css): the
 * layer gets the transition's class and plays its keyframes in, and the same keyframes
 * backwards out.
 */
export type GTransition = 'b2t' | 'r2l';

export const GTransition = {
  /** From one page height below into place, easing out (quadratic). */
  b2t: 'b2t' as GTransition,
  /** From one page width to the right into place, easing out (sine). */
  r2l: 'r2l' as GTransition,
  values: ['b2t', 'r2l'] as readonly GTransition[],
};

/** Every movement a layer can make: the two slides, a fade, a dialog's pop-in, or none. */
export type LayerMotion = GTransition | 'fade' | 'dialog' | 'sheet' | 'none';
