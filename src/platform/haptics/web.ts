// In a browser the Vibration API stands in for haptics where it exists (Chrome on Android);
// elsewhere feedback is silently absent.
import type { Haptics } from './types';

function vibrate(ms: number): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A browser that refuses vibration gives no feedback; the tap itself goes on.
  }
  return Promise.resolve();
}

export function createWebHaptics(): Haptics {
  return {
    selection: () => vibrate(8),
    medium: () => vibrate(18),
    heavy: () => vibrate(30),
  };
}
