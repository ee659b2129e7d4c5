// The camera scanner: a live view that reports the codes it reads, with torch control, and the reading
// of codes from a still picture.
import type { PickedImage } from '../image_picker/types';

/** Code formats, as the Barcode Detection API names them. */
export type ScanFormat = 'ean_13' | 'ean_8' | 'code_128' | 'code_39' | 'itf' | 'upc_a' | 'upc_e' | 'qr_code';

/** One code read from a frame or a picture. */
export type ScanCode = { readonly rawValue: string; readonly format: string };

/** Why the camera did not start: the user refused it, or there is no usable camera. */
export type ScannerStartFailure = 'permission' | 'unavailable';

export class ScannerStartError extends Error {
  override readonly name = 'ScannerStartError';
  constructor(
    readonly kind: ScannerStartFailure,
    message: string,
  ) {
    super(message);
  }
}

export type ScannerViewOptions = {
  /**
   * The element the camera picture fills (scaled to cover it). On Android the picture is drawn behind
   * the web view: the element and the page background are made transparent while the view runs.
   */
  host: HTMLElement;
  formats: readonly ScanFormat[];
  /** Each detection: the codes of one frame, never empty. */
  onDetect(codes: readonly ScanCode[]): void;
  /** A frame that could not be analysed; the view goes on. */
  onError(error: Error): void;
};

/** A running camera view. */
export interface ScannerView {
  /** Switches the torch on or off; does nothing on a camera without one. */
  toggleTorch(): Promise<void>;
  /** Stops the camera and the detection; further calls do nothing. */
  stop(): void;
}

export interface Scanner {
  /** Starts the camera in the host; fails with `ScannerStartError` when it cannot start. */
  start(opts: ScannerViewOptions): Promise<ScannerView>;
  /** The codes in a still picture, in the order found; empty when there is none. */
  analyzeImage(image: PickedImage, formats: readonly ScanFormat[]): Promise<readonly ScanCode[]>;
}
