// Where the backdrop's light focus sits while a finger moves over the main shell: it jumps to the
// finger, ignores moves inside a small dead band, and stays 320 ms after release before it goes.
import type { QelAlign } from './bloom_bg';

export const kFingerReleaseMs = 320;
/** A move smaller than this in both x and y (alignment units) does not move the light. */
export const kFingerDeadBand = 0.04;

const clamp1 = (v: number) => Math.max(-1, Math.min(1, v));

/** The alignment of a point in a box of w × h, clamped to the box; none when the box is empty. */
export function alignOf(x: number, y: number, w: number, h: number): QelAlign | null {
  if (!(w > 0) || !(h > 0)) return null;
  return { x: clamp1((x / w) * 2 - 1), y: clamp1((y / h) * 2 - 1) };
}

export class FingerLightModel {
  private _focus: QelAlign | null = null;
  private last: QelAlign | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly onChange: (focus: QelAlign | null) => void) {}

  get focus(): QelAlign | null {
    return this._focus;
  }

  get releasing(): boolean {
    return this.timer !== null;
  }

  /** Takes a pointer position (down, or a move after its frame). */
  take(x: number, y: number, w: number, h: number): void {
    if (this.disposed) return;
    const a = alignOf(x, y, w, h);
    if (!a) return;
    const l = this.last;
    if (l && Math.abs(a.x - l.x) < kFingerDeadBand && Math.abs(a.y - l.y) < kFingerDeadBand) return;
    this.last = a;
    this.stopRelease();
    this.set(a);
  }

  /** Pointer up or cancel: the light stays where it is for 320 ms, then goes. */
  release(): void {
    if (this.disposed || !this._focus) return;
    this.last = null;
    this.stopRelease();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.set(null);
    }, kFingerReleaseMs);
  }

  dispose(): void {
    this.disposed = true;
    this.stopRelease();
  }

  private stopRelease(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(f: QelAlign | null): void {
    this._focus = f;
    this.onChange(f);
  }
}
