// The editing state of the stock-take work page and its steps: the start, the scope parameters (every
// change empties the rows, so counted rows always belong to the parameters shown), the load of the
// book rows, the count with its rebuild rule, the submission and the opening of the created take.
// The page view reads `page`, the foot bar also `foot`, a row card the tick of its own row: a
// keystroke that keeps a row's difference redraws only its card and the foot bar.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { QelFilterOption } from '../../../model/filter_fields';
import { kDocPages } from '../../../state/doc/doc_pages';
import { buildPrepareArgs, type TakeRow, type TakeTally, tallyTake } from '../../../state/stock_take_form';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { parseIntStrict } from '../../../utils/num';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import type { TakeView, TakeWorkDeps } from './stock_take_deps';
import {
  canSubmitTake,
  confirmTexts,
  kTakeStart,
  negativeText,
  prepareGuard,
  type TakeFilter,
  type TakeWorkState,
} from './stock_take_rules';
import { foundEarlierView, makeTakeGuard, saveTake, type TakeGuard, takePayload } from './stock_take_save';

/** What the page keeps across an ended login: the page as the user made it, and its write state. */
export type TakeKept = KeptEdit<TakeWorkState>;

export class TakeWorkModel extends PageModel<TakeView> {
  private readonly runner: WriteRunner;
  private readonly made: TakeGuard;
  private readonly rowTicks = new Map<string, number>();
  private historyBusy = false;

  constructor(
    private readonly deps: TakeWorkDeps,
    kept?: TakeKept,
  ) {
    super({ page: kept?.edit ?? kTakeStart, foot: 0, chips: 0 });
    this.resumed = kept !== undefined;
    this.runner = new WriteRunner((submitting) => this.patch({ submitting }), kept?.writes);
    this.made = this.runner.writes.guard('take', makeTakeGuard);
  }

  /** The page was put back with a kept edit: it does not choose the default warehouse again. */
  private readonly resumed: boolean;

  get page(): TakeWorkState {
    return this.state.page;
  }

  readonly pageState = (): TakeWorkState => this.state.page;
  readonly footState = (): number => this.state.foot;
  readonly chipsState = (): number => this.state.chips;

  private tallied: { page: TakeWorkState; foot: number; tally: TakeTally } | null = null;
  /**
   * The tally of the rows, counted once per change of the page or of a count (every count change
   * moves the foot tick): the foot bar and the chips share it.
   */
  readonly tally = (): TakeTally => {
    const { page, foot } = this.state;
    const t = this.tallied;
    if (t && t.page === page && t.foot === foot) return t.tally;
    const tally = tallyTake(page.rows);
    this.tallied = { page, foot, tally };
    return tally;
  };
  readonly rowTick = (key: string): number => this.rowTicks.get(key) ?? 0;

  /** A page rebuild with the changed fields. */
  private patch(p: Partial<TakeWorkState>): void {
    this.set({ page: { ...this.state.page, ...p } });
  }

  private toast(text: string): void {
    if (this.open) this.deps.toast(text);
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
    if (this.page.created) return;
    this.patch({ ...p, rows: [] });
  }

  /**
   * The page as the user made it, for a login that ends while counting: the rows with their counts
   * copied, nothing under way, and the write state (a take whose answer was lost is looked for).
   */
  keptEdit(): TakeKept {
    const p = this.page;
    return {
      edit: { ...p, rows: p.rows.map((r) => r.copy()), loading: false, submitting: false },
      writes: this.runner.writes,
    };
  }

  /** After the first frame: the category dictionary, then the default warehouse unless one is chosen. */
  async start(): Promise<void> {
    this.open = true;
    try {
      const client = await this.deps.client();
      await this.deps.ensureCategories(client);
      if (this.resumed) return;
      const def = await this.deps.defaultWarehouse(client);
      if (def && this.open && this.page.warehouseId === 0) {
        this.setParam({ warehouseId: def.id, warehouseName: def.name });
      }
    } catch {
      // The warehouse stays unchosen; the category pick says when its dictionary is missing.
    }
  }

  dispose(): void {
    this.open = false;
  }

  async pickWarehouse(): Promise<void> {
    await this.orToast(async () => this.deps.openWarehouse(await this.deps.client()));
  }

  /** The warehouse chooser's answer (none when the user backed out). */
  warehousePicked(picked: QelFilterOption | null): void {
    if (!picked || !this.open) return;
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
    this.patch({ setupOpen: !this.page.setupOpen });
  }

  async pickCategories(): Promise<void> {
    const items = await this.orToast(async () => this.deps.categoryItems(await this.deps.client()));
    if (!items || !this.open) return;
    if (!items.length) {
      this.toast('商品类别字典没拉到，可先用「全场」或「按单品」');
      return;
    }
    const keys = await this.deps.pickCategories(
      items.map((i) => [i.key, i.label] as const),
      this.page.categoryKeys,
    );
    if (keys && this.open) this.setParam({ categoryKeys: keys });
  }

