// Android through the Capacitor screen-orientation plugin. The plugin tells the orientation, not the
// lock, so the lock in force is the one this service set last. A failure of the plugin is ignored:
// the screen stays as it was.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationLock } from './types';

export function createNativeOrientation(): Orientation {
  let held: OrientationLock | null = null;
  return {
    current: async () => held,
    async lock(lock) {
      try {
        await ScreenOrientation.lock({ orientation: lock });
        held = lock;
      } catch {
        // Left as it was.
      }
    },
    async unlock() {
      try {
        await ScreenOrientation.unlock();
        held = null;
      } catch {
        // Left as it was.
      }
    },
  };
}
