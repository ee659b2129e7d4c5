// The price adjustment editor apart from its views: the load (an existing sheet), the dates, the
// stores one by one, the lines (shown as soon as they are picked, their current delivery prices looked
// up side by side), and the save with its optional audit through the write runner; the save does not
// wait for the lookups, which send nothing. The create of a new sheet is guarded: one without
// answer is looked for among the user's drafts before anything is sent again, and brought up to date
// when found. The audit is an action: without answer the sheet is read again, and one found audited
// counts as audited. Every step after an awaited call is dropped once the page is gone; what was
// typed, and the write state, come back after an ended login.
import { PageModel } from '../../../helpers/page_model';
import { QelApiError } from '../../../model/api_error';
import {
  auditPriceAdj,
  kPriceAdjDrafts,
  type PriceAdjInput,
  savePriceAdj,
} from '../../../services/dist_price_api';
import type { DistStore } from '../../../services/dist_promo_api';
import { WriteRunner } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distPriceText, distStoreNames } from '../common/dist_editor_rules';
import { auditDone, type DistWritten, distGuard, distWrite, rereadAudit } from '../common/dist_editor_write';
import {
  _validate,
  type AdjCheckInput,
  auditedToast,
  auditFailedToast,
  priceAdjInput,
} from './dist_price_adj_rules';
import {
  type AdjDraft,
  type AdjPicked,
  copyOf,
  disposeLine,
  draftOf,
  kAdjInitial,
  type PriceAdjDeps,
  type PriceAdjKept,
  type PriceAdjState,
} from './dist_price_adj_state';

export class PriceAdjModel extends PageModel<PriceAdjState> {
  readonly remark: QelTextController;
  private readonly writes: WriteRunner;
  /** The lookups of the products picked last, while they run. */
  private adding: Promise<void> | null = null;

  constructor(
    readonly id: number,
    private readonly deps: PriceAdjDeps,
    private readonly kept?: PriceAdjKept,
  ) {
    super(kept?.edit.state ?? kAdjInitial);
    this.open = true;
    this.remark = new QelTextController(kept?.edit.remark ?? '');
    this.writes = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
  }

  private get st(): PriceAdjState {
    return this.state;
  }

  keptEdit(): PriceAdjKept {
    return {
      edit: {
        state: { ...this.state, lines: this.state.lines.map(copyOf), saving: false, loading: false },
        remark: this.remark.text,
      },
      writes: this.writes.writes,
    };
  }

  /** When the page is shown: the load starts at once (a sheet brought back after a login loads nothing). */
  start(): void {
    this.open = true;
    if (!this.kept || this.st.error !== null) void this.boot();
  }

  /** Releases the remark and every line's controllers; later answers are dropped. */
  dispose(): void {
    this.open = false;
    this.remark.dispose();
    for (const l of this.st.lines) disposeLine(l);
  }

  /** The stores offered and, for an existing sheet, the sheet; a failure shows instead of the form. */
  readonly boot = async (): Promise<void> => {
    if (this.st.loading) return;
    this.set({ loading: true, error: null });
    try {
      const options = await this.deps.stores();
      const sheet = this.id > 0 ? await this.deps.sheet(this.id) : null;
      if (!this.open) return;
      const patch: { -readonly [K in keyof PriceAdjState]?: PriceAdjState[K] } = {};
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

  /** "应用门店" over the stores offered (none after a failed load). */
  readonly pickStores = async (options: readonly DistStore[]): Promise<void> => {
    const ids = await this.deps.pickStores(options, this.st.storeIds);
    if (ids === undefined) return;
    this.set({ storeIds: ids, storeNames: distStoreNames(ids, options) });
  };

  /**
   * The picked products that are not lines yet, appended at once; their current delivery prices (for
   * the first chosen store) are looked up side by side, each shown on its line as it comes. A lookup
   * that fails leaves its line without one.
   */
  readonly addProducts = (): void => {
    if (!this.adding) this.deps.openProducts();
  };

  /** What the product picker answered (see `addProducts`). */
  readonly productsPicked = async (picked: readonly AdjPicked[] | undefined): Promise<void> => {
    if (!this.open || !picked || picked.length === 0 || this.adding) return;
    this.adding = this.lookUp(picked);
    try {
      await this.adding;
    } finally {
      this.adding = null;
    }
  };

  private async lookUp(picked: readonly AdjPicked[]): Promise<void> {
    const store = this.st.storeIds[0] ?? 0;
    const added: AdjDraft[] = [];
    for (const p of picked) {
      if ([...this.st.lines, ...added].some((l) => l.catalogId === p.id)) continue;
      added.push(
        draftOf({ catalogId: p.id, catalogName: p.name, catalogCode: p.code, unitName: p.unit, oldPrice: 0 }),
      );
    }
    if (added.length === 0) return;
    this.set({ lines: [...this.st.lines, ...added] });
    await Promise.all(
      added.map(async (line) => {
        // A failed lookup gives no "现价" on this line; the others still come.
        const oldPrice = await this.deps.price(line.catalogId, store).catch(() => 0);
        if (!this.open || oldPrice === 0) return;
        // The same line (its own controllers), unless it was removed meanwhile.
        const lines = this.st.lines.map((l) => (l.newPrice === line.newPrice ? { ...l, oldPrice } : l));
        this.set({ lines });
      }),
    );
  }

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

  /**
   * Saves (and audits); closes with true after any completed save, also when only the audit failed.
   * The button tapped shows the save under way.
   */
  readonly save = async (audit: boolean): Promise<void> => {
    if (this.writes.busy) return;
    this.set({ savingAudit: audit });
    const o = await this.writes.run(async () => {
      const input = this.checkInput();
      const fault = _validate(input);
      if (fault !== '') return { fault };
      return { fault: '', ...(await this.saved(input)) };
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    if (o.value.fault !== '') return this.deps.toast(o.value.fault);
    const { saved, client } = o.value as DistWritten;
    this.set({ docNo: saved.docNo });
    if (!audit) {
      this.deps.toast(`已存草稿 ${saved.docNo}`);
      this.deps.closeSaved();
      return;
    }
    const writes = this.writes.writes;
    const a = await this.writes.act(
      () => auditPriceAdj(client.transport, saved.id),
      () => rereadAudit(writes, client, kPriceAdjDrafts.path, saved.id),
    );
    if (!this.open || a.status === 'busy') return;
    // Without answer the sheet was read again: one found audited was audited (which stores it
    // passed over is not known then).
    if (a.status === 'done') this.deps.toast(auditedToast(saved.docNo, a.value));
    else
      this.deps.toast(auditDone(writes) ? auditedToast(saved.docNo, []) : auditFailedToast(a.error.message));
    this.deps.closeSaved();
  };

  /** The sheet written: an update of a loaded one, else the page's own create (made once). */
  private saved(input: AdjCheckInput): Promise<DistWritten> {
    return distWrite({
      client: this.deps.client,
      id: this.id,
      body: (id) => priceAdjInput(id, input, this.remark.text),
      made: distGuard<PriceAdjInput>(this.writes.writes),
      kind: kPriceAdjDrafts,
      save: savePriceAdj,
    });
  }
}
