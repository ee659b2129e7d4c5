// A page that wants the screen held one way while it is shown: it puts its lock in force when it
// opens and, when it closes, puts back exactly the lock that was in force before (none by default).
// The steps of every page run one after the other, so a page closed and opened again at once (or two
// pages one over the other) never read a lock that is about to change.
import type { Orientation, OrientationLock } from './types';

const tails = new WeakMap<Orientation, Promise<unknown>>();

/** Runs `step` after every step asked of `o` before it; a failed step does not stop the next. */
function inTurn<T>(o: Orientation, step: () => Promise<T>): Promise<T> {
  const run = (tails.get(o) ?? Promise.resolve()).then(step);
  tails.set(
    o,
    run.catch(() => {}),
  );
  return run;
}

/** Puts `lock` in force; the function returned puts back what held before and completes when it has. */
export function holdOrientation(o: Orientation, lock: OrientationLock): () => Promise<void> {
  const before = inTurn(o, async () => {
    const prev = await o.current().catch(() => null);
    await o.lock(lock).catch(() => {});
    return prev;
  });
  let released: Promise<void> | null = null;
  return () => {
    released ??= inTurn(o, async () => {
      const prev = await before.catch(() => null);
      await (prev ? o.lock(prev) : o.unlock()).catch(() => {});
    });
    return released;
  };
}
