// A printer channel whose implementation loads on first use, so that the first screen does not carry
// the canvas renderer (or the scripted printer of the browser-test build).
import type { PrinterChannel, PrinterEventListener } from './types';

export function lazyPrinterChannel(load: () => Promise<PrinterChannel>): PrinterChannel {
  let channel: Promise<PrinterChannel> | null = null;
  const get = (): Promise<PrinterChannel> => {
    if (channel) return channel;
    const p = load();
    channel = p;
    // A chunk that failed to load is asked for again on the next use.
    p.catch(() => {
      if (channel === p) channel = null;
    });
    return p;
  };
  return {
    async invoke(method, args) {
      return (await get()).invoke(method, args);
    },
    listen(listener: PrinterEventListener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      get().then(
        (c) => {
          if (!stopped) stop = c.listen(listener);
        },
        (e: unknown) => listener.onError?.(e),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The channel of the browser build (see ./browser), loaded when first used. */
export function createLazyBrowserPrinter(): PrinterChannel {
  return lazyPrinterChannel(() => import('./browser').then((m) => m.createBrowserPrinter()));
}

/** The Android channel (see ./native), loaded when first used. */
export function createLazyNativePrinter(): PrinterChannel {
  return lazyPrinterChannel(() => import('./native').then((m) => m.createNativePrinter()));
}
