// The promotion-hit query apart from its views: the product, store and quantity asked about, and the
// query: the hits of one asking are the one paged list over their query builder (each query through
// the skeleton, the newest alone shown, an older request aborted).
import { docPage, type PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import type { DistStore, PromoHit } from '../../../services/dist_promo_api';
import { distPromoHitsQuery } from '../../../services/dist_promo_queries';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distNum } from '../common/dist_editor_rules';
import { ListPageModel } from '../common/dist_list_model';

export type PromoQueryDeps = {
  client: () => Promise<ApiClient>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** Opens the product picker; the page's handler of its result calls `productPicked`. */
  openProduct: () => void;
  /** The store sheet with "全部门店" (id 0) first; the pick, none when dismissed. */
  pickStore: (stores: readonly DistStore[], currentId: number) => Promise<DistStore | undefined>;
};

type Own = {
  readonly productId: number;
  readonly productName: string;
  readonly storeId: number;
  readonly storeName: string;
  /** A query was asked (the result area leaves its "还没查询" for good). */
  readonly queried: boolean;
};

export type PromoQueryState = PagedState<PromoHit> & Own;

export class PromoQueryModel extends ListPageModel<Own, PromoHit> {
  readonly qty = new QelTextController('');

  constructor(private readonly deps: PromoQueryDeps) {
    // A hit is one promotion for one store; the index tells two apart.
    super(
      { productId: 0, productName: '', storeId: 0, storeName: '', queried: false },
      { rowId: (_, i) => i },
    );
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<PromoHit> {
    const args = {
      catalogId: this.state.productId,
      storeId: this.state.storeId,
      qty: distNum(this.qty.text),
    };
    return (client) => {
      const q = distPromoHitsQuery(client, args);
      return {
        queryKey: q.queryKey,
        fetchPage: async (_p, signal) => docPage(await q.queryFn({ signal }), 0),
      };
    };
  }

  get subtitle(): string {
    const st = this.state;
    if (st.productId <= 0) return '按商品查当前生效的配送活动';
    return `${st.productName} · ${st.storeId > 0 ? st.storeName : '全部门店'}`;
  }

  override dispose(): void {
    super.dispose();
    this.qty.dispose();
  }

  readonly query = async (): Promise<void> => {
    if (this.state.productId <= 0) return this.deps.toast('先选商品：促销是按商品查的');
    this.set({ queried: true });
    await this.reload();
  };

  readonly pickProduct = (): void => this.deps.openProduct();

  /** The first product the picker answered with (none when it closed without one); then the query. */
  readonly productPicked = async (p: { id: number; name: string } | undefined): Promise<void> => {
    if (!p || !this.open) return;
    this.set({ productId: p.id, productName: p.name });
    await this.query();
  };

  /** "门店" over the page's stores. */
  readonly pickStore = async (stores: readonly DistStore[]): Promise<void> => {
    const s = await this.deps.pickStore(stores, this.state.storeId);
    if (!s || !this.open) return;
    this.set({ storeId: s.id, storeName: s.name });
    if (this.state.productId > 0) await this.query();
  };
}
