// In-memory preferences for tests; `data` shows what is stored, as texts.
import { textPrefs } from './text_prefs';
import type { Prefs } from './types';

/**
 * Keeps preferences in a Map behind the same text conversion as the other stores, so `data` holds
 * "5" for the integer 5; `writes` collects the keys of sets and removes in call order.
 */
export type FakePrefs = Prefs & { data: Map<string, string>; writes: string[]; failWrites: boolean };

export function createFakePrefs(initial: Record<string, string> = {}): FakePrefs {
  const data = new Map(Object.entries(initial));
  const fake = {
    data,
    writes: [] as string[],
    failWrites: false,
  } as FakePrefs;
  const inner = textPrefs({
    get: (k) => data.get(k) ?? null,
    set: (k, v) => {
      // Thrown before anything is recorded, so a failed set leaves `writes` and `data` unchanged.
      if (fake.failWrites) throw new Error('preference write failed');
      fake.writes.push(k);
      data.set(k, v);
    },
    remove: (k) => {
      fake.writes.push(k);
      data.delete(k);
    },
  });
  // Fills the same object the closures read, so `failWrites` works when set later.
  return Object.assign(fake, inner);
}
