// In a browser a picture comes from a file input; "camera" asks the device for its rear camera. The
// input's "image/*" is only a hint: the file is taken only when it is a picture within the size bound
// that decodes. A picture larger than the limits asked for is scaled down and encoded again on a canvas.
import {
  cleanFileName,
  kMaxPickBytes,
  kNotImageText,
  kTooLargeText,
  PickRefused,
  sniffImageType,
} from './picked_file';
import { shrinkPicked } from './shrink';
import type { ImagePicker, PickedImage, PickImageOptions } from './types';

/** The picture decoded; none where the browser has no decoder to ask. A file that does not decode is refused. */
async function decoded(file: Blob): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(file);
  } catch {
    throw new PickRefused(kNotImageText);
  }
}

/**
 * The picked file as the app takes it: its size is checked before it is read whole, its kind from its
 * first bytes, then it must decode; it comes with its real type and a clean name.
 */
export async function readPicked(file: File, opts: PickImageOptions): Promise<PickedImage> {
  if (file.size > kMaxPickBytes) throw new PickRefused(kTooLargeText);
  const type = sniffImageType(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!type) throw new PickRefused(kNotImageText);
  const bitmap = await decoded(file);
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const picked: PickedImage = { name: cleanFileName(file.name, type), path: '', type, bytes };
    return bitmap ? await shrinkPicked(bitmap, picked, opts) : picked;
  } finally {
    bitmap?.close();
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    pickImage: (opts) =>
      new Promise<PickedImage | null>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (opts.source === 'camera') input.capture = 'environment';
        input.style.display = 'none';
        document.body.appendChild(input);
        input.addEventListener('cancel', () => {
          input.remove();
          resolve(null);
        });
        input.addEventListener('change', () => {
          input.remove();
          const file = input.files?.[0];
          if (!file) return resolve(null);
          readPicked(file, opts).then(resolve, reject);
        });
        input.click();
      }),
  };
}
