// The state of the stock-take work page and its steps: the start, the scope parameters (every change
// empties the rows, so counted rows always belong to the parameters shown), the load of the book
// rows, the count with its rebuild rule, the submission and the opening of the created take. Views
// subscribe to the page state; a row card to its own row, the foot bar to `footTick`, so that a
// keystroke that keeps a row's difference redraws only its card and the foot bar.
import type { QelFilterOption } from '../../model/filter_fields';
import { failureMessage, type QelTransport } from '../../services/api_client';
import { fetchDocRaw } from '../../services/doc_form_api';
import type { DocRow } from '../../services/doc_row';
import type { JsonMap } from '../../services/json_read';
import {
  createStockTake,
  fetchStockLocations,
  fetchStockTakes,
  fetchWarehouses,
  prepareStockTake,
  type StockLocationLite,
} from '../../services/stock_api';
import type { DocPageCfg } from '../../state/doc/doc_pages';
import { kDocPages } from '../../state/doc/doc_pages';
import {
  buildPrepareArgs,
  buildTakePayload,
  kTakeGranularities,
  kTakeScopes,
  netDiff,
  signedQty,
  summarizeTake,
  type TakeRow,
  takeLabel,
} from '../../state/stock_take_form';
import { dayText } from '../../utils/days';
import { parseIntStrict } from '../../utils/num';
import type { ScmCatalogPicked } from '../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { canSubmitTake, type TakeFilter, type TakeWorkState, takeScopeValue } from './stock_take_rules';
import { TakeSignals } from './stock_take_signals';

export { canSubmitTake, type TakeFilter, type TakeWorkState, visibleTakeRows } from './stock_take_rules';

/** What the page gives its state: the client, toasts, pickers, sheets and navigation. */
export type TakeWorkDeps = {
  client: () => Promise<QelTransport>;
  toast: (text: string) => void;
  ensureCategories: (client: QelTransport) => Promise<void>;
  categoryItems: () => Promise<readonly { key: string; label: string }[]>;
  pickWarehouse: (client: QelTransport) => Promise<QelFilterOption | null>;
  pickCategories: (
    options: readonly (readonly [string, string])[],
    initial: readonly string[],
  ) => Promise<string[] | undefined>;
  pickLocation: (options: readonly StockLocationLite[], currentId: number) => Promise<number | undefined>;
  pickCatalogs: () => Promise<readonly ScmCatalogPicked[] | null | undefined>;
  showHistory: (items: readonly JsonMap[]) => void;
  /** The confirmation sheet: true for "提交". */
  confirm: (head: string, body: string) => Promise<boolean | undefined>;
  openTake: (cfg: DocPageCfg, row: DocRow) => Promise<unknown>;
  today?: () => Date;
};

export class TakeWork extends TakeSignals {
  private historyBusy = false;

  constructor(private readonly deps: TakeWorkDeps) {
    super();
  }

  private toast(text: string): void {
    if (this.alive) this.deps.toast(text);
  }

  /** What a step gives, or none after a toast of its failure (behind the prefix). */
  private async orToast<T>(run: () => Promise<T>, prefix = ''): Promise<T | undefined> {
    try {
      return await run();
    } catch (e) {
      this.toast(prefix + failureMessage(e));
      return undefined;
    }
  }

  /** A parameter change: the rows go with it. */
  private setParam(p: Partial<TakeWorkState>): void {
    if (this.s.created) return;
    this.patch({ ...p, rows: [] });
  }

  dispose(): void {
    this.alive = false;
  }

  /** The start: the category dictionary, then the default warehouse unless one was chosen meanwhile. */
  async start(): Promise<void> {
    this.alive = true;
    try {
      const client = await this.deps.client();
      await this.deps.ensureCategories(client);
      const list = await fetchWarehouses(client);
      if (!this.alive || this.s.warehouseId !== 0) return;
      const def = list.find((w) => w.isDefault);
      if (def) this.setParam({ warehouseId: def.id, warehouseName: def.name });
    } catch {
      // The warehouse stays unchosen; the category pick says when its dictionary is missing.
    }
  }

  async pickWarehouse(): Promise<void> {
    const picked = await this.orToast(async () => this.deps.pickWarehouse(await this.deps.client()));
    if (!picked || !this.alive) return;
    this.setParam({
      warehouseId: parseIntStrict(picked.value) ?? 0,
      warehouseName: picked.label,
      setupOpen: true,
    });
  }

  setScope = (scope: string) => this.setParam({ scope });
  setGranularity = (batch: boolean) => this.setParam({ granularity: batch ? 'batch' : 'catalog' });
  setTakeUnit = (stock: boolean) => this.setParam({ takeUnit: stock ? 'stock' : 'base' });
  setIncludeZero = (includeZero: boolean) => this.setParam({ includeZero });
  /** The look-back field: a whole number of days, else the server's default ("45x" is none). */
  setDaysText(text: string): void {
    const n = parseIntStrict(text.trim());
    this.setParam({ daysText: text, movingDays: n !== null && n > 0 ? n : 0 });
  }
  toggleSetup(): void {
    this.patch({ setupOpen: !this.s.setupOpen });
  }

  async pickCategories(): Promise<void> {
    const items = await this.deps.categoryItems();
    if (!this.alive) return;
    if (!items.length) {
      this.toast('商品类别字典没拉到，可先用「全场」或「按单品」');
      return;
    }
    const keys = await this.deps.pickCategories(
      items.map((i) => [i.key, i.label] as const),
      this.s.categoryKeys,
    );
    if (keys && this.alive) this.setParam({ categoryKeys: keys });
  }

