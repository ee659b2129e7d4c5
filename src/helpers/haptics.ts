// Haptic feedback for taps: fired and forgotten, so a device without it never delays or breaks a tap.
import { platform } from '../platform';
import type { HapticKind } from '../platform/haptics/types';

export function qelHaptic(kind: HapticKind): void {
  try {
    void platform()
      .haptics[kind]()
      .catch(() => {});
  } catch {
    // No haptics on this device.
  }
}
