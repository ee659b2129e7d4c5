// The scan page's state and rules, apart from its view: what each reading does in each mode, the
// per-code repeat limit, the one-at-a-time lookups, the tally, hints and their timers.
import type { ImagePicker } from '../../platform/image_picker/types';
import type { ScanCode, Scanner } from '../../platform/scanner/types';
import { failureMessage } from '../../services/api_client';
import { type ScanCandidate, type ScanResult, scanAmbiguous } from '../../services/scan_api';
import {
  clipText,
  formatsOf,
  idleHints,
  kFlashMs,
  kIdleHintMs,
  kNoPictureCode,
  kNoticeGapSec,
  kPictureFailed,
  kRepeatMs,
  ScanMode,
} from './scan_model';
import { type ScannedLine, ScanTally } from './scan_tally';

/** Looks a code up; asked again with the chosen candidate when the first answer is ambiguous. */
export type ScanResolver = (code: string, opts?: { pick?: ScanCandidate }) => Promise<ScanResult>;

/** What the page hands back: the lines (product mode) or a text (smart and config modes). */
export type ScanPageResult = ScannedLine[] | string;

export type ScanControllerDeps = {
  mode: ScanMode;
  resolver?: ScanResolver;
  /** Closes the page with its result; false when the navigator cannot close it. */
  close(result: ScanPageResult): boolean;
  /** Offers the candidates of an ambiguous code; the chosen one, or undefined. */
  pickCandidate(candidates: readonly ScanCandidate[]): Promise<ScanCandidate | undefined>;
  /** Reads a connect code; its server address, or null when the text is none. */
  readConnectCode(text: string): string | null;
  scanner: Scanner;
  imagePicker: ImagePicker;
  now?: () => number;
};

export class ScanController {
  hint: string | null = null;
  private hintGen = 0;
  readonly tally = new ScanTally();
  private seen = false;
  private finished = false;
  private shown = true;
  private lastNotice = 0;
  private readonly queue: string[] = [];
  private draining = false;
  private readonly lastAccepted = new Map<string, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  /** Raised on every change; the view's snapshot. */
  version = 0;
  private readonly now: () => number;

  constructor(private readonly deps: ScanControllerDeps) {
    this.now = deps.now ?? Date.now;
  }

  get mode(): ScanMode {
    return this.deps.mode;
  }

  get isShown(): boolean {
    return this.shown;
  }

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }

  private setHint(text: string | null): void {
    this.hint = text;
    this.hintGen++;
    this.changed();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Starts the idle hints. */
  start(): void {
    const [first, second] = idleHints(this.mode);
    const idle = (text: string) => () => {
      if (this.shown && !this.seen && !this.finished && this.queue.length === 0) this.setHint(text);
    };
    this.later(kIdleHintMs[0], idle(first));
    this.later(kIdleHintMs[1], idle(second));
  }

  /** The page is gone: timers stop, late answers are dropped. */
  dispose(): void {
    this.shown = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  /** Hands the result to the navigator, once. */
  private closeWith(result: ScanPageResult): void {
    if (!this.shown) return;
    if (this.deps.close(result)) this.shown = false;
  }

  /** The back control: the page goes with no result; nothing after it counts. */
  leave(): void {
    this.shown = false;
  }

  private flash(text: string): void {
    if (!this.shown) return;
    this.setHint(text);
    const gen = this.hintGen;
    // Cleared only when nothing set the hint since, not even to the same words.
    this.later(kFlashMs, () => {
      if (this.shown && this.hintGen === gen) this.setHint(null);
    });
  }

  private noticeDue(): boolean {
    if (Math.floor((this.now() - this.lastNotice) / 1000) < kNoticeGapSec) return false;
    this.lastNotice = this.now();
    return true;
  }

  /** One detection of the camera view. */
  onDetect = (codes: readonly ScanCode[]): void => {
    const value = (codes[0]?.rawValue ?? '').trim();
    if (!value || !this.shown) return;
    this.seen = true;
    switch (this.mode) {
      case ScanMode.product:
        this.accept(value);
        return;
      case ScanMode.smart:
        if (this.finished) return;
        this.finished = true;
        this.closeWith(value);
        return;
      case ScanMode.config: {
        if (this.finished) return;
        const address = this.deps.readConnectCode(value);
        if (address !== null) {
          this.finished = true;
          this.closeWith(address);
        } else if (this.noticeDue()) {
          this.setHint(`读到了内容但不是配置码：${clipText(value, 26)}`);
        }
        return;
      }
    }
  };

  /** A frame the camera view could not analyse. */
  onDetectError = (error: Error): void => {
    if (!this.shown || !this.noticeDue()) return;
    this.setHint(`识别出错：${clipText(failureMessage(error), 44)}`);
  };

  private accept(code: string): void {
    const now = this.now();
    const last = this.lastAccepted.get(code);
    if (last !== undefined && now - last < kRepeatMs) return;
    this.lastAccepted.set(code, now);
    this.queue.push(code);
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0 && this.shown) await this.lookup(this.queue.shift()!);
    } finally {
      this.draining = false;
    }
  }

  /** Looks one code up and counts what it names. */
  async lookup(code: string): Promise<void> {
    const resolve = this.deps.resolver;
    if (!resolve) return;
    try {
      let r = await resolve(code);
      if (!this.shown) return;
      if (scanAmbiguous(r)) {
        const pick = await this.deps.pickCandidate(r.candidates);
        if (!pick || !this.shown) return;
        r = await resolve(code, { pick });
        if (!this.shown) return;
      }
      if (r.message) return this.flash(r.message);
      if (!r.hit) return this.flash(`未找到「${code}」对应的商品`);
      this.tally.add(r.hit);
      this.setHint(null);
    } catch (e) {
      if (this.shown) this.flash(`查询失败：${failureMessage(e)}`);
    }
  }

  /** A code typed by hand (product mode): looked up at once, outside the queue and the repeat limit. */
  manual(text: string | undefined): void {
    const code = (text ?? '').trim();
    if (!code || !this.shown) return;
    void this.lookup(code);
  }

  /** "手动输入" / "手输地址" in smart and config modes: the page goes with the empty text. */
  typeInstead(): void {
    if (this.finished) return;
    this.finished = true;
    this.closeWith('');
  }

  /** A picture from the gallery (smart and config modes). */
  async fromGallery(): Promise<void> {
    try {
      const image = await this.deps.imagePicker.pickImage({ source: 'gallery' });
      if (!image) return;
      const codes = await this.deps.scanner.analyzeImage(image, formatsOf(this.mode));
      // The page may have closed, or a camera reading may have closed it, meanwhile.
      if (!this.shown || this.finished) return;
      if (codes.length === 0) return this.setHint(kNoPictureCode);
      const raw = codes[0]!.rawValue;
      if (this.mode === ScanMode.config) {
        const address = this.deps.readConnectCode(raw);
        if (address === null) return this.setHint(kNoPictureCode);
        this.finished = true;
        this.closeWith(address);
        return;
      }
      const value = raw.trim();
      if (!value) return;
      this.finished = true;
      this.closeWith(value);
    } catch {
      if (this.shown) this.setHint(kPictureFailed);
    }
  }

  /** The minus control of a tally line. */
  lower(key: string): void {
    this.tally.lower(key);
    this.changed();
  }

  /** "完成，回单据": the lines, also none. */
  finish(): void {
    this.closeWith(this.tally.lines);
  }
}
