// The printer channel on Android: the Capacitor plug-in "QelnoPrinter", which drives the Bluetooth
// printer. Every method takes the argument map as its options and resolves `{ value }`, the answer
// (absent for none), since a Capacitor call always resolves an object. Bytes cannot cross the bridge:
// a "png" in an answer map travels as Base64 and is handed on as bytes. Events arrive as
// "printerEvent", each the event map itself. A plug-in that is not in the build, or that does not
// implement a method, is reported as missing.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isJsonObject } from '../../utils/read';
import { bytesOfBase64 } from './bytes';
import {
  type PrinterArgs,
  type PrinterChannel,
  type PrinterEventListener,
  type PrinterMethod,
  PrinterMissingError,
  PrinterPlatformError,
} from './types';

export const kPrinterPluginName = 'QelnoPrinter';
export const kPrinterEventName = 'printerEvent';

type Call = (args: PrinterArgs) => Promise<{ value?: unknown } | undefined>;

/** What the plug-in offers: the channel's methods by name, and its event listener. */
export type QelnoPrinterPlugin = { readonly [M in PrinterMethod]?: Call } & {
  addListener(event: string, cb: (e: unknown) => void): Promise<PluginListenerHandle>;
};

const plugin = registerPlugin<QelnoPrinterPlugin>(kPrinterPluginName);

/** The answer as the facade reads it: a Base64 "png" of an answer map becomes bytes. */
function answerOf(res: { value?: unknown } | undefined): unknown {
  const v = res?.value ?? null;
  if (isJsonObject(v) && typeof v.png === 'string') return { ...v, png: bytesOfBase64(v.png) };
  return v;
}

const kMissingCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

export function createNativePrinter(
  p: QelnoPrinterPlugin = plugin,
  available: () => boolean = () => Capacitor.isPluginAvailable(kPrinterPluginName),
): PrinterChannel {
  return {
    async invoke(method, args = {}) {
      const call = available() ? p[method] : undefined;
      if (typeof call !== 'function') throw new PrinterMissingError(method);
      try {
        return answerOf(await call.call(p, { ...args }));
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && kMissingCodes.has(code)) throw new PrinterMissingError(method);
        const message = e instanceof Error ? e.message : null;
        throw new PrinterPlatformError(typeof code === 'string' && code ? code : 'ERROR', message || null);
      }
    },
    listen(listener: PrinterEventListener) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      p.addListener(kPrinterEventName, (e) => listener.onEvent(e)).then(
        (h) => {
          if (stopped) void h.remove();
          else handle = h;
        },
        (e: unknown) => listener.onError?.(e),
      );
      return () => {
        stopped = true;
        void handle?.remove();
        handle = null;
      };
    },
  };
}
