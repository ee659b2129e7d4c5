// The state of the specifications and variants page apart from its views: the load, the writes (one
// at a time, each followed by a reload that either generates the variants or fetches them), the
// regeneration, and a variant's save. Lists are replaced only whole, after every call of a load has
// succeeded. A write whose reload fails shows the failed view, never the lists of before (a second
// tap would then repeat a write that already happened). Answers after the page closed are dropped.
import type { ApiClient, QelTransport } from '../../../services/api_client';
import { failureMessage } from '../../../services/api_client';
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
  readonly specs: readonly CatalogSpec[];
  readonly skus: readonly CatalogSku[];
  readonly loading: boolean;
  /** Why the lists could not be shown; the page shows its failed view. */
  readonly error: string | null;
  /** A write runs: every write control is disabled. */
  readonly busy: boolean;
};

/** The text of any failure: a `QelApiError`'s message, else the failure's own. */
export const skuFailureText = (e: unknown): string => failureMessage(e);

export type SkuModelDeps = {
  /** The client of the active server, asked anew for every operation. */
  client: () => Promise<ApiClient>;
  toast: (message: string) => void;
};

export class CatalogSkuModel {
  private s: SkuPageState = { specs: [], skus: [], loading: true, error: null, busy: false };
  private readonly subs = new Set<() => void>();
  private alive = true;

  constructor(
    readonly catalogId: number,
    private readonly deps: SkuModelDeps,
  ) {}

  readonly subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };

  readonly getState = (): SkuPageState => this.s;

  private set(patch: Partial<SkuPageState>): void {
    if (!this.alive) return;
    this.s = { ...this.s, ...patch };
    for (const cb of [...this.subs]) cb();
  }

  /** The page closed: nothing it started shows any more. */
  dispose(): void {
    this.alive = false;
    this.subs.clear();
  }

  /** Loads both lists, the dimensions first; "重试" runs it again. */
  readonly boot = async (): Promise<void> => {
    this.set({ loading: true, error: null });
    try {
      const c = await this.deps.client();
      const specs = await c.queries.fetchQuery(catalogSpecsQuery(c, this.catalogId));
      const skus = await c.queries.fetchQuery(catalogSkusQuery(c, this.catalogId));
      this.set({ specs, skus, loading: false });
    } catch (e) {
      this.set({ loading: false, error: skuFailureText(e) });
    }
  };

  /**
   * The lists after a change: the dimensions, then the variants generated or fetched. False when
   * that failed; the page then shows its failed view with the reason.
   */
  readonly afterSpecChange = async (regenerate: boolean): Promise<boolean> => {
    try {
      const c = await this.deps.client();
      const specs = await c.queries.fetchQuery(catalogSpecsQuery(c, this.catalogId));
      const skus = regenerate
        ? await this.generate(c)
        : await c.queries.fetchQuery(catalogSkusQuery(c, this.catalogId));
      this.set({ specs, skus });
      return true;
    } catch (e) {
      this.set({ error: skuFailureText(e) });
      return false;
    }
  };

  private async generate(c: ApiClient): Promise<CatalogSku[]> {
    const skus = await generateCatalogSkus(c.transport, this.catalogId);
    c.queries.setQueryData(catalogSkusQuery(c, this.catalogId).queryKey, skus);
    return skus;
  }

  /** Runs one write, then the reload; a second write while one runs does nothing. */
  async run(action: (t: QelTransport) => Promise<unknown>, needGenerate = false): Promise<void> {
    if (this.s.busy) return;
    this.set({ busy: true });
    try {
      const c = await this.deps.client();
      await action(c.transport);
      if (!this.alive) return;
      await this.afterSpecChange(needGenerate);
    } catch (e) {
      if (this.alive) this.deps.toast(skuFailureText(e));
    } finally {
      this.set({ busy: false });
    }
  }

  /** "刷新": the server makes the variants again; the dimensions stay as they are. */
  readonly regenSkus = async (): Promise<void> => {
    if (this.s.busy) return;
    this.set({ busy: true });
    try {
      const skus = await this.generate(await this.deps.client());
      this.set({ skus });
    } catch (e) {
      if (this.alive) this.deps.toast(skuFailureText(e));
    } finally {
      this.set({ busy: false });
    }
  };

  addSpec(name: string): Promise<void> {
    const sort = nextSort(this.s.specs.length);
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
    if (this.alive) await this.afterSpecChange(false);
  }
}
