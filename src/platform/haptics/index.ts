/** How strong an impact tick is. */
export type HapticStrength = 'light' | 'medium' | 'heavy';

/**
 * Short vibrations that confirm a gesture. A tick is a courtesy, never part of what an action
 * does: the calls return at once and never fail, and a device without vibration stays still.
 */
export interface Haptics {
  /** An impact tick: medium after a pull to refresh, heavy when a page is pulled down to close. */
  impact(strength: HapticStrength): void;
  /** The short tick of a tapped card or a changed selection. */
  selection(): void;
}
