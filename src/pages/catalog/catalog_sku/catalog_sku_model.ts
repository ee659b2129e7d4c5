// What the specifications and variants page does itself, apart from its views: the writes (one at a
// time through the write runner, each followed by a reload that either generates the variants or
// fetches them), the regeneration, and a variant's save. The lists are the page's two queries; a reload
// replaces both at once, after every call of it has succeeded. A write whose reload fails shows the
// failed view, never the lists of before (a second tap would then repeat a write that already
// happened). An add goes through its create guard (catalog_sku_adds.ts); a regeneration without
// answer reads the lists again before the next tap. Answers after the page closed are dropped.
import { notifyManager } from '@tanstack/react-query';
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { ApiClient, QelTransport } from '../../../services/api_client';
import {
  type CatalogSku,
  type CatalogSpec,
  type CatalogSpecValue,
  deleteCatalogSpec,
  deleteCatalogSpecValue,
  generateCatalogSkus,
  updateCatalogSku,
  updateCatalogSpec,
  updateCatalogSpecValue,
} from '../../../services/catalog_sku_api';
import { catalogSkusQuery, catalogSpecsQuery } from '../../../services/catalog_sku_queries';
import type { JsonMap } from '../../../services/json_read';
import { ArchiveWriteRule, type WriteUser } from '../../../state/archive_write';
import { type KeptEdit, type WriteOutcome, WriteRunner } from '../../../state/write_runner';
import { newRecordGuard, saveNewRecord } from '../../common/record/record_write';
import { type SkuAdd, specAdd, valueAdd } from './catalog_sku_adds';

export { nextSort } from './catalog_sku_adds';

/** Who may write here: "sales:manage", in the centre, not acting for a store, the user known. */
export const kSkuWriteRule = ArchiveWriteRule.of('sales:manage', true);

export const skuPageMayWrite = (user: WriteUser): boolean => kSkuWriteRule.canEdit(user);

export type SkuOp = 'addSpec' | 'renameSpec' | 'deleteSpec' | 'addValue' | 'renameValue' | 'deleteValue';

/** Which writes have the variants generated again (the others only fetch them). */
export const kSkuOpRegenerates: Readonly<Record<SkuOp, boolean>> = {
  addSpec: true,
  renameSpec: false,
  deleteSpec: true,
  addValue: true,
  renameValue: false,
  deleteValue: false,
};

/** The texts of the adds whose answer was lost, by the key of the add (the next add of it opens with it). */
export type SkuPending = Readonly<Record<string, string>>;

export type SkuPageState = {
  /** A write runs: every write control is disabled. */
  readonly busy: boolean;
  /** Why the lists could not be read again after a write; the page shows its failed view. */
  readonly failed: string | null;
  readonly pending: SkuPending;
};

/** What the page keeps across an ended login: the texts of lost adds, and its write state. */
export type SkuKept = KeptEdit<SkuPending>;

type Status = WriteOutcome<unknown>['status'];

export type SkuModelDeps = {
  /** The client of the active server, asked anew for every operation. */
  client: () => Promise<ApiClient>;
  toast: (message: string) => void;
};

export class CatalogSkuModel extends PageModel<SkuPageState> {
  private readonly writes: WriteRunner;

  constructor(
    readonly catalogId: number,
    private readonly deps: SkuModelDeps,
    kept?: SkuKept,
  ) {
    super({ busy: false, failed: null, pending: kept?.edit ?? {} });
    this.writes = new WriteRunner((busy) => this.set({ busy }), kept?.writes);
  }

  keptEdit(): SkuKept {
    return { edit: this.state.pending, writes: this.writes.writes };
  }

  start(): void {
    this.open = true;
  }

  /** The page closed: nothing it started shows any more. */
  dispose(): void {
    this.open = false;
  }

  get alive(): boolean {
    return this.open;
  }

  /** "重试": both lists read again (the page's queries), the failed view gone. */
  async retry(): Promise<void> {
    this.set({ failed: null });
    const c = await this.deps.client();
    await c.queries.refetchQueries({ queryKey: catalogSpecsQuery(c, this.catalogId).queryKey });
    await c.queries.refetchQueries({ queryKey: catalogSkusQuery(c, this.catalogId).queryKey });
  }

