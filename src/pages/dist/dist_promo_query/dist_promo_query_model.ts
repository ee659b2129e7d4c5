// The promotion-hit query apart from its views: the product, store and quantity asked about, the stores
// offered (read after the first frame; a failure leaves only "全部门店"), and the query, whose newest
// answer wins: an older one that comes late is dropped and its request aborted.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import {
  type DistStore,
  fetchDistStores,
  fetchPromoHits,
  type PromoHit,
} from '../../../services/dist_promo_api';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distNum } from '../common/dist_editor_rules';

export type PromoQueryDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** The product picker; the first product picked, none when closed without one. */
  pickProduct: () => Promise<{ id: number; name: string } | undefined>;
  /** The store sheet with "全部门店" (id 0) first; the pick, none when dismissed. */
  pickStore: (stores: readonly DistStore[], currentId: number) => Promise<DistStore | undefined>;
};

export type PromoQueryState = {
  readonly productId: number;
  readonly productName: string;
  readonly storeId: number;
  readonly storeName: string;
  readonly stores: readonly DistStore[];
  readonly hits: readonly PromoHit[];
  readonly querying: boolean;
  readonly queried: boolean;
  readonly error: string | null;
  /** The failed query was HTTP 403. */
  readonly locked: boolean;
};

const kInitial: PromoQueryState = Object.freeze({
  productId: 0,
  productName: '',
  storeId: 0,
  storeName: '',
  stores: [],
  hits: [],
  querying: false,
  queried: false,
  error: null,
  locked: false,
});

export class PromoQueryModel {
  readonly qty = new QelTextController('');
  private st: PromoQueryState = kInitial;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private run = 0;
  private abort: AbortController | null = null;

  constructor(private readonly deps: PromoQueryDeps) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): PromoQueryState => this.st;

  private set(p: Partial<PromoQueryState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  get subtitle(): string {
    if (this.st.productId <= 0) return '按商品查当前生效的配送活动';
    return `${this.st.productName} · ${this.st.storeId > 0 ? this.st.storeName : '全部门店'}`;
  }

  /** The stores offered; any failure is swallowed. */
  readonly loadStores = async (): Promise<void> => {
    this.alive = true;
    try {
      const stores = await fetchDistStores(await this.deps.client());
      this.set({ stores });
    } catch {
      // The picker offers "全部门店" only.
    }
  };

  dispose(): void {
    this.alive = false;
    this.abort?.abort();
    this.qty.dispose();
  }

  readonly query = async (): Promise<void> => {
    const st = this.st;
    if (st.productId <= 0) return this.deps.toast('先选商品：促销是按商品查的');
    const run = ++this.run;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.set({ querying: true, queried: true, error: null, locked: false });
    const current = () => this.alive && run === this.run;
    try {
      const client = await this.deps.client();
      const hits = await fetchPromoHits(client, st.productId, st.storeId, distNum(this.qty.text), {
        signal: abort.signal,
      });
      if (current()) this.set({ hits, querying: false });
    } catch (e) {
      if (!current()) return;
      this.set({
        querying: false,
        error: e instanceof QelApiError ? e.message : failureMessage(e),
        locked: e instanceof QelApiError && e.code === 403,
      });
    }
  };

  readonly pickProduct = async (): Promise<void> => {
    const p = await this.deps.pickProduct();
    if (!p || !this.alive) return;
    this.set({ productId: p.id, productName: p.name });
    await this.query();
  };

  readonly pickStore = async (): Promise<void> => {
    const s = await this.deps.pickStore(this.st.stores, this.st.storeId);
    if (!s || !this.alive) return;
    this.set({ storeId: s.id, storeName: s.name });
    if (this.st.productId > 0) await this.query();
  };
}
