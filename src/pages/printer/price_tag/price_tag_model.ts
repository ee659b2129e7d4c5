// The price-tag screen's state and rules, apart from its view: the products picked with their copies,
// the tag size and switches, which tag the preview shows (the first product's, 140 ms after the last
// change, so that changes close together draw once) and the print job carrying every tag. Nothing of
// it is kept. The preview itself is a query of the view (`labelPreviewQuery`): the newest tag asked is
// the one shown.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { PriceTagItem } from '../../../services/price_tag_api';
import { QelPrinter } from '../../../services/printer/printer_api';
import {
  LabelTemplate,
  PriceTagLabel,
  type PrinterPrintResult,
  type PrinterStatus,
} from '../../../services/printer/printer_models';
import { PrinterPrefs } from '../../../services/printer/printer_prefs';
import { fixed2, parseDecimal } from '../../../utils/num';
import { secondsText } from '../printer_texts';

/** How long a change waits for the next before the preview is rendered. */
export const kPreviewWaitMs = 140;

export const kMaxCopies = 99;

/** One product on the screen and how many tags it gets. */
export type TagLine = { readonly item: PriceTagItem; readonly copies: number };

/** The tag the preview shows and the template it is drawn with. */
export type PreviewTag = { readonly label: PriceTagLabel; readonly template: LabelTemplate };

export type PriceTagState = {
  readonly lines: readonly TagLine[];
  readonly template: LabelTemplate;
  readonly prefs: PrinterPrefs;
  readonly status: PrinterStatus | null;
  /** The tag of the preview; none without lines. */
  readonly tag: PreviewTag | null;
  readonly loading: boolean;
  readonly printing: boolean;
  /** A change waits for its 140 ms before the preview follows it. */
  readonly waiting: boolean;
};

export type PriceTagDeps = {
  toast(text: string): void;
  /** The picker: the items chosen, or nothing. */
  pick(): Promise<readonly PriceTagItem[] | undefined>;
  /** The printer settings; completes when they close. */
  openSettings(): Promise<void>;
};

/** Copies held within 1 to 99. */
export function clampCopies(n: number): number {
  return Number.isFinite(n) ? Math.min(kMaxCopies, Math.max(1, Math.trunc(n))) : 1;
}

/** A price text with exactly two decimals ("12" → "12.00"); "" when it is no number ("12abc"). */
export function price2(text: string): string {
  const n = parseDecimal(text);
  return n === null ? '' : fixed2(n);
}

/** The tag of a product. */
export function labelOf(item: PriceTagItem): PriceTagLabel {
  return new PriceTagLabel(item.name, item.spec, item.unit, price2(item.price), item.printableCode);
}

/** Every physical tag of the lines, in order: each product as many times as its copies. */
export function expandTags(lines: readonly TagLine[]): PriceTagLabel[] {
  return lines.flatMap((l) => Array.from({ length: clampCopies(l.copies) }, () => labelOf(l.item)));
}

export function totalCopies(lines: readonly TagLine[]): number {
  return lines.reduce((sum, l) => sum + clampCopies(l.copies), 0);
}

/** Adds picked items: a product already listed gets one more tag (at most 99) and keeps its record. */
export function mergePicked(lines: readonly TagLine[], picked: readonly PriceTagItem[]): TagLine[] {
  const out = [...lines];
  for (const item of picked) {
    const i = out.findIndex((l) => l.item.catalogId === item.catalogId);
    if (i < 0) out.push({ item, copies: 1 });
    else out[i] = { ...out[i]!, copies: clampCopies(out[i]!.copies + 1) };
  }
  return out;
}

export const kNarrowTag = new LabelTemplate(40.0, 30.0, true, true);

const kInitial: PriceTagState = {
  lines: [],
  template: kNarrowTag,
  prefs: PrinterPrefs.defaults,
  status: null,
  tag: null,
  loading: true,
  printing: false,
  waiting: false,
};

