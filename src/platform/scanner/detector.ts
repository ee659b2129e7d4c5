// Picks the code detector of a browser: its own BarcodeDetector when it reads every format asked,
// else the decoder bundled with the app (loaded on first use).
import type { ScanCode, ScanFormat } from './types';

type DetectSource = ImageBitmap | HTMLVideoElement | HTMLCanvasElement | ImageData;

export interface CodeDetector {
  detect(source: DetectSource): Promise<readonly ScanCode[]>;
}

type NativeDetectorClass = {
  new (opts: {
    formats: string[];
  }): { detect(s: DetectSource): Promise<{ rawValue: string; format: string }[]> };
  getSupportedFormats(): Promise<string[]>;
};

const toCodes = (found: readonly { rawValue: string; format: string }[]): ScanCode[] =>
  found.map((f) => ({ rawValue: f.rawValue, format: f.format }));

async function browserDetector(formats: readonly ScanFormat[]): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!formats.every((f) => supported.includes(f))) return null;
    const d = new Native({ formats: [...formats] });
    return { detect: async (s) => toCodes(await d.detect(s)) };
  } catch {
    return null;
  }
}

/** The bundled decoder, whatever the browser offers. */
export async function bundledDetector(formats: readonly ScanFormat[]): Promise<CodeDetector> {
  const { createBundledDetector } = await import('./zxing_detector');
  const d = await createBundledDetector(formats);
  return { detect: async (s) => toCodes(await d.detect(s)) };
}

export async function createDetector(formats: readonly ScanFormat[]): Promise<CodeDetector> {
  return (await browserDetector(formats)) ?? bundledDetector(formats);
}
