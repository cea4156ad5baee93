import { useState, type FocusEvent } from 'react';

/**
 * Whether the focus left for a dialog over the control (a dialog box holds none of the page under
 * it), which gives the focus back when it closes.
 */
function leftForDialog(e: FocusEvent): boolean {
  const to = e.relatedTarget instanceof Element ? e.relatedTarget.closest('[aria-modal="true"]') : null;
  return to !== null && !to.contains(e.currentTarget);
}

/**
 * A control disabled while it has the focus (held through the action it started: a reply being
 * sent, a spin) keeps the focus, read as unavailable and taking no input, until the focus moves
 * on: neither the user nor assistive technology loses their place, and the focus does not fall
 * to the page. A dialog the action opened over it (its reward) does not move the focus on: the
 * focus comes back to the control when the dialog closes. `held` says that the control is so;
 * spread `handlers` on it to track its focus.
 */
export function useFocusHold(disabled: boolean) {
  const [focused, setFocused] = useState(false);
  return {
    held: disabled && focused,
    handlers: {
      onFocus: () => setFocused(true),
      onBlur: (e: FocusEvent) => setFocused(leftForDialog(e)),
    },
  } as const;
}
