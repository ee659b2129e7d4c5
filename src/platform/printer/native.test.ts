// The Android channel over a stand-in for the Capacitor plug-in: what it is called with, how answers,
// Base64 pictures and refusals come back, and the event listener.
import { describe, expect, it, vi } from 'vitest';
import { createNativePrinter, kPrinterEventName, type QelnoPrinterPlugin } from './native';
import { PrinterMissingError, PrinterPlatformError } from './types';

/**
 * A plug-in made of the given methods only; one left out is undefined and counts as missing.
 * `fire` plays the native side by calling the callback last given to `addListener`, and does
 * nothing before there is one.
 */
function mockPlugin(impl: Partial<QelnoPrinterPlugin> = {}) {
  let listener: ((e: unknown) => void) | null = null;
  const remove = vi.fn(async () => {});
  const plugin = {
    ...impl,
    addListener: vi.fn(async (event: string, cb: (e: unknown) => void) => {
      // A wrong name rejects here before the callback is kept, so `fire` would reach nobody.
      expect(event).toBe(kPrinterEventName);
      listener = cb;
      return { remove };
    }),
  } as QelnoPrinterPlugin;
  return { plugin, remove, fire: (e: unknown) => listener?.(e) };
}

/**
 * Rejects with the object exactly as given. A plain object is no `Error`, so the channel takes its
 * code but drops its message.
 */
const rejectWith = (e: object) => vi.fn(async () => Promise.reject(e));

describe('native printer channel', () => {
  it('calls the method with the argument map and hands on the value', async () => {
    const connect = vi.fn(async () => ({ value: { code: 0, message: '已连接' } }));
    // `disconnect` resolves an object without `value`, which has to come out as null.
    const { plugin } = mockPlugin({ connect, disconnect: vi.fn(async () => ({})) });
    const ch = createNativePrinter(plugin, () => true);
    expect(await ch.invoke('connect', { address: 'AA:BB' })).toEqual({ code: 0, message: '已连接' });
    expect(connect).toHaveBeenCalledWith({ address: 'AA:BB' });
    expect(await ch.invoke('disconnect')).toBeNull();
  });

  it('turns a Base64 png into bytes', async () => {
    // Eight Base64 characters, two of them padding, give four bytes; the other keys of the map
    // pass through unchanged.
    const renderDoc = vi.fn(async () => ({ value: { ok: true, png: 'iVBORw==', widthPx: 2, heightPx: 3 } }));
    const ch = createNativePrinter(mockPlugin({ renderDoc }).plugin, () => true);
    const res = (await ch.invoke('renderDoc', { doc: {} })) as { png: Uint8Array; widthPx: number };
    expect(res.png).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(res.widthPx).toBe(2);
  });

  // The first case stops at the availability check, before any method is looked up; the other two
  // call `status` and are told apart from refusals by the rejection code alone.
  it.each([
    ['the plug-in is not in the build', false, {}],
    ['the method is not implemented', true, { status: rejectWith({ code: 'UNIMPLEMENTED', message: 'x' }) }],
    ['the plug-in is unavailable', true, { status: rejectWith({ code: 'UNAVAILABLE', message: 'x' }) }],
  ])('is missing when %s', async (_, available, impl) => {
    const ch = createNativePrinter(mockPlugin(impl).plugin, () => available);
    await expect(ch.invoke('status')).rejects.toBeInstanceOf(PrinterMissingError);
  });

  it('passes a refusal on as a platform error with code and message', async () => {
    // A real `Error` carrying a code, since the message is read only from `Error` instances.
    const err = Object.assign(new Error('蓝牙已断开'), { code: 'BT_OFF' });
    const ch = createNativePrinter(
      mockPlugin({ printDoc: rejectWith(err), status: rejectWith({}) }).plugin,
      () => true,
    );
    await expect(ch.invoke('printDoc', {})).rejects.toMatchObject({
      code: 'BT_OFF',
      platformMessage: '蓝牙已断开',
    });
    // An empty rejection has neither code nor message: the code falls back to "ERROR" and the
    // message to null. Catching it into a value lets one call serve both checks.
    const bare = await ch.invoke('status').catch((e: unknown) => e);
    expect(bare).toBeInstanceOf(PrinterPlatformError);
    expect(bare).toMatchObject({ code: 'ERROR', platformMessage: null });
  });

  it('listens with one plug-in listener and removes it when stopped', async () => {
    const { plugin, fire, remove } = mockPlugin();
    const ch = createNativePrinter(plugin, () => true);
    const seen: unknown[] = [];
    const stop = ch.listen({ onEvent: (e) => seen.push(e) });
    // The callback is registered at once, but the handle arrives through a promise. This turn lets
    // it be stored, so `stop` can call `remove` synchronously.
    await Promise.resolve();
    fire({ type: 'scanFinish' });
    expect(seen).toEqual([{ type: 'scanFinish' }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });
});
