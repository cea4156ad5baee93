import type { Unsubscribe } from '../events';

/** The system's light or dark appearance, which the theme mode "system" follows. */
export interface Appearance {
  prefersDark(): boolean;
  /** Each change of the system's appearance. */
  onChange(listener: (dark: boolean) => void): Unsubscribe;
}
