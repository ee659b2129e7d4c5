/*
 * Exercises `lazyAsync` with counted loaders: nothing loads until a method is called, one load
 * serves all later calls, and a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAsync } from './lazy';

type Svc = { readonly ready: boolean; get(k: string): Promise<string>; put(k: string): Promise<void> };

describe('lazyAsync', () => {
  it('loads the service once, at the first call, and hands every call on with its arguments', async () => {
    const real: Svc = { ready: true, get: vi.fn(async (k) => `v:${k}`), put: vi.fn(async () => {}) };
    const load = vi.fn(async () => real);
    const s = lazyAsync<Svc>(['get', 'put'], load, { ready: false });
    expect(load).not.toHaveBeenCalled();
    expect(s.ready).toBe(false);
    // Both calls are made before the load has settled, so they must share the pending promise
    // instead of starting a load each.
    const [a, b] = await Promise.all([s.get('x'), s.get('y')]);
    await s.put('z');
    expect([a, b]).toEqual(['v:x', 'v:y']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.put).toHaveBeenCalledWith('z');
  });

  it('tries the load again after one that failed', async () => {
    const load = vi
      .fn<() => Promise<Svc>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ ready: true, get: async () => 'ok', put: async () => {} });
    const s = lazyAsync<Svc>(['get', 'put'], load, { ready: true });
    await expect(s.get('a')).rejects.toThrow('chunk failed');
    // Works because the failed promise was cleared before the first caller saw its rejection.
    await expect(s.get('a')).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
