// Scaling a picked picture down in the browser: the size that fits within the limits, and the
// canvas that draws and encodes it again.
import type { PickedImage, PickImageOptions } from './types';

/** The size of a w × h picture scaled down, proportions kept, to fit within the limits (never up). */
export function fitWithin(
  w: number,
  h: number,
  maxW = Number.POSITIVE_INFINITY,
  maxH = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const f = Math.min(1, maxW / w, maxH / h);
  return { width: Math.max(1, Math.round(w * f)), height: Math.max(1, Math.round(h * f)) };
}

/** Whether the options ask for anything beyond the picture as it is. */
export function wantsShrink(opts: PickImageOptions): boolean {
  return opts.maxWidth != null || opts.maxHeight != null || (opts.quality != null && opts.quality < 100);
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`;

/**
 * The decoded picture drawn anew within the limits and encoded as JPEG of the given quality (PNG
 * stays PNG, keeping its transparency). A picture that would only grow is returned as it was picked.
 * The caller keeps (and closes) the bitmap.
 */
export async function shrinkPicked(
  bitmap: ImageBitmap,
  picked: PickedImage,
  opts: PickImageOptions,
): Promise<PickedImage> {
  if (!wantsShrink(opts)) return picked;
  const { width, height } = fitWithin(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) return picked;
  g.drawImage(bitmap, 0, 0, width, height);
  const png = picked.type === 'image/png';
  const type = png ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((ok) =>
    canvas.toBlob(ok, type, Math.max(0, Math.min(100, opts.quality ?? 92)) / 100),
  );
  if (!blob) return picked;
  const resized = width !== bitmap.width || height !== bitmap.height;
  if (!resized && blob.size >= picked.bytes.length) return picked;
  return {
    name: png ? picked.name : jpegName(picked.name),
    path: picked.path,
    type,
    bytes: new Uint8Array(await blob.arrayBuffer()),
  };
}
