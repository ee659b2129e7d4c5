/*
 * Reads EventStream both ways, by listener and by for await, pinning order, closing, cancelling
 * and errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from './event_stream';

describe('EventStream', () => {
  it('keeps what came before the listener, then closes; one listener only', () => {
    const s = new EventStream<number>();
    s.add(1);
    s.add(2);
    const seen: unknown[] = [];
    // Replays 1 and 2 before listen returns, so 3 follows them; the 4 added after close is
    // dropped.
    s.listen({ onEvent: (e) => seen.push(e), onDone: () => seen.push('done') });
    s.add(3);
    s.close();
    s.add(4);
    expect(seen).toEqual([1, 2, 3, 'done']);
    expect(() => s.listen({ onEvent: () => {} })).toThrow();
  });

  it('leaving a for-await loop cancels the producer, and nothing more arrives', async () => {
    const stop = vi.fn();
    const s = new EventStream<number>(stop);
    // Runs once the loop is waiting; 3 is already queued when the break comes, yet must not be
    // delivered.
    setTimeout(() => {
      for (const n of [1, 2, 3]) s.add(n);
    }, 0);
    const got: number[] = [];
    for await (const n of s) {
      got.push(n);
      if (n === 2) break;
    }
    expect(got).toEqual([1, 2]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(s.cancelled).toBe(true);
  });

  it('an error reaches the loop', async () => {
    const s = new EventStream<number>();
    // Added before the loop subscribes, so the error is kept and thrown by the first next.
    s.addError(new Error('boom'));
    await expect(
      (async () => {
        for await (const _ of s) {
          // no events
        }
      })(),
    ).rejects.toThrow('boom');
  });
});
