// The Screen Orientation API. Browsers grant a lock only in some states (Chrome on Android in full
// screen, an installed app); a refusal is ignored and the page stays as it is. The API tells the
// orientation, not the lock, so the lock in force is the one this service was last granted.
import type { Orientation, OrientationLock } from './types';

/** What the service uses of `screen.orientation`; the lock method is missing in some browsers. */
export type ScreenOrientationLike = {
  lock?: (lock: OrientationLock) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): ScreenOrientationLike | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as ScreenOrientationLike | undefined);
}

export function createWebOrientation(
  api: () => ScreenOrientationLike | undefined = screenOrientation,
): Orientation {
  let held: OrientationLock | null = null;
  return {
    current: async () => held,
    async lock(lock) {
      const o = api();
      if (typeof o?.lock !== 'function') return;
      try {
        await o.lock(lock);
        held = lock;
      } catch {
        // Not granted here: the screen turns with the device as before.
      }
    },
    async unlock() {
      try {
        api()?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      held = null;
    },
  };
}
