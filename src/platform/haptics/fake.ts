// Records every haptic feedback asked for, in order.
import type { HapticKind, Haptics } from './types';

export type FakeHaptics = Haptics & { played: HapticKind[] };

export function createFakeHaptics(): FakeHaptics {
  const played: HapticKind[] = [];
  // Notes the kind at the call itself, before the returned promise is awaited, so `played` keeps
  // call order even for callers that don't wait.
  const play = (k: HapticKind) => {
    played.push(k);
    return Promise.resolve();
  };
  return {
    played,
    selection: () => play('selection'),
    medium: () => play('medium'),
    heavy: () => play('heavy'),
  };
}
