// The state of the price adjustment editor apart from its views: the load (the stores offered, and an
// existing sheet), the dates, the stores one by one, the lines with their current delivery price
// looked up one after another, and the save with its optional audit. Every step after an awaited call
// is dropped once the page is gone.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import {
  auditPriceAdj,
  fetchCurrentDistPrice,
  fetchPriceAdj,
  savePriceAdj,
} from '../../../services/dist_price_api';
import type { DistStore } from '../../../services/dist_promo_api';
import { fetchDistStores } from '../../../services/dist_promo_api';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distPriceText, distStoreNames } from '../common/dist_editor_rules';
import {
  _validate,
  type AdjCheckInput,
  auditedToast,
  auditFailedToast,
  priceAdjInput,
} from './dist_price_adj_rules';

/** One editable line; it owns its two controllers. */
export type AdjDraft = {
  readonly catalogId: number;
  readonly catalogName: string;
  readonly catalogCode: string;
  readonly unitName: string;
  /** The delivery price now, shown as "现价"; 0 = none known. */
  readonly oldPrice: number;
  readonly newPrice: QelTextController;
  readonly remark: QelTextController;
};

export type PriceAdjState = {
  readonly effectiveFrom: string;
  readonly effectiveTo: string;
  /** In the order chosen. */
  readonly storeIds: readonly number[];
  readonly storeNames: ReadonlyMap<number, string>;
  readonly storeOptions: readonly DistStore[];
  readonly lines: readonly AdjDraft[];
  readonly loading: boolean;
  readonly saving: boolean;
  readonly docNo: string;
  /** A failed load: the page shows it instead of a form that could be saved. */
  readonly error: string | null;
};

/** A product the picker answered. */
export type AdjPicked = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly unit: string;
};

export type PriceAdjDeps = {
  client: () => Promise<QelTransport>;
  toast: (message: string) => void;
  /** Closes the page with true: something was saved, the opener reloads. */
  closeSaved: () => void;
  pickProducts: () => Promise<readonly AdjPicked[] | undefined>;
  pickStores: (options: readonly DistStore[], chosen: readonly number[]) => Promise<number[] | undefined>;
  pickDate: (current: string, title: string) => Promise<string | undefined>;
};

function draftOf(head: Omit<AdjDraft, 'newPrice' | 'remark'>, newPriceText = '', remarkText = ''): AdjDraft {
  return {
    ...head,
    newPrice: new QelTextController(newPriceText),
    remark: new QelTextController(remarkText),
  };
}

export class PriceAdjModel {
  private st: PriceAdjState = {
    effectiveFrom: '',
    effectiveTo: '',
    storeIds: [],
    storeNames: new Map(),
    storeOptions: [],
    lines: [],
    loading: false,
    saving: false,
    docNo: '',
    error: null,
  };
  readonly remark = new QelTextController();
  private readonly listeners = new Set<() => void>();
  private alive = true;
  /** Raised by every start and end of the page: an older load's answer is dropped. */
  private gen = 0;
  private adding = false;