  async pickLocation(): Promise<void> {
    const locations = await this.orToast(
      async () => this.deps.locations(await this.deps.client(), this.page.warehouseId),
      '货位取不到：',
    );
    if (!locations || !this.open) return;
    if (!locations.length) {
      this.toast('该仓库还没有货位，先在「货位管理」维护');
      return;
    }
    const id = await this.deps.pickLocation(locations, this.page.locationId);
    if (id === undefined || !this.open) return;
    this.setParam({ locationId: id, locationName: locations.find((l) => l.id === id)?.name ?? '' });
  }

  async pickCatalogs(): Promise<void> {
    await this.orToast(() => this.deps.openCatalogs());
  }

  /** The product picker's answer: a non-empty list replaces the products. */
  catalogsPicked(picked: readonly ScmCatalogPicked[] | null | undefined): void {
    if (!picked?.length || !this.open) return;
    this.setParam({ catalogIds: picked.map((p) => p.id) });
  }

  /** Loads the book rows of the parameters; never while a take is being created. */
  async prepare(): Promise<void> {
    const s = this.page;
    if (s.loading || s.submitting || s.created) return;
    const guard = prepareGuard(s);
    if (guard) {
      this.toast(guard);
      return;
    }
    const args = buildPrepareArgs(s);
    this.patch({ loading: true, error: null });
    try {
      const rows = await this.deps.book(await this.deps.client(), args);
      if (!this.open) return;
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

  private tickRow(key: string): void {
    this.rowTicks.set(key, this.rowTick(key) + 1);
  }

  /**
   * A row's count changed: its card and the foot bar follow. When the row gained or lost its
   * difference, the counts of the filter chips change too, and with a filter in force the rows shown
   * may change: the page rebuilds (without one, the same rows stay and only the chips follow).
   */
  private counted(row: TakeRow, hadDiff: boolean): void {
    this.tickRow(row.key);
    const { foot, chips } = this.state;
    if (row.hasDiff === hadDiff) this.set({ foot: foot + 1 });
    else if (this.page.filter === '') this.set({ foot: foot + 1, chips: chips + 1 });
    else this.set({ page: { ...this.page }, foot: foot + 1 });
  }

  /** A keystroke in a count box. */
  setCount(row: TakeRow, text: string): void {
    const before = row.hasDiff;
    row.actualText = text;
    this.counted(row, before);
  }

  /** The reset icon: the row at the book, and a page rebuild (it may leave "未盘"; the chips count again). */
  resetRow(row: TakeRow): void {
    row.resetToBook();
    this.tickRow(row.key);
    this.set({ page: { ...this.page }, foot: this.state.foot + 1 });
  }

  async showHistory(): Promise<void> {
    if (this.page.loading || this.historyBusy) return;
    this.historyBusy = true;
    try {
      const items = await this.deps.history(await this.deps.client());
      if (this.open) this.deps.showHistory(items);
    } catch (e) {
      this.toast(failureMessage(e));
    } finally {
      this.historyBusy = false;
    }
  }

  async submit(): Promise<void> {
    const s = this.page;
    const tally = this.tally();
    const { sum } = tally;
    if (!canSubmitTake(s, tally)) {
      if (s.submitting || s.loading || !s.rows.length) return;
      if (tally.negatives > 0) this.toast(negativeText(tally.negatives));
      else if (sum.diffLines === 0) this.toast('没有差异，不需要建盘点单');
      return;
    }
    const { head, body } = confirmTexts(s, sum);
    const ok = await this.deps.confirm(head, body);
    if (ok !== true || !this.open || !canSubmitTake(this.page)) return;
    // The rows sent are the rows just confirmed: no load can start while the create runs.
    const payload = takePayload(s, this.deps.today?.() ?? new Date());
    const o = await this.runner.run(async () => saveTake(await this.deps.client(), this.made, payload));
    if (!this.open || o.status === 'busy') return;
    if (o.status === 'done') return this.patch({ created: o.value, createdSummary: sum });
    const earlier = foundEarlierView(o.error);
    if (earlier) this.patch(earlier);
    this.toast(o.error.message);
  }

  /** Opens the created take in the document detail page; the page stays on its done view. */
  async openTake(id: number): Promise<void> {
    const cfg = kDocPages.get('scm-stock-takes');
    if (!cfg) return;
    try {
      const doc = await this.deps.take(await this.deps.client(), id);
      if (!this.open) return;
      await this.deps.openTake(cfg, cfg.rowOf(doc));
    } catch (e) {
      this.toast(failureMessage(e));
    }
  }
}
