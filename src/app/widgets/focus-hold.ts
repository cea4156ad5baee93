import { useState } from 'react';

/**
 * A control disabled while it has the focus (held through the action it started: a reply being
 * sent, a spin) keeps the focus, read as unavailable and taking no input, until the focus moves
 * on: neither the user nor assistive technology loses their place, and the focus does not fall
 * to the page. `held` says that the control is so; spread `handlers` on it to track its focus.
 */
export function useFocusHold(disabled: boolean) {
  const [focused, setFocused] = useState(false);
  return {
    held: disabled && focused,
    handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  } as const;
}
