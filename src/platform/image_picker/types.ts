/** A picture the user picked: its file name, its path on the device (empty in a browser) and its bytes. */
export type PickedImage = {
  readonly name: string;
  readonly path: string;
  /** The MIME type when known ("image/png"), else empty. */
  readonly type: string;
  readonly bytes: Uint8Array;
};

export type ImageSource = 'gallery' | 'camera';

export type PickImageOptions = {
  source: ImageSource;
  /** A larger picture is scaled down to fit within these pixels, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100, of a picture that is encoded anew. */
  quality?: number;
};

export interface ImagePicker {
  /** One picture from the gallery or the camera; null when the user cancelled. */
  pickImage(opts: PickImageOptions): Promise<PickedImage | null>;
}
