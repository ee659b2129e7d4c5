// A page that wants the screen held one way while it is shown: it puts its lock in force when it
// opens and, when it closes, puts back exactly the lock that was in force before (none by default).
import type { Orientation, OrientationLock } from './types';

/** Puts `lock` in force; the function returned puts back what held before and completes when it has. */
export function holdOrientation(o: Orientation, lock: OrientationLock): () => Promise<void> {
  const before = (async () => {
    const prev = await o.current().catch(() => null);
    await o.lock(lock).catch(() => {});
    return prev;
  })();
  let released: Promise<void> | null = null;
  return () => {
    released ??= before.then((prev) => (prev ? o.lock(prev) : o.unlock())).catch(() => {});
    return released;
  };
}
