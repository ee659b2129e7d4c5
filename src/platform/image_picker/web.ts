// In a browser a picture comes from a file input; "camera" asks the device for its rear camera. A
// picture larger than the limits asked for is scaled down and encoded again on a canvas.
import { shrinkPicked } from './shrink';
import type { ImagePicker, PickedImage } from './types';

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
          file
            .arrayBuffer()
            .then((buf) =>
              shrinkPicked(
                file,
                { name: file.name, path: '', type: file.type, bytes: new Uint8Array(buf) },
                opts,
              ),
            )
            .then(resolve, reject);
        });
        input.click();
      }),
  };
}
