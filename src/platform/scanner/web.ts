// The camera scanner of a browser: the rear camera through getUserMedia in a <video> that covers the
// host, read a few times a second by the code detector; torch through the track's constraints.
import type { PickedImage } from '../image_picker/types';
import { type CodeDetector, createDetector } from './detector';
import {
  type ScanCode,
  type ScanFormat,
  type Scanner,
  ScannerStartError,
  type ScannerView,
  type ScannerViewOptions,
} from './types';

/** Pause between two reads of the camera picture. */
export const kScanIntervalMs = 120;

/**
 * DOMException names that count as a refusal. Any other name, such as NotFoundError, is reported
 * as 'unavailable'.
 */
const kPermissionErrors = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

async function openCamera(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Browsers leave mediaDevices undefined outside a secure context, so its absence is an ordinary
  // case and gets the same error type as a failed start.
  if (!media?.getUserMedia) throw new ScannerStartError('unavailable', '这个浏览器不能使用相机');
  try {
    // The await keeps a rejection inside this try. A bare return would hand it to the caller
    // without turning it into a ScannerStartError.
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    const message = e instanceof Error ? e.message : String(e);
    throw new ScannerStartError(kPermissionErrors.has(name) ? 'permission' : 'unavailable', message);
  }
}

function videoFor(host: HTMLElement, stream: MediaStream): HTMLVideoElement {
  const video = document.createElement('video');
  // Browsers let a video play without a user gesture when it is muted; playsInline keeps phones
  // from opening it full screen.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
  video.srcObject = stream;
  host.appendChild(video);
  return video;
}

/**
 * Not every browser has getCapabilities, and the cast adds the torch field the code needs; a
 * missing method or field counts as no torch.
 */
const hasTorch = (track: MediaStreamTrack): boolean =>
  (track as unknown as { getCapabilities?: () => { torch?: boolean } }).getCapabilities?.().torch === true;

async function startView(opts: ScannerViewOptions): Promise<ScannerView> {
  const stream = await openCamera();
  const video = videoFor(opts.host, stream);
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let torch = false;

  // The flag is set first because a detection may still be pending: when it resolves, tick sees
  // the flag, reports nothing and sets no new timer. Stopping the tracks is what releases the
  // camera.
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    for (const t of stream.getTracks()) t.stop();
    video.srcObject = null;
    video.remove();
  };

  video.play().catch(() => {});

  let detector: CodeDetector;
  try {
    detector = await createDetector(opts.formats);
  } catch (e) {
    // Without a detector the view still counts as started: the picture stays, the error is
    // reported once, and the caller can still stop the camera.
    opts.onError(e instanceof Error ? e : new Error(String(e)));
    return { stop, toggleTorch: async () => {} };
  }

  // Each read schedules the next one only after it has finished, so two detections never overlap.
  // A detection of 200 ms followed by the 120 ms pause gives one read about every 320 ms.
  const tick = async () => {
    if (stopped) return;
    // From readyState 2 on, the video has a frame to read. Before that the tick skips detection
    // and just tries again after the pause.
    if (video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const codes = await detector.detect(video);
        // Checked again because stop may have been called during the await; an empty reading is
        // dropped, as onDetect promises at least one code.
        if (!stopped && codes.length > 0) opts.onDetect(codes);
      } catch (e) {
        if (!stopped) opts.onError(e instanceof Error ? e : new Error(String(e)));
      }
    }
    if (!stopped) timer = setTimeout(tick, kScanIntervalMs);
  };
  timer = setTimeout(tick, 0);

  return {
    stop,
    async toggleTorch() {
      const track = stream.getVideoTracks()[0];
      if (stopped || !track || !hasTorch(track)) return;
      torch = !torch;
      await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
    },
  };
}

/** The codes in a picture's bytes. */
export async function analyzeImageBytes(
  image: PickedImage,
  formats: readonly ScanFormat[],
  detectorFor: (f: readonly ScanFormat[]) => Promise<CodeDetector> = createDetector,
): Promise<readonly ScanCode[]> {
  const blob = new Blob([image.bytes as BlobPart], image.type ? { type: image.type } : {});
  const bitmap = await createImageBitmap(blob);
  try {
    // Awaiting here makes finally run after the detection, so the bitmap is not closed while it is
    // being read.
    return await (await detectorFor(formats)).detect(bitmap);
  } finally {
    bitmap.close();
  }
}

export function createWebScanner(): Scanner {
  return {
    start: startView,
    analyzeImage: (image, formats) => analyzeImageBytes(image, formats),
  };
}
