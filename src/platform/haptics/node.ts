import type { Haptics, HapticStrength } from './index';

/** A Node process cannot vibrate: the ticks are kept in order for tests. */
export class RecordingHaptics implements Haptics {
  readonly ticks: (HapticStrength | 'selection')[] = [];

  impact(strength: HapticStrength): void {
    this.ticks.push(strength);
  }

  selection(): void {
    this.ticks.push('selection');
  }
}
