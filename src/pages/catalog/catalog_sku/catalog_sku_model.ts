// What the specifications and variants page does itself, apart from its views: the writes (one at a
// time through the write runner, each followed by a reload that either generates the variants or
// fetches them), the regeneration, and a variant's save. The lists are the page's two queries; a reload
// replaces both at once, after every call of it has succeeded. A write whose reload fails shows the
// failed view, never the lists of before (a second tap would then repeat a write that already
// happened). Answers after the page closed are dropped.
import { notifyManager } from '@tanstack/react-query';
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { ApiClient, QelTransport } from '../../../services/api_client';
import {
  type CatalogSku,
  type CatalogSpec,
  type CatalogSpecValue,
  createCatalogSpec,
  createCatalogSpecValue,
  deleteCatalogSpec,
  deleteCatalogSpecValue,
  generateCatalogSkus,
  updateCatalogSku,
  updateCatalogSpec,
  updateCatalogSpecValue,
} from '../../../services/catalog_sku_api';
import { catalogSkusQuery, catalogSpecsQuery } from '../../../services/catalog_sku_queries';
import { ArchiveWriteRule, type WriteUser } from '../../../state/archive_write';
import { WriteRunner } from '../../../state/write_runner';

/** Who may write here: "sales:manage", in the centre, not acting for a store, the user known. */
export const kSkuWriteRule = ArchiveWriteRule.of('sales:manage', true);

export const skuPageMayWrite = (user: WriteUser): boolean => kSkuWriteRule.canEdit(user);

/** The sort of a new dimension or value: after the ones shown. */
export const nextSort = (shown: number): number => shown * 10 + 10;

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

export type SkuPageState = {
  /** A write runs: every write control is disabled. */
  readonly busy: boolean;
  /** Why the lists could not be read again after a write; the page shows its failed view. */
  readonly failed: string | null;
};

export type SkuModelDeps = {
  /** The client of the active server, asked anew for every operation. */
  client: () => Promise<ApiClient>;
  toast: (message: string) => void;
};

export class CatalogSkuModel extends PageModel<SkuPageState> {
  private readonly writes = new WriteRunner((busy) => this.set({ busy }));

  constructor(
    readonly catalogId: number,
    private readonly deps: SkuModelDeps,
  ) {
    super({ busy: false, failed: null });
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

  /**
   * The lists after a change: the dimensions, then the variants generated or fetched, shown together.
   * False when that failed; the page then shows its failed view with the reason.
   */
  readonly afterSpecChange = async (regenerate: boolean): Promise<boolean> => {
    try {
      const c = await this.deps.client();
      const specsQuery = catalogSpecsQuery(c, this.catalogId);
      const skusQuery = catalogSkusQuery(c, this.catalogId);
      const specs = await c.queries.fetchQuery({ ...specsQuery, staleTime: 0 });
      const skus = regenerate
        ? await generateCatalogSkus(c.transport, this.catalogId)
        : await c.queries.fetchQuery({ ...skusQuery, staleTime: 0 });
      if (!this.open) return true;
      notifyManager.batch(() => {
        c.queries.setQueryData<readonly CatalogSpec[]>(specsQuery.queryKey, specs);
        c.queries.setQueryData<readonly CatalogSku[]>(skusQuery.queryKey, skus);
      });
      return true;
    } catch (e) {
      this.set({ failed: failureMessage(e) });
      return false;
    }
  };

  /** Runs one write, then the reload; a second write while one runs does nothing. */
  async run(action: (t: QelTransport) => Promise<unknown>, needGenerate = false): Promise<void> {
    const o = await this.writes.run(async () => {
      const c = await this.deps.client();
      await action(c.transport);
      if (this.open) await this.afterSpecChange(needGenerate);
    });
    if (this.open && (o.status === 'failed' || o.status === 'unknown')) this.deps.toast(o.error.message);
  }

  /** "刷新": the server makes the variants again; the dimensions stay as they are. */
  readonly regenSkus = async (): Promise<void> => {
    const o = await this.writes.run(async () => {
      const c = await this.deps.client();
      const skus = await generateCatalogSkus(c.transport, this.catalogId);
      if (this.open) c.queries.setQueryData(catalogSkusQuery(c, this.catalogId).queryKey, skus);
    });
    if (this.open && (o.status === 'failed' || o.status === 'unknown')) this.deps.toast(o.error.message);
  };

  addSpec(specs: readonly CatalogSpec[], name: string): Promise<void> {
    const sort = nextSort(specs.length);
    return this.run((t) => createCatalogSpec(t, this.catalogId, name, sort), kSkuOpRegenerates.addSpec);
  }

  renameSpec(spec: CatalogSpec, name: string): Promise<void> {
    return this.run((t) => updateCatalogSpec(t, spec.id, name, spec.sort), kSkuOpRegenerates.renameSpec);
  }

  deleteSpec(spec: CatalogSpec): Promise<void> {
    return this.run((t) => deleteCatalogSpec(t, spec.id), kSkuOpRegenerates.deleteSpec);
  }

  addValue(spec: CatalogSpec, value: string): Promise<void> {
    const sort = nextSort(spec.values.length);
    return this.run((t) => createCatalogSpecValue(t, spec.id, value, sort), kSkuOpRegenerates.addValue);
  }

  renameValue(v: CatalogSpecValue, value: string): Promise<void> {
    return this.run((t) => updateCatalogSpecValue(t, v.id, value, v.sort), kSkuOpRegenerates.renameValue);
  }

  deleteValue(v: CatalogSpecValue): Promise<void> {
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
