// On Android a picture comes through the Camera plugin, which also scales it down within the size asked
// for; its bytes are read from the web path it gives.
import { cleanFileName } from './picked_file';
import type { ImagePicker } from './types';

const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export function createNativeImagePicker(): ImagePicker {
  return {
    async pickImage({ source, maxWidth, maxHeight, quality }) {
      // The plugin loads with the first pick, not with the app.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: quality ?? 90,
          width: maxWidth,
          height: maxHeight,
        });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      const webPath = photo.webPath ?? '';
      const res = await fetch(webPath);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const path = photo.path ?? webPath;
      const type = `image/${photo.format}`;
      return { name: cleanFileName(path, type), path, type, bytes };
    },
  };
}
