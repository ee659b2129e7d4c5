/*
 * Holds a scale that tests change through set. The value is stored before the subscribers run, so
 * a callback that reads current sees the new one.
 */
import type { TextScale } from './types';

export type FakeTextScale = TextScale & { set(v: number): void };

export function createFakeTextScale(initial = 1): FakeTextScale {
  let value = initial;
  const subs = new Set<() => void>();
  return {
    current: () => value,
    subscribe: (cb) => {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    set: (v) => {
      value = v;
      for (const s of subs) s();
    },
  };
}
