/** A picture the user picked: its file name, its path on the device (empty in a browser) and its bytes. */
export type PickedImage = {
  readonly name: string;
  readonly path: string;
  /** The MIME type when known ("image/png"), else empty. */
  readonly type: string;
  readonly bytes: Uint8Array;
};

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** One picture from the gallery or the camera; null when the user cancelled. */
  pickImage(opts: { source: ImageSource }): Promise<PickedImage | null>;
}
