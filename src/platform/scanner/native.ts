// The camera scanner on Android: a native plug-in ("QelScanner", ML Kit) draws the camera behind the
// web view and reports what it reads as events; pictures are read from their file path.
import { registerPlugin } from '@capacitor/core';
import {
  type ScanCode,
  type Scanner,
  ScannerStartError,
  type ScannerView,
  type ScannerViewOptions,
} from './types';

type Listener = { remove(): Promise<void> };

/** What passes between the app and the plug-in. */
export interface QelScannerPlugin {
  /** Opens the camera behind the web view; fails with code "permission" or "unavailable". */
  start(opts: { formats: string[] }): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  readImage(opts: { path: string; formats: string[] }): Promise<{ codes: ScanCode[] }>;
  addListener(event: 'detected', cb: (e: { codes: ScanCode[] }) => void): Promise<Listener>;
  addListener(event: 'error', cb: (e: { message: string }) => void): Promise<Listener>;
}

const plugin = registerPlugin<QelScannerPlugin>('QelScanner');

const kTransparentClass = 'qel-camera-behind';

export function createNativeScanner(p: QelScannerPlugin = plugin): Scanner {
  return {
    async start(opts: ScannerViewOptions): Promise<ScannerView> {
      const listeners = [
        await p.addListener('detected', (e) => {
          if (e.codes.length > 0) opts.onDetect(e.codes);
        }),
        await p.addListener('error', (e) => opts.onError(new Error(e.message))),
      ];
      try {
        await p.start({ formats: [...opts.formats] });
      } catch (e) {
        for (const l of listeners) void l.remove();
        const code = (e as { code?: unknown }).code;
        const message = e instanceof Error ? e.message : String(e);
        throw new ScannerStartError(code === 'permission' ? 'permission' : 'unavailable', message);
      }
      const prevBg = opts.host.style.background;
      opts.host.style.background = 'transparent';
      document.documentElement.classList.add(kTransparentClass);
      let stopped = false;
      return {
        toggleTorch: () => (stopped ? Promise.resolve() : p.toggleTorch()),
        stop() {
          if (stopped) return;
          stopped = true;
          for (const l of listeners) void l.remove();
          void p.stop();
          opts.host.style.background = prevBg;
          document.documentElement.classList.remove(kTransparentClass);
        },
      };
    },
    async analyzeImage(image, formats) {
      return (await p.readImage({ path: image.path, formats: [...formats] })).codes;
    },
  };
}