  async pickLocation(): Promise<void> {
    const locations = await this.orToast(
      async () => fetchStockLocations(await this.deps.client(), this.s.warehouseId),
      '货位取不到：',
    );
    if (!locations || !this.alive) return;
    if (!locations.length) {
      this.toast('该仓库还没有货位，先在「货位管理」维护');
      return;
    }
    const id = await this.deps.pickLocation(locations, this.s.locationId);
    if (id === undefined || !this.alive) return;
    this.setParam({ locationId: id, locationName: locations.find((l) => l.id === id)?.name ?? '' });
  }

  async pickCatalogs(): Promise<void> {
    const picked = await this.orToast(() => this.deps.pickCatalogs());
    if (!picked?.length || !this.alive) return;
    this.setParam({ catalogIds: picked.map((p) => p.id) });
  }

  /** The first guard a load fails, or none. */
  private prepareGuard(): string | null {
    const s = this.s;
    if (s.warehouseId < 1) return '先选盘点仓库';
    if (s.scope === 'category' && !s.categoryKeys.length) return '按类别盘点至少要选一个类别';
    if (s.scope === 'location' && s.locationId < 1) return '按货位盘点要先选货位';
    if (s.scope === 'catalog' && !s.catalogIds.length) return '按单品盘点至少要选一个商品';
    return null;
  }

  /** Loads the book rows of the parameters; never while a take is being created. */
  async prepare(): Promise<void> {
    if (this.s.loading || this.s.submitting || this.s.created) return;
    const guard = this.prepareGuard();
    if (guard) {
      this.toast(guard);
      return;
    }
    const s = this.s;
    const args = buildPrepareArgs({
      warehouseId: s.warehouseId,
      scope: s.scope,
      categoryKeys: s.categoryKeys,
      locationId: s.locationId,
      catalogIds: s.catalogIds,
      movingDays: s.movingDays,
      granularity: s.granularity,
      includeZero: s.includeZero,
      takeUnit: s.takeUnit,
    });
    this.patch({ loading: true, error: null });
    try {
      const rows = await prepareStockTake(await this.deps.client(), args);
      if (!this.alive) return;
      this.patch({ rows, loading: false, setupOpen: false, filter: '', query: '' });
      if (!rows.length) this.toast('该范围没有可盘的商品');
    } catch (e) {
      this.patch({ loading: false, error: failureMessage(e) });
    }
  }

  setQuery(text: string): void {
    this.patch({ query: text });
  }
  setFilter(f: TakeFilter): void {
    this.patch({ filter: f });
  }

  /** A keystroke in a count box: the page rebuilds only when the row gains or loses its difference. */
  setCount(row: TakeRow, text: string): void {
    const before = row.hasDiff;
    row.actualText = text;
    this.bumpRow(row.key);
    if (row.hasDiff !== before) this.patch({});
    else this.bumpFoot();
  }

  resetRow(row: TakeRow): void {
    row.resetToBook();
    this.bumpRow(row.key);
    this.patch({});
    this.bumpFoot();
  }

  async showHistory(): Promise<void> {
    if (this.s.loading || this.historyBusy) return;
    this.historyBusy = true;
    try {
      const page = await fetchStockTakes(await this.deps.client());
      if (this.alive) this.deps.showHistory(page.items);
    } catch (e) {
      this.toast(failureMessage(e));
    } finally {
      this.historyBusy = false;
    }
  }

  async submit(): Promise<void> {
    const s = this.s;
    if (!canSubmitTake(s)) {
      if (s.rows.length && !s.submitting && !s.loading && summarizeTake(s.rows).diffLines === 0)
        this.toast('没有差异，不需要建盘点单');
      return;
    }
    const sum = summarizeTake(s.rows);
    const head = [
      s.warehouseName,
      takeLabel(kTakeScopes, s.scope),
      takeLabel(kTakeGranularities, s.granularity),
    ].join(' · ');
    const body = `${sum.diffLines} 行差异（盘盈 ${sum.gainLines} / 盘亏 ${sum.lossLines}），净差异 ${signedQty(netDiff(sum))}。提交后还要在「差异处理」里过账才会真正改库存。`;
    const ok = await this.deps.confirm(head, body);
    if (ok !== true || !this.alive || !canSubmitTake(this.s)) return;
    // The rows sent are the rows just confirmed: no load can start while the create runs.
    const payload = buildTakePayload({
      granularity: s.granularity,
      date: dayText(this.deps.today?.() ?? new Date()),
      rows: s.rows,
      scope: s.scope,
      scopeValue: takeScopeValue(s),
      takeUnit: s.takeUnit,
      warehouseId: s.warehouseId,
    });
    this.patch({ submitting: true });
    try {
      const created = await createStockTake(await this.deps.client(), payload);
      if (!this.alive) return;
      this.patch({ submitting: false, created, createdSummary: sum });
    } catch (e) {
      this.patch({ submitting: false });
      this.toast(failureMessage(e));
    }
  }

  /** Opens the created take in the document detail page; the page stays on its done view. */
  async openTake(id: number): Promise<void> {
    const cfg = kDocPages.get('scm-stock-takes');
    if (!cfg) return;
    try {
      const doc = await fetchDocRaw(await this.deps.client(), `/api/v1/scm/stock-takes/${id}`);
      if (!this.alive) return;
      await this.deps.openTake(cfg, cfg.rowOf(doc));
    } catch (e) {
      this.toast(failureMessage(e));
    }
  }
}
