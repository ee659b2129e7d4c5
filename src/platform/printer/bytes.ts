// Bytes across the printer channel: the Android bridge carries PNG images as Base64 texts.

/** Bytes of a Base64 text; empty bytes when the text is no Base64. */
export function bytesOfBase64(text: string): Uint8Array {
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return new Uint8Array(0);
  }
}

/** A PNG of one transparent pixel: the picture of a render that draws nothing real. */
export const kBlankPng: Uint8Array = bytesOfBase64(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
);
