// The promotion editor's state and operations apart from its views: the start (for an existing
// promotion, the promotion), the head values, the lines, the store and gift picks, and the save with
// optional enabling, through the write runner. An existing promotion that did not load shows its
// failure with "重试" instead of an empty form, so nothing can be saved over it. The create of a new
// promotion is guarded: one without answer is looked for among the user's drafts before anything is
// sent again, and brought up to date when found. The enabling is an action: without answer the
// promotion is read again, and one found enabled counts as enabled. What was typed, the write state
// and the line a gift is being picked for come back after an ended login.
import { PageModel } from '../../../helpers/page_model';
import { QelApiError } from '../../../model/api_error';
import {
  type DistPromo,
  type DistStore,
  enablePromo,
  kPromoDrafts,
  type PromoInput,
  type PromoType,
  savePromo,
} from '../../../services/dist_promo_api';
import { WriteRunner } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distStoreNames } from '../common/dist_editor_rules';
import { auditDone, type DistWritten, distGuard, distWrite, rereadAudit } from '../common/dist_editor_write';
import { PromoDraft, type PromoKind, promoCollect, promoValidate } from './dist_promo_rules';
import type { PromoPicked } from './dist_promo_state';
import {
  type DistPromoDeps,
  type DistPromoKept,
  type DistPromoState,
  kPromoInitial,
} from './dist_promo_state';

export class DistPromoModel extends PageModel<DistPromoState> {
  readonly name: QelTextController;
  readonly remark: QelTextController;
  private readonly writes: WriteRunner;

  constructor(
    readonly id: number,
    readonly promoType: PromoType,
    private readonly deps: DistPromoDeps,
    private readonly kept?: DistPromoKept,
  ) {
    super(kept?.edit.state ?? kPromoInitial);
    this.open = true;
    this.name = new QelTextController(kept?.edit.name ?? '');
    this.remark = new QelTextController(kept?.edit.remark ?? '');
    this.writes = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
  }

  private get st(): DistPromoState {
    return this.state;
  }

  keptEdit(): DistPromoKept {
    const st = this.state;
    return {
      edit: {
        state: { ...st, lines: st.lines.map((l) => l.copy()), saving: false, loading: false },
        name: this.name.text,
        remark: this.remark.text,
      },
      writes: this.writes.writes,
    };
  }

  /** The loaded promotion's type, else the one the page was opened with. */
  get effectiveType(): string {
    return this.st.loadedType !== '' ? this.st.loadedType : this.promoType;
  }

  get isGift(): boolean {
    return this.effectiveType === 'over_qty_gift';
  }

  get title(): string {
    return this.isGift ? '超量赠送' : '超量特价';
  }

  get subtitle(): string {
    if (this.id < 1) return '新建 · 配送量口径';
    return this.st.docNo === '' ? '修改' : `${this.st.docNo} · 修改`;
  }

  private get kind(): PromoKind {
    return { isGift: this.isGift, discountType: this.st.discountType };
  }

  /**
   * Loads the stores offered and, for an existing promotion, the promotion; "重试" runs it again. An
   * editor brought back after a login keeps what was typed and loads nothing.
   */
  readonly boot = async (): Promise<void> => {
    this.open = true;
    if (this.st.loading || (this.kept && this.st.loadError === null)) return;
    this.set({ loading: true, loadError: null, loadLocked: false });
    try {
      const stores = await this.deps.stores();
      const promo = this.id > 0 ? await this.deps.promo(this.id) : null;
      if (!this.open) return;
      if (promo) this.copy(promo);
      this.set({ storeNames: distStoreNames(this.st.storeIds, stores) });
    } catch (e) {
      if (!this.open) return;
      const message = e instanceof QelApiError ? e.message : '加载失败，请返回重试';
      this.deps.toast(message);
      if (this.id > 0)
        this.set({ loadError: message, loadLocked: e instanceof QelApiError && e.code === 403 });
    } finally {
      this.set({ loading: false });
    }
  };

  private copy(p: DistPromo): void {
    this.name.text = p.name;
    this.remark.text = p.remark;
    for (const d of this.st.lines) d.dispose();
    this.set({
      loadedType: p.promoType,
      discountType: p.discountType,
      startDate: p.startDate,
      endDate: p.endDate,
      storeScope: p.storeScope,
      storeIds: [...new Set(p.storeIds)],
      limitPerStore: p.limitPerStore,
      docNo: p.docNo,
      lines: p.items.map((l) => PromoDraft.of(l)),
    });
  }

  dispose(): void {
    this.open = false;
    this.name.dispose();
    this.remark.dispose();
    for (const d of this.st.lines) d.dispose();
  }

  setDiscountType(t: 'special' | 'rate'): void {
    this.set({ discountType: t });
  }

