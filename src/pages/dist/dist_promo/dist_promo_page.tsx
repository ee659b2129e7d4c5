// 超量特价 / 超量赠送: the editor of one distribution quantity promotion (id 0 = a new one of the given
// type; a loaded promotion keeps its own type). Closes with true after every save.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import type { PromoType } from '../../../services/dist_promo_api';
import { distPromoQuery, distStoresQuery } from '../../../services/dist_promo_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import {
  type ScmCatalogPicked,
  ScmCatalogPickPage,
} from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { DistEditorFoot, DistEditorFrame, distToast } from '../common/dist_editor_frame';
import { pickDistDate, pickDistStores } from '../common/dist_editor_head';
import { readOnce } from '../common/dist_reads';
import { DistPromoModel } from './dist_promo_model';
import type { DistPromoKept } from './dist_promo_state';
import { PromoHeadCard, PromoItemsCard } from './dist_promo_views';

export type DistPromoType = PromoType;

export type DistPromoPageProps = { readonly id: number; readonly promoType: DistPromoType };

/**
 * The model holds the state and makes the decisions; this component builds it once, hands it
 * queries, sheets and navigation as functions, and redraws from its snapshots.
 */
export function DistPromoPage({ id, promoType }: DistPromoPageProps) {
  const store = useStore();
  const nav = useNav();
  const stores = useClientQuery(distStoresQuery);
  // The closure names `m`, which is declared further down, so it may run only after the `useState`
  // line has been reached; the two picker handlers below depend on the same order.
  const kept = useKeptEdit((): DistPromoKept => m.keptEdit());
  // The pickers' results come to the page's handlers, also after an ended login put both back.
  const lines = usePageResult<readonly ScmCatalogPicked[]>('products', (picked) => m.productsPicked(picked));
  const gift = usePageResult<readonly ScmCatalogPicked[]>('gift', (picked) => m.giftPicked(picked));
  // The model keeps the functions it was built with in the first render. Going through this ref,
  // refreshed on each render, lets its `openProducts` use the current picker handles instead of
  // those first ones.
  const pickers = useRef({ lines, gift });
  pickers.current = { lines, gift };
  // The initializer runs once per mount, so a later change of `id`, `promoType` or `kept` does not
  // reach a model that already exists.
  const [m] = useState(
    () =>
      new DistPromoModel(
        id,
        promoType,
        {
          // Read from the store at each call, so a write gets the client the store holds then, not
          // the one from when the page opened.
          client: () => store.get(apiProvider),
          stores: () => readOnce(store, distStoresQuery),
          promo: (promoId) => readOnce(store, (c) => distPromoQuery(c, promoId)),
          toast: distToast,
          // The model calls this only after the promotion was written, also when the enabling that
          // followed failed, so true means saved and not necessarily enabled.
          close: () => nav.pop(true),
          openProducts: (purpose) => {
            const [title, confirmLabel] =
              purpose === 'gift' ? ['选择赠品', '选它做赠品'] : ['选择商品', '加入促销'];
            // The handle chosen here decides where the result goes: "gift" ends in `giftPicked`,
            // which takes the first product only, "lines" in `productsPicked`, which appends them
            // all except duplicates.
            pickers.current[purpose === 'gift' ? 'gift' : 'lines'].pushPage(() => (
              <ScmCatalogPickPage
                title={title}
                confirmLabel={confirmLabel}
                purchase={false}
                supplierId={0}
                productType=""
              />
            ));
          },
          pickStores: (options, chosen) => pickDistStores({ options, chosen }),
          pickDate: pickDistDate,
        },
        kept,
      ),
  );
  const st = useSyncExternalStore(m.subscribe, m.getState, m.getState);
  // `m` keeps its identity, so it is loaded on mount and let go on unmount. `boot` itself returns
  // early for an editor brought back without a load error, which keeps the typed values from being
  // overwritten.
  useEffect(() => {
    void m.boot();
    return () => m.dispose();
  }, [m]);

  return (
    <DistEditorFrame
      title={m.title}
      sub={m.subtitle}
      loading={st.loading}
      error={st.loadError}
      locked={st.loadLocked}
      onRetry={() => void m.boot()}
      foot={
        <DistEditorFoot
          primaryLabel="保存并启用"
          saving={st.saving}
          onDraft={() => void m.save(false)}
          onPrimary={() => void m.save(true)}
        />
      }
    >
      <PromoHeadCard m={m} st={st} stores={st.loadError === null ? (stores.data ?? []) : []} />
      <PromoItemsCard m={m} st={st} />
    </DistEditorFrame>
  );
}