export class PriceTagModel extends PageModel<PriceTagState> {
  private booted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: PriceTagDeps) {
    super(kInitial);
  }

  /** The screen shows: the start-up reads run once. No connection is tried, nothing is rendered. */
  start(): void {
    this.open = true;
    if (this.booted) return;
    this.booted = true;
    void (async () => {
      try {
        const prefs = await PrinterPrefs.load();
        await QelPrinter.init();
        const status = await QelPrinter.status();
        this.set({ prefs, status, loading: false });
      } catch (e) {
        this.fail(e, { loading: false });
      }
    })();
  }

  dispose(): void {
    this.open = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async pick(): Promise<void> {
    const picked = await this.deps.pick();
    if (!picked || picked.length === 0 || !this.open) return;
    this.set({ lines: mergePicked(this.state.lines, picked) });
    this.schedulePreview();
  }

  /** Copies do not change the tag: no new preview. */
  setCopies(index: number, copies: number): void {
    const lines = this.state.lines.map((l, i) => (i === index ? { ...l, copies: clampCopies(copies) } : l));
    this.set({ lines });
  }

  remove(index: number): void {
    this.set({ lines: this.state.lines.filter((_, i) => i !== index) });
    this.schedulePreview();
  }

  clear(): void {
    this.set({ lines: [] });
    this.schedulePreview();
  }

  /** 50 × 30 mm when wide, else 40 × 30 mm. */
  setWide(wide: boolean): void {
    this.set({ template: this.state.template.copyWith({ widthMm: wide ? 50.0 : 40.0, heightMm: 30.0 }) });
    this.schedulePreview();
  }

  setShowSpec(on: boolean): void {
    this.set({ template: this.state.template.copyWith({ showSpec: on }) });
    this.schedulePreview();
  }

  setShowCode(on: boolean): void {
    this.set({ template: this.state.template.copyWith({ showCode: on }) });
    this.schedulePreview();
  }

  private schedulePreview(): void {
    if (this.timer) clearTimeout(this.timer);
    this.set({ waiting: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      const first = this.state.lines[0];
      this.set({
        waiting: false,
        tag: first ? { label: labelOf(first.item), template: this.state.template } : null,
      });
    }, kPreviewWaitMs);
  }

  /** Prints every tag in one job, on the tag paper with the saved density. */
  async print(): Promise<void> {
    if (this.state.lines.length === 0 || this.state.printing) return;
    this.set({ printing: true });
    let result: PrinterPrintResult;
    try {
      const r = await QelPrinter.ensureConnected();
      if (r.code !== 0) {
        if (!this.open) return;
        this.set({ printing: false });
        this.deps.toast(`请先连接打印机：${r.message}`);
        await this.deps.openSettings();
        const status = await QelPrinter.status();
        this.set({ status });
        return;
      }
      const { lines, prefs, template } = this.state;
      result = await QelPrinter.printLabels(expandTags(lines), {
        density: prefs.density,
        paperType: prefs.paperTypeFor('label'),
        template,
      });
      const status = await QelPrinter.status();
      this.set({ status });
    } catch (e) {
      this.fail(e, { printing: false });
      return;
    }
    if (!this.open) return;
    this.set({ printing: false });
    this.deps.toast(
      result.ok
        ? `已打印 ${result.pages} 张（${secondsText(result.elapsedMs)} 秒）`
        : `打印失败：${result.message}`,
    );
  }

  /** The printer row: the settings, then the saved settings and the status read again. */
  async openPrinter(): Promise<void> {
    await this.deps.openSettings();
    try {
      const prefs = await PrinterPrefs.load();
      const status = await QelPrinter.status();
      this.set({ prefs, status });
    } catch (e) {
      this.fail(e, {});
    }
  }

  private fail(e: unknown, clear: Partial<PriceTagState>): void {
    if (!this.open) return;
    this.set(clear);
    this.deps.toast(failureMessage(e));
  }
}