  setScope(include: boolean): void {
    this.set({ storeScope: include ? 'include' : 'all' });
  }

  setLimitPerStore(v: boolean): void {
    this.set({ limitPerStore: v });
  }

  readonly pickDate = async (start: boolean): Promise<void> => {
    const current = start ? this.st.startDate : this.st.endDate;
    const r = await this.deps.pickDate(current, start ? '开始日期' : '结束日期');
    if (r === undefined) return;
    this.set(start ? { startDate: r } : { endDate: r });
  };

  /** "应用门店" over the stores offered (none after a failed load). */
  readonly pickStores = async (options: readonly DistStore[]): Promise<void> => {
    const r = await this.deps.pickStores(options, this.st.storeIds);
    if (r === undefined) return;
    this.set({ storeIds: r, storeNames: distStoreNames(r, options) });
  };

  /** "添加商品": the product picker; `productsPicked` gets its result. */
  readonly addProducts = (): void => this.deps.openProducts('lines');

  /** Appends the picked products that are not lines yet, in the order picked. */
  productsPicked(picked: readonly PromoPicked[] | undefined): void {
    if (!picked?.length || !this.open) return;
    const have = new Set(this.st.lines.map((l) => l.catalogId));
    const added: PromoDraft[] = [];
    for (const p of picked) {
      if (have.has(p.id)) continue;
      have.add(p.id);
      added.push(new PromoDraft(p.id, p.name, p.code));
    }
    if (added.length > 0) this.set({ lines: [...this.st.lines, ...added] });
  }

  /** "选择赠品" of a line: the product picker; `giftPicked` gets its result. */
  readonly pickGift = (line: PromoDraft): void => {
    this.set({ giftFor: line.catalogId });
    this.deps.openProducts('gift');
  };

  /** The first product picked is the gift of the line the picker was opened for. */
  giftPicked(picked: readonly PromoPicked[] | undefined): void {
    const first = picked?.[0];
    const line = this.st.lines.find((l) => l.catalogId === this.st.giftFor);
    this.set({ giftFor: 0 });
    if (!first || !line || !this.open) return;
    line.giftCatalogId = first.id;
    line.giftCatalogName = first.name;
    this.set({ rev: this.st.rev + 1 });
  }

  remove(line: PromoDraft): void {
    this.set({ lines: this.st.lines.filter((l) => l !== line) });
    line.dispose();
  }

  /** The first fault before a save, "" when none. */
  validate(): string {
    const st = this.st;
    return promoValidate(
      {
        name: this.name.text,
        startDate: st.startDate,
        endDate: st.endDate,
        storeScope: st.storeScope,
        storeCount: st.storeIds.length,
      },
      this.kind,
      st.lines,
    );
  }

  /** The promotion as the page has it now. */
  private input(id: number): PromoInput {
    const st = this.st;
    return {
      id,
      name: this.name.text.trim(),
      promoType: this.effectiveType,
      discountType: this.isGift ? 'special' : st.discountType,
      startDate: st.startDate,
      endDate: st.endDate,
      storeScope: st.storeScope,
      storeIds: st.storeScope === 'include' ? st.storeIds : [],
      limitPerStore: st.limitPerStore,
      remark: this.remark.text.trim(),
      items: promoCollect(this.kind, st.lines),
    };
  }

  /** "存草稿" (false) or "保存并启用" (true). */
  readonly save = async (enable: boolean): Promise<void> => {
    if (this.writes.busy || this.st.loading || this.st.loadError !== null) return;
    const fault = this.validate();
    if (fault !== '') return this.deps.toast(fault);
    const o = await this.writes.run(() => this.saved());
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    const { saved, client } = o.value;
    this.set({ docNo: saved.docNo });
    if (!enable) {
      this.deps.toast(`已存草稿 ${saved.docNo}`);
      return this.deps.close();
    }
    const writes = this.writes.writes;
    const e = await this.writes.act(
      () => enablePromo(client.transport, saved.id),
      () => rereadAudit(writes, client, kPromoDrafts.path, saved.id),
    );
    if (!this.open || e.status === 'busy') return;
    // Without answer the promotion was read again: one found enabled was enabled.
    if (e.status === 'done' || auditDone(writes)) this.deps.toast(`已启用 ${saved.docNo}`);
    else this.deps.toast(`已存草稿；启用失败：${e.error.message}`);
    this.deps.close();
  };

  /** The promotion written: an update of a loaded one, else the page's own create (made once). */
  private saved(): Promise<DistWritten> {
    return distWrite({
      client: this.deps.client,
      id: this.id,
      body: (id) => this.input(id),
      made: distGuard<PromoInput>(this.writes.writes),
      kind: kPromoDrafts,
      save: savePromo,
    });
  }
}
