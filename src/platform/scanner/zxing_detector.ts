// The decoder bundled with the app: the Barcode Detection API over zxing-wasm, whose .wasm file ships
// in the app's own assets. It is never fetched from anywhere else.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanFormat } from './types';

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

// Set before any detector exists: a detector made without it would look for the file elsewhere.
prepareZXingModule({ overrides });

let ready: Promise<unknown> | null = null;

function load(): Promise<unknown> {
  ready ??= prepareZXingModule({ overrides, fireImmediately: true }).catch((e: unknown) => {
    // A failed load is not kept: the next detector tries again, from the same bundled file.
    ready = null;
    purgeZXingModule();
    prepareZXingModule({ overrides });
    throw e;
  });
  return ready;
}

export async function createBundledDetector(formats: readonly ScanFormat[]): Promise<BarcodeDetector> {
  await load();
  return new BarcodeDetector({ formats: [...formats] });
}
