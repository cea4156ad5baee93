import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, HapticStrength } from './index';

const IMPACT_STYLE: Readonly<Record<HapticStrength, ImpactStyle>> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Vibration lengths in the browser, close to what the phones' impact generators feel like. */
const VIBRATION_MS: Readonly<Record<HapticStrength | 'selection', number>> = {
  selection: 10,
  light: 20,
  medium: 40,
  heavy: 60,
};

// A tick that does not come is no failure worth reporting to anyone.
const ignore = (): undefined => undefined;

/**
 * Vibrates where the browser can. A browser refuses vibration before the user has touched the
 * page (and says so in the console), so a tick before that is skipped.
 */
function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  try {
    navigator.vibrate(ms);
  } catch {
    ignore();
  }
}

/** The native generators of the shells through @capacitor/haptics; `navigator.vibrate` elsewhere. */
export const webHaptics: Haptics = {
  impact(strength) {
    if (Capacitor.isNativePlatform()) {
      CapacitorHaptics.impact({ style: IMPACT_STYLE[strength] }).catch(ignore);
    } else {
      vibrate(VIBRATION_MS[strength]);
    }
  },
  selection() {
    if (Capacitor.isNativePlatform()) {
      // The plugin plays a selection tick only between a start and an end.
      CapacitorHaptics.selectionStart()
        .then(() => CapacitorHaptics.selectionChanged())
        .then(() => CapacitorHaptics.selectionEnd())
        .catch(ignore);
    } else {
      vibrate(VIBRATION_MS.selection);
    }
  },
};
