/*
 * Drives the light's model without a view: a test feeds pointer positions to the model and reads
 * what it reported through its callback, collected in `seen`. The clock is fake, so the release
 * delay passes only when a test advances it. A new model and an empty list before each test keep
 * positions and timers from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QelAlign } from './bloom_bg';
import { alignOf, FingerLightModel, kFingerReleaseMs } from './finger_light_model';

describe('finger light', () => {
  let seen: (QelAlign | null)[];
  let m: FingerLightModel;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    m = new FingerLightModel((f) => seen.push(f));
  });
  afterEach(() => {
    // The model goes first, while the clock is still fake, so a pending release timer is cleared
    // by the same clock that made it.
    m.dispose();
    vi.useRealTimers();
  });

  // A coordinate maps as v / size × 2 − 1 and is then clamped: x = −50 of 400 gives −1.25, so −1;
  // y = 900 of 800 gives 1.25, so 1.
  it.each([
    [0, 0, { x: -1, y: -1 }],
    [200, 400, { x: 0, y: 0 }],
    [400, 800, { x: 1, y: 1 }],
    [-50, 900, { x: -1, y: 1 }],
    [500, -10, { x: 1, y: -1 }],
  ])('point (%d, %d) in 400 × 800 → %j', (x, y, want) => {
    expect(alignOf(x, y, 400, 800)).toEqual(want);
  });

  it('ignores an empty box', () => {
    expect(alignOf(1, 1, 0, 100)).toBeNull();
    m.take(1, 1, 0, 0);
    expect(seen).toEqual([]);
  });

  it('a move inside the dead band in both directions does not move the light; a larger one does', () => {
    m.take(200, 400, 400, 800);
    m.take(207, 415, 400, 800); // 0.035 and 0.0375: both inside
    // An ignored point is not stored, so slow drift still adds up against (0, 0) until one axis
    // reaches 0.04.
    expect(seen).toHaveLength(1);
    m.take(209, 400, 400, 800); // x moves 0.045
    expect(seen).toHaveLength(2);
    expect(seen[1]!.x).toBeCloseTo(0.045);
    m.take(209, 417, 400, 800); // y moves 0.0425 from the last taken point
    expect(seen).toHaveLength(3);
  });

  it('a tap keeps the light for 320 ms after release, then removes it', () => {
    m.take(100, 200, 400, 800);
    expect(m.focus).toEqual({ x: -0.5, y: -0.5 });
    m.release();
    vi.advanceTimersByTime(kFingerReleaseMs - 1);
    expect(m.focus).toEqual({ x: -0.5, y: -0.5 });
    vi.advanceTimersByTime(1);
    expect(m.focus).toBeNull();
    expect(seen).toEqual([{ x: -0.5, y: -0.5 }, null]);
  });

  it('a new touch during the release follows the finger and cancels the removal', () => {
    m.take(100, 200, 400, 800);
    m.release();
    vi.advanceTimersByTime(200);
    // The same point again: the last point was forgotten at release, so it is taken.
    m.take(100, 200, 400, 800);
    // The first release had 120 ms left, so this runs past its deadline: a null would show up if
    // `take` had not cleared that timer.
    vi.advanceTimersByTime(kFingerReleaseMs);
    expect(m.focus).toEqual({ x: -0.5, y: -0.5 });
    expect(seen).toHaveLength(2);
  });

  it('release without a light does nothing; a disposed light never changes again', () => {
    m.release();
    expect(m.releasing).toBe(false);
    m.take(100, 200, 400, 800);
    m.release();
    m.dispose();
    vi.advanceTimersByTime(kFingerReleaseMs * 2);
    expect(seen).toEqual([{ x: -0.5, y: -0.5 }]);
  });
});
