import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from './types';

export const kFakeImage: PickedImage = {
  name: 'code.png',
  path: '/fake/code.png',
  type: 'image/png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
};

export type FakeImagePicker = ImagePicker & {
  /** What the next pick gives: a picture, null (cancelled) or a failure. */
  next: PickedImage | null | Error;
  readonly asked: ImageSource[];
  /** The options of every pick, in order. */
  readonly askedOptions: PickImageOptions[];
};

export function createFakeImagePicker(next: PickedImage | null | Error = kFakeImage): FakeImagePicker {
  const picker: FakeImagePicker = {
    next,
    asked: [],
    askedOptions: [],
    async pickImage(opts) {
      picker.asked.push(opts.source);
      picker.askedOptions.push({ ...opts });
      if (picker.next instanceof Error) throw picker.next;
      return picker.next;
    },
  };
  return picker;
}
