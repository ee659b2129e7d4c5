// The scripted printer acts as a working printer where the script gives no answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePrinter } from './fake';

// Drives the scripted printer through `invoke` for requests and `listen` for events, and checks
// its answers and the order of what it reports. The clock is faked before each test and restored
// after it, so scan times and answer delays pass only when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scripted printer', () => {
  it('a scan reports what it finds, then finishes; a paired device connects and prints', async () => {
    const fake = createFakePrinter({
      paired: [{ name: 'QR-386A', address: 'AA', bonded: true }],
      found: [{ name: 'QR-588', address: 'BB', atMs: 200 }],
    });
    const events: unknown[] = [];
    fake.listen({ onEvent: (e) => events.push(e) });
    expect(await fake.invoke('startScan')).toBe(true);
    // Runs past the device's 200 ms and on to the end of the scan.
    await vi.advanceTimersByTimeAsync(400);
    expect(events).toEqual([
      { type: 'scanDevice', name: 'QR-588', address: 'BB', bonded: false },
      { type: 'scanFinish' },
    ]);
    // Printing before a connection resolves with a failure code and does not reject.
    expect(await fake.invoke('printDoc', { copies: 1 })).toMatchObject({ ok: false, code: -4 });
    expect(await fake.invoke('connect', { address: 'AA' })).toMatchObject({ code: 0 });
    expect(await fake.invoke('status')).toMatchObject({
      connected: true,
      address: 'AA',
      deviceName: 'QR-386A',
    });
    expect(await fake.invoke('printDoc', { copies: 2 })).toMatchObject({ ok: true, pages: 1, copies: 2 });
    // Skips the two scan events already checked. The refused print left no event of its own, so
    // the connection comes first.
    expect(events.slice(2).map((e) => (e as { type: string }).type)).toEqual([
      'connection',
      'printStart',
      'printProgress',
      'printProgress',
    ]);
    // Refused requests are recorded too: the first "printDoc" is in the list.
    expect(fake.calls.map((c) => c.method)).toEqual([
      'startScan',
      'printDoc',
      'connect',
      'status',
      'printDoc',
    ]);
  });

  it('does not scan with a switch off, and an unknown address does not connect', async () => {
    const fake = createFakePrinter({ locationServiceOn: false });
    expect(await fake.invoke('startScan')).toBe(false);
    expect(await fake.invoke('connect', { address: 'ZZ' })).toMatchObject({ code: 1, message: '连接失败' });
    expect(fake.connected).toBe(false);
  });

  it('stopping a scan finishes it at once', async () => {
    const fake = createFakePrinter({ found: [{ address: 'BB', atMs: 500 }] });
    const events: unknown[] = [];
    fake.listen({ onEvent: (e) => events.push(e) });
    await fake.invoke('startScan');
    await fake.invoke('stopScan');
    // Goes well past the 500 ms at which the device would appear, so a lone finish event shows
    // that stopping cancelled the find.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([{ type: 'scanFinish' }]);
  });

  it('an "act" answer acts as the printer after its delay', async () => {
    const fake = createFakePrinter({ answers: { renderLabel: [{ act: true, delayMs: 300 }] } });
    let answer: unknown = null;
    // Not awaited, since the answer needs the clock to move, which happens only below.
    void fake.invoke('renderLabel', { label: {} }).then((a) => {
      answer = a;
    });
    // Stopping at 299 ms and adding one more pins the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // 320 by 240 dots is a tag of 40 by 30 mm at 8 dots per millimetre.
    expect(answer).toMatchObject({ ok: true, widthPx: 320, heightPx: 240 });
  });
});