  constructor(
    readonly id: number,
    private readonly deps: PriceAdjDeps,
  ) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): PriceAdjState => this.st;

  private set(p: Partial<PriceAdjState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  /** When the page is shown: the load starts at once. */
  start(): void {
    this.alive = true;
    void this.boot();
  }

  /** Releases the remark and every line's controllers; later answers are dropped. */
  dispose(): void {
    this.alive = false;
    this.gen++;
    this.remark.dispose();
    for (const l of this.st.lines) disposeLine(l);
  }

  /** The stores offered and, for an existing sheet, the sheet; a failure shows instead of the form. */
  readonly boot = async (): Promise<void> => {
    const gen = ++this.gen;
    this.set({ loading: true, error: null });
    try {
      const client = await this.deps.client();
      const options = await fetchDistStores(client);
      const sheet = this.id > 0 ? await fetchPriceAdj(client, this.id) : null;
      if (gen !== this.gen || !this.alive) return;
      const patch: { -readonly [K in keyof PriceAdjState]?: PriceAdjState[K] } = { storeOptions: options };
      if (sheet) {
        for (const l of this.st.lines) disposeLine(l);
        this.remark.text = sheet.remark;
        patch.effectiveFrom = sheet.effectiveFrom;
        patch.effectiveTo = sheet.effectiveTo;
        patch.docNo = sheet.docNo;
        patch.storeIds = [...new Set(sheet.storeIds)];
        patch.lines = sheet.items.map((it) =>
          draftOf(
            {
              catalogId: it.catalogId,
              catalogName: it.catalogName,
              catalogCode: it.catalogCode,
              unitName: it.unitName,
              oldPrice: it.oldPrice,
            },
            it.newPrice > 0 ? distPriceText(it.newPrice) : '',
            it.remark,
          ),
        );
      }
      patch.storeNames = distStoreNames(patch.storeIds ?? this.st.storeIds, options);
      this.set({ ...patch, loading: false });
    } catch (e) {
      if (gen !== this.gen) return;
      this.set({
        loading: false,
        error: e instanceof QelApiError ? e.message : '加载失败，请返回重试',
      });
    }
  };

  readonly pickDate = async (start: boolean): Promise<void> => {
    const current = start ? this.st.effectiveFrom : this.st.effectiveTo;
    const picked = await this.deps.pickDate(current, start ? '生效日期' : '失效日期');
    if (picked === undefined) return;
    this.set(start ? { effectiveFrom: picked } : { effectiveTo: picked });
  };

  readonly pickStores = async (): Promise<void> => {
    const ids = await this.deps.pickStores(this.st.storeOptions, this.st.storeIds);
    if (ids === undefined) return;
    this.set({ storeIds: ids, storeNames: distStoreNames(ids, this.st.storeOptions) });
  };

  /**
   * The picked products that are not lines yet, each appended once its current delivery price (for
   * the first chosen store) is known; a lookup that fails leaves the line without one.
   */
  readonly addProducts = async (): Promise<void> => {
    if (this.adding) return;
    this.adding = true;
    try {
      const picked = await this.deps.pickProducts();
      if (!this.alive || !picked || picked.length === 0) return;
      const client = await this.deps.client();
      const store = this.st.storeIds[0] ?? 0;
      for (const p of picked) {
        if (this.st.lines.some((l) => l.catalogId === p.id)) continue;
        let oldPrice = 0;
        try {
          oldPrice = (await fetchCurrentDistPrice(client, p.id, store)).price;
        } catch {
          // No "现价" on this line; the others are still looked up.
        }
        if (!this.alive) return;
        if (this.st.lines.some((l) => l.catalogId === p.id)) continue;
        const line = draftOf({
          catalogId: p.id,
          catalogName: p.name,
          catalogCode: p.code,
          unitName: p.unit,
          oldPrice,
        });
        this.set({ lines: [...this.st.lines, line] });
      }
    } finally {
      this.adding = false;
    }
  };

  readonly remove = (line: AdjDraft): void => {
    this.set({ lines: this.st.lines.filter((l) => l !== line) });
    disposeLine(line);
  };

  private checkInput(): AdjCheckInput {
    const s = this.st;
    return {
      storeIds: s.storeIds,
      effectiveFrom: s.effectiveFrom,
      effectiveTo: s.effectiveTo,
      lines: s.lines.map((l) => ({
        catalogId: l.catalogId,
        newPriceText: l.newPrice.text,
        remarkText: l.remark.text,
      })),
    };
  }

  /** Saves (and audits); closes with true after any completed save, also when only the audit failed. */
  readonly save = async (audit: boolean): Promise<void> => {
    if (this.st.saving) return;
    const input = this.checkInput();
    const fault = _validate(input);
    if (fault !== '') {
      this.deps.toast(fault);
      return;
    }
    this.set({ saving: true });
    let client: QelTransport;
    let saved: { id: number; docNo: string };
    try {
      client = await this.deps.client();
      saved = await savePriceAdj(client, priceAdjInput(this.id, input, this.remark.text));
    } catch (e) {
      if (!this.alive) return;
      this.deps.toast(e instanceof QelApiError ? e.message : '保存失败，请重试');
      this.set({ saving: false });
      return;
    }
    if (!this.alive) return;
    // Without a number there is nothing to audit or to open again: the save did not come through.
    if (saved.id < 1) {
      this.deps.toast('保存失败：没有拿到单号');
      this.set({ saving: false });
      return;
    }
    this.set({ docNo: saved.docNo });
    if (!audit) {
      this.deps.toast(`已存草稿 ${saved.docNo}`);
      this.deps.closeSaved();
      return;
    }
    let toast: string;
    try {
      toast = auditedToast(saved.docNo, await auditPriceAdj(client, saved.id));
    } catch (e) {
      toast = auditFailedToast(e instanceof QelApiError ? e.message : failureMessage(e));
    }
    if (!this.alive) return;
    this.deps.toast(toast);
    this.deps.closeSaved();
  };
}

function disposeLine(l: AdjDraft): void {
  l.newPrice.dispose();
  l.remark.dispose();
}
