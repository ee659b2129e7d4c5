/*
 * Checks how a page's hold on the screen orientation is taken and given back, using the recording
 * fake, whose call list shows the order of the steps. The last table covers the web service
 * itself, with a lock that is granted, refused or absent.
 */
import { describe, expect, it } from 'vitest';
import { createFakeOrientation } from './fake';
import { holdOrientation } from './hold';
import type { OrientationLock } from './types';
import { createWebOrientation } from './web';

describe('holdOrientation', () => {
  // Columns: title, lock held before, whether locks are refused, expected calls, lock held at the
  // end. The fake records a refused lock too, so the put-back shows up in the calls of that row.
  it.each<[string, OrientationLock | null, boolean, string[], OrientationLock | null]>([
    ['nothing held before: let go again', null, false, ['lock landscape', 'unlock'], null],
    [
      'portrait held before: portrait again',
      'portrait-primary',
      false,
      ['lock landscape', 'lock portrait-primary'],
      'portrait-primary',
    ],
    [
      'a refused lock: what held before stays',
      'portrait',
      true,
      ['lock landscape', 'lock portrait'],
      'portrait',
    ],
  ])('%s', async (_n, before, refuse, calls, after) => {
    const o = createFakeOrientation(before);
    o.refuse = refuse;
    const release = holdOrientation(o, 'landscape');
    // The queued steps run as microtasks; a timer fires only after they are done, so the lock is
    // in force by the next line.
    await new Promise((r) => setTimeout(r, 0));
    if (!refuse) expect(o.held).toBe('landscape');
    // Closed twice (the close key, then the page going away): put back once.
    await Promise.all([release(), release()]);
    expect(o.calls).toEqual(calls);
    expect(o.held).toBe(after);
  });

  it('a page closed and opened again at once still puts back what held before it', async () => {
    const o = createFakeOrientation('portrait-primary');
    const first = holdOrientation(o, 'landscape');
    // Not awaited on purpose: the second hold is asked for while the first is still being undone.
    // Its read of the current lock waits in the queue, so it remembers portrait-primary and not
    // the first page's landscape.
    void first();
    const second = holdOrientation(o, 'landscape');
    await second();
    expect(o.calls).toEqual([
      'lock landscape',
      'lock portrait-primary',
      'lock landscape',
      'lock portrait-primary',
    ]);
    expect(o.held).toBe('portrait-primary');
  });

  it('a page closed before its lock was granted still ends with what held before', async () => {
    const o = createFakeOrientation('portrait-primary');
    // Released in the same tick, before the lock step has run; the put-back queues behind it and
    // waits for the value it read.
    await holdOrientation(o, 'landscape')();
    expect(o.calls).toEqual(['lock landscape', 'lock portrait-primary']);
    expect(o.held).toBe('portrait-primary');
  });
});

describe('the web orientation', () => {
  it.each<[string, (() => Promise<void>) | undefined, OrientationLock | null]>([
    ['a granted lock is the one in force', () => Promise.resolve(), 'landscape'],
    [
      'a refusal is ignored',
      () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')),
      null,
    ],
    ['a browser without locks does nothing', undefined, null],
  ])('%s', async (_n, lock, held) => {
    const unlocked: number[] = [];
    const o = createWebOrientation(() => ({ lock, unlock: () => void unlocked.push(1) }));
    await o.lock('landscape');
    expect(await o.current()).toBe(held);
    await o.unlock();
    expect(await o.current()).toBeNull();
    // The unlock is passed on to the browser even when no lock was ever granted.
    expect(unlocked).toHaveLength(1);
  });
});
