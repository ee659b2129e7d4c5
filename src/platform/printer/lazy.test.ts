/*
 * Checks the deferred loading of a channel with the in-memory printer behind a counted loader:
 * when the load starts, what happens to listeners added before it ends, and how a failed load is
 * retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePrinter } from './fake';
import { lazyPrinterChannel } from './lazy';

describe('lazyPrinterChannel', () => {
  it('loads the channel once, on first use, and listens once it is there', async () => {
    const fake = createFakePrinter();
    const load = vi.fn(async () => fake);
    const ch = lazyPrinterChannel(load);
    expect(load).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    ch.listen({ onEvent: (e) => seen.push(e) });
    // Stopped while the load is still pending, so this listener never reaches the channel, which
    // is why `listenCount` ends at 1.
    const stopEarly = ch.listen({ onEvent: () => seen.push('never') });
    stopEarly();
    expect(await ch.invoke('init')).toEqual({ ok: true, error: '' });
    fake.emit({ type: 'scanFinish' });
    expect(seen).toEqual([{ type: 'scanFinish' }]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.listenCount).toBe(1);
  });

  // The rejected promise is forgotten, so the second call runs the loader anew.
  it('asks for a chunk that failed again on the next use', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(createFakePrinter());
    const ch = lazyPrinterChannel(load);
    await expect(ch.invoke('init')).rejects.toThrow('chunk failed');
    expect(await ch.invoke('init')).toEqual({ ok: true, error: '' });
  });
});
