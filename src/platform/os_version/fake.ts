import type { OsVersion } from './types';

export type FakeOsVersion = OsVersion & { value: string };

/** A fixed version text; tests may change `value`. */
export function createFakeOsVersion(value = '14'): FakeOsVersion {
  const fake: FakeOsVersion = { value, text: async () => fake.value };
  return fake;
}
