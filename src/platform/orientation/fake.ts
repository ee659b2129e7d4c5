// Records every call, in order ("lock landscape", "unlock"), and holds what a device would.
import type { Orientation, OrientationLock } from './types';

export type FakeOrientation = Orientation & {
  /** The lock in force. */
  held: OrientationLock | null;
  calls: string[];
  /** Refuse locks, as a browser outside full screen does. */
  refuse: boolean;
};

export function createFakeOrientation(held: OrientationLock | null = null): FakeOrientation {
  const fake: FakeOrientation = {
    held,
    calls: [],
    refuse: false,
    current: async () => fake.held,
    lock: async (lock) => {
      fake.calls.push(`lock ${lock}`);
      if (!fake.refuse) fake.held = lock;
    },
    unlock: async () => {
      fake.calls.push('unlock');
      fake.held = null;
    },
  };
  return fake;
}
