// The promotion editor's state and operations apart from its views: the start (stores offered and,
// for an existing promotion, the promotion), the head values, the lines, the store and gift picks, and
// the save with optional enabling. An existing promotion that did not load shows its failure with
// "重试" instead of an empty form, so nothing can be saved over it.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import {
  type DistPromo,
  type DistStore,
  enablePromo,
  fetchDistStores,
  fetchPromo,
  type PromoType,
  savePromo,
} from '../../../services/dist_promo_api';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distStoreNames } from '../common/dist_editor_rules';
import { PromoDraft, type PromoKind, promoCollect, promoValidate } from './dist_promo_rules';

/** A product the picker gave. */
export type PromoPicked = { readonly id: number; readonly name: string; readonly code: string };

export type DistPromoDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.6 s. */
  toast: (message: string) => void;
  /** Closes the page with true: it saved. */
  close: () => void;
  /** The product picker with its title and confirm label; none or [] when closed without a choice. */
  pickProducts: (title: string, confirmLabel: string) => Promise<readonly PromoPicked[] | undefined>;
  /** The store sheet on a copy of the choice; the new choice, undefined when dismissed. */
  pickStores: (options: readonly DistStore[], chosen: readonly number[]) => Promise<number[] | undefined>;
  /** The date sheet: the day, "" when cleared, undefined when dismissed. */
  pickDate: (current: string, title: string) => Promise<string | undefined>;
};

export type DistPromoState = {
  readonly discountType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly storeScope: string;
  readonly storeIds: readonly number[];
  readonly storeNames: ReadonlyMap<number, string>;
  readonly storeOptions: readonly DistStore[];
  readonly limitPerStore: boolean;
  readonly lines: readonly PromoDraft[];
  readonly loading: boolean;
  readonly saving: boolean;
  readonly docNo: string;
  readonly loadedType: string;
  /** The failure of loading an existing promotion; the page shows it instead of the form. */
  readonly loadError: string | null;
  /** The failed load was HTTP 403: the lock view instead of the message. */
  readonly loadLocked: boolean;
  /** Bumped by changes inside a line (the gift) so that views redraw. */
  readonly rev: number;
};

const kInitial: DistPromoState = Object.freeze({
  discountType: 'special',
  startDate: '',
  endDate: '',
  storeScope: 'all',
  storeIds: [],
  storeNames: new Map(),
  storeOptions: [],
  limitPerStore: false,
  lines: [],
  loading: false,
  saving: false,
  docNo: '',
  loadedType: '',
  loadError: null,
  loadLocked: false,
  rev: 0,
});

export const kNoSavedId = '保存失败：没有拿到单号';

export class DistPromoModel {
  readonly name = new QelTextController('');
  readonly remark = new QelTextController('');
  private st: DistPromoState = kInitial;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private bootRun = 0;

  constructor(
    readonly id: number,
    readonly promoType: PromoType,
    private readonly deps: DistPromoDeps,
  ) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): DistPromoState => this.st;

  private set(p: Partial<DistPromoState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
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

  /** Loads the stores offered and, for an existing promotion, the promotion; "重试" runs it again. */
  readonly boot = async (): Promise<void> => {
    this.alive = true;
    const run = ++this.bootRun;
    const current = () => this.alive && run === this.bootRun;
    this.set({ loading: true, loadError: null, loadLocked: false });
    try {
      const client = await this.deps.client();
      const stores = await fetchDistStores(client);
      const promo = this.id > 0 ? await fetchPromo(client, this.id) : null;
      if (!current()) return;
      if (promo) this.copy(promo);
      this.set({ storeOptions: stores, storeNames: distStoreNames(this.st.storeIds, stores) });
    } catch (e) {
      if (!current()) return;
      const message = e instanceof QelApiError ? e.message : '加载失败，请返回重试';
      this.deps.toast(message);
      if (this.id > 0)
        this.set({ loadError: message, loadLocked: e instanceof QelApiError && e.code === 403 });
    } finally {
      if (current()) this.set({ loading: false });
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
    this.alive = false;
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

  readonly pickStores = async (): Promise<void> => {
    const r = await this.deps.pickStores(this.st.storeOptions, this.st.storeIds);
    if (r === undefined) return;
    this.set({ storeIds: r, storeNames: distStoreNames(r, this.st.storeOptions) });
  };

  /** Appends the picked products that are not lines yet, in the order picked. */
  readonly addProducts = async (): Promise<void> => {
    const picked = await this.deps.pickProducts('选择商品', '加入促销');
    if (!picked?.length || !this.alive) return;
    const have = new Set(this.st.lines.map((l) => l.catalogId));
    const added: PromoDraft[] = [];
    for (const p of picked) {
      if (have.has(p.id)) continue;
      have.add(p.id);
      added.push(new PromoDraft(p.id, p.name, p.code));
    }
    if (added.length > 0) this.set({ lines: [...this.st.lines, ...added] });
  };

  readonly pickGift = async (line: PromoDraft): Promise<void> => {
    const picked = await this.deps.pickProducts('选择赠品', '选它做赠品');
    const first = picked?.[0];
    if (!first || !this.alive) return;
    line.giftCatalogId = first.id;
    line.giftCatalogName = first.name;
    this.set({ rev: this.st.rev + 1 });
  };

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

  /** "存草稿" (false) or "保存并启用" (true). */
  readonly save = async (enable: boolean): Promise<void> => {
    if (this.st.saving || this.st.loading || this.st.loadError !== null) return;
    const fault = this.validate();
    if (fault !== '') return this.deps.toast(fault);
    this.set({ saving: true });
    try {
      const client = await this.deps.client();
      const st = this.st;
      const saved = await savePromo(client, {
        id: this.id,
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
      });
      if (!this.alive) return;
      if (saved.id < 1) throw new QelApiError(kNoSavedId);
      this.set({ docNo: saved.docNo });
      if (!enable) {
        this.deps.toast(`已存草稿 ${saved.docNo}`);
        return this.deps.close();
      }
      try {
        await enablePromo(client, saved.id);
        if (!this.alive) return;
        this.deps.toast(`已启用 ${saved.docNo}`);
      } catch (e) {
        if (!this.alive) return;
        this.deps.toast(`已存草稿；启用失败：${e instanceof QelApiError ? e.message : failureMessage(e)}`);
      }
      this.deps.close();
    } catch (e) {
      if (this.alive) this.deps.toast(e instanceof QelApiError ? e.message : '保存失败，请重试');
    } finally {
      this.set({ saving: false });
    }
  };
}
