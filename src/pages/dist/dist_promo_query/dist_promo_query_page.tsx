// 促销查询: which distribution promotions a product hits now, hosted under the module entry page's
// header. A product, optionally a store and a delivery quantity; one card per promotion and store with
// whether the quantity triggers it and how much is still missing.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageResult } from '../../../helpers/page_result';
import type { DistStore } from '../../../services/dist_promo_api';
import { distStoresQuery } from '../../../services/dist_promo_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import {
  type ScmCatalogPicked,
  ScmCatalogPickPage,
} from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { PickRow } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import ws from '../../../widgets/doc/warehouse_sheet/warehouse_sheet.module.css';
import { showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import e from '../common/dist_editor.module.css';
import s from './dist_promo_query.module.css';
import { PromoQueryModel } from './dist_promo_query_model';
import { PromoQueryAsk, PromoQueryResult } from './dist_promo_query_views';

/**
 * The name stays empty because the views never print it: for id 0 the sheet, the subtitle and the
 * store line each write "全部门店" themselves.
 */
const kAll: DistStore = Object.freeze({ id: 0, name: '' });

/**
 * Resolves with the store whose row is tapped, as `close` hands it over. The row matching
 * `currentId` is marked, so with the model's starting store id of 0 that is "全部门店".
 */
function pickStore(stores: readonly DistStore[], currentId: number): Promise<DistStore | undefined> {
  return showQelSheet<DistStore>({
    title: '门店',
    body: (close) => (
      <div className={ws.sheetList}>
        {[kAll, ...stores].map((o) => (
          <PickRow
            key={o.id}
            title={o.id === 0 ? '全部门店' : o.name}
            subtitle=""
            selected={o.id === currentId}
            onTap={() => close(o)}
          />
        ))}
      </div>
    ),
  });
}

export function DistPromoQueryPage() {
  const store = useStore();
  const stores = useClientQuery(distStoresQuery);
  // The picker's result comes to the page's handler, also after an ended login put both back.
  const product = usePageResult<readonly ScmCatalogPicked[]>('product', (picked) => {
    // The query takes one product, so only the first pick counts. An absent or empty result
    // becomes undefined, which the model ignores, leaving the earlier product and its hits in
    // place.
    const first = picked?.[0];
    // `m` is declared further down: this closure may only run once the `useState` below has given
    // it a value.
    void m.productPicked(first ? { id: first.id, name: first.name } : undefined);
  });
  // The model is built once and keeps its first `openProduct` closure. Going through the ref lets
  // that closure reach the `product` of the latest render instead of the one from the first.
  const productRef = useRef(product);
  productRef.current = product;
  // The initialiser form builds one model per mount; building it in the render body would lose the
  // product, store and quantity on each render.
  const [m] = useState(
    () =>
      new PromoQueryModel({
        // Read at each call, so a query gets the client the provider holds at that moment.
        client: () => store.get(apiProvider),
        toast: (t) => showQelToast(t, { ms: 2400 }),
        openProduct: () =>
          productRef.current.pushPage(() => (
            <ScmCatalogPickPage
              title="选择商品"
              confirmLabel="确定"
              purchase={false}
              supplierId={0}
              productType=""
            />
          )),
        pickStore,
      }),
  );
  // Covers product, store and result. The quantity text is not in this state; the asking card
  // follows its controller separately.
  const st = useSyncExternalStore(m.subscribe, m.getState, m.getState);
  // Disposing the model also disposes its quantity controller, so neither may be used after the
  // unmount.
  useEffect(() => () => m.dispose(), [m]);

  return (
    <div className={s.page}>
      <div className={e.scroller}>
        <div className={`${e.content} ${s.content}`}>
          <div className={s.sub} data-testid="promo-query-sub">
            {m.subtitle}
          </div>
          <PromoQueryAsk m={m} st={st} stores={stores.data ?? []} />
          <PromoQueryResult st={st} onRetry={() => void m.query()} />
        </div>
      </div>
    </div>
  );
}