  /** The dimensions, then the variants generated or fetched, shown together; a failure is thrown. */
  private async readLists(regenerate: boolean): Promise<void> {
    const c = await this.deps.client();
    const specsQuery = catalogSpecsQuery(c, this.catalogId);
    const skusQuery = catalogSkusQuery(c, this.catalogId);
    const specs = await c.queries.fetchQuery({ ...specsQuery, staleTime: 0 });
    const skus = regenerate
      ? await generateCatalogSkus(c.transport, this.catalogId)
      : await c.queries.fetchQuery({ ...skusQuery, staleTime: 0 });
    if (!this.open) return;
    notifyManager.batch(() => {
      c.queries.setQueryData<readonly CatalogSpec[]>(specsQuery.queryKey, specs);
      c.queries.setQueryData<readonly CatalogSku[]>(skusQuery.queryKey, skus);
    });
  }

  /**
   * The lists after a change. False when that failed; the page then shows its failed view with the
   * reason.
   */
  readonly afterSpecChange = async (regenerate: boolean): Promise<boolean> => {
    try {
      await this.readLists(regenerate);
      return true;
    } catch (e) {
      this.set({ failed: failureMessage(e) });
      return false;
    }
  };

  /** The toast of a write that did not end as done (while the page is shown). */
  private told(o: WriteOutcome<unknown>): Status {
    if (this.open && (o.status === 'failed' || o.status === 'unknown')) this.deps.toast(o.error.message);
    return o.status;
  }

  /** Runs one write, then the reload; a second write while one runs does nothing. */
  async run(action: (t: QelTransport) => Promise<unknown>, needGenerate = false): Promise<Status> {
    const o = await this.writes.run(async () => {
      const c = await this.deps.client();
      await action(c.transport);
      if (this.open) await this.afterSpecChange(needGenerate);
    });
    return this.told(o);
  }

  /**
   * An add through its guard, then the variants generated: after a lost answer its text is kept and
   * the next add of the kind first looks for what it made; once made, the next add makes another.
   */
  private async add(a: SkuAdd, regenerate: boolean): Promise<Status> {
    const guard = this.writes.writes.guard(`add:${a.key}`, newRecordGuard<JsonMap>);
    const o = await this.writes.run(async () => {
      const c = await this.deps.client();
      await saveNewRecord(guard, a.body, a.steps(c));
      guard.startOver();
      this.keep(a.key, null);
      if (this.open) await this.afterSpecChange(regenerate);
    });
    if (o.status === 'unknown') this.keep(a.key, a.text);
    return this.told(o);
  }

  private keep(key: string, text: string | null): void {
    const { [key]: _, ...others } = this.state.pending;
    this.set({ pending: text === null ? others : { ...others, [key]: text } });
  }

  /** "刷新": the server makes the variants again; the dimensions stay as they are. */
  readonly regenSkus = async (): Promise<Status> => {
    const o = await this.writes.act(
      async () => {
        const c = await this.deps.client();
        const skus = await generateCatalogSkus(c.transport, this.catalogId);
        if (this.open) c.queries.setQueryData(catalogSkusQuery(c, this.catalogId).queryKey, skus);
      },
      () => this.readLists(false),
    );
    return this.told(o);
  };

  addSpec(specs: readonly CatalogSpec[], name: string): Promise<Status> {
    return this.add(specAdd(this.catalogId, specs, name), kSkuOpRegenerates.addSpec);
  }

  renameSpec(spec: CatalogSpec, name: string): Promise<Status> {
    return this.run((t) => updateCatalogSpec(t, spec.id, name, spec.sort), kSkuOpRegenerates.renameSpec);
  }

  deleteSpec(spec: CatalogSpec): Promise<Status> {
    return this.run((t) => deleteCatalogSpec(t, spec.id), kSkuOpRegenerates.deleteSpec);
  }

  addValue(spec: CatalogSpec, value: string): Promise<Status> {
    return this.add(valueAdd(this.catalogId, spec, value), kSkuOpRegenerates.addValue);
  }

  renameValue(v: CatalogSpecValue, value: string): Promise<Status> {
    return this.run((t) => updateCatalogSpecValue(t, v.id, value, v.sort), kSkuOpRegenerates.renameValue);
  }

  deleteValue(v: CatalogSpecValue): Promise<Status> {
    return this.run((t) => deleteCatalogSpecValue(t, v.id), kSkuOpRegenerates.deleteValue);
  }

  /**
   * The variant sheet's save: the whole variant, then the lists fetched again. A failed write is
   * thrown to the sheet, which keeps it open with the message; a failed reload shows on the page.
   */
  async saveSku(sku: CatalogSku): Promise<void> {
    const c = await this.deps.client();
    await updateCatalogSku(c.transport, sku.id, sku);
    if (this.open) await this.afterSpecChange(false);
  }
}
