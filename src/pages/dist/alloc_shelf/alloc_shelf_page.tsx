// 调拨申请: the shelf on which a store (or the centre acting for one) starts or edits an allocation
// application (id 0 = a new one): the kind (direct to another store, or back to the centre), the
// stores, the shipping warehouse, then quantities from that warehouse's catalogue. The picked lines
// go to the cart, which saves them; the shelf then closes with true (its opener reloads). Back closes
// it with no result.
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { usePageResult } from '../../../helpers/page_result';
import { allocApplyQuery } from '../../../services/alloc_queries';
import { distStoreOptionsQuery, distWarehousesQuery } from '../../../services/dist_queries';
import { meQuery } from '../../../services/me_api';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelSeg } from '../../../widgets/qel_seg';
import { AllocCartPage } from '../alloc_cart/alloc_cart_page';
import { ReqHeader } from '../common/dist_page';
import f from '../common/dist_page.module.css';
import { pickShelfWarehouse, useDistModel, useShelfDeps } from '../common/dist_page_model';
import { readOnce } from '../common/dist_reads';
import rs from '../common/dist_shelf.module.css';
import { ShelfSearch } from '../common/dist_shelf_rows';
import a from './alloc_shelf.module.css';
import { AllocShelf, type AllocShelfKept } from './alloc_shelf_model';
import { allocRouteText } from './alloc_shelf_state';
import { AllocPickers, AllocShelfBody, AllocShelfFoot } from './alloc_shelf_views';

export { allocClientUuid } from '../../../utils/client_key';
export { AllocDraftLine, allocPriceText } from './alloc_shelf_rules';

export type AllocApplyPageProps = { readonly id: number };

const kToastMs = 2400;

export function AllocApplyPage({ id }: AllocApplyPageProps) {
  const store = useStore();
  const shelf = useShelfDeps(kToastMs);
  const stores = useClientQuery(distStoreOptionsQuery);
  const warehouses = useClientQuery(distWarehousesQuery);
  const kept = useKeptEdit((): AllocShelfKept => model.keptEdit());
  // The cart's result comes to the page's handler, also after an ended login put both back.
  const cart = usePageResult<boolean>('cart', (saved) => model.cartClosed(saved === true));
  const cartRef = useRef(cart);
  cartRef.current = cart;
  const [model, st] = useDistModel(
    () =>
      new AllocShelf(
        id,
        {
          ...shelf,
          doc: (docId) => readOnce(store, (c) => allocApplyQuery(c, docId)),
          applicant: async () => {
            const client = await store.get(apiProvider);
            let me = null;
            try {
              me = await client.queries.ensureQueryData(meQuery(client));
            } catch {
              // No user: a centre user's choice of store.
            }
            return { me, acting: client.acting };
          },
          pick: pickShelfWarehouse,
          openCart: (args) => cartRef.current.pushPage(() => <AllocCartPage {...args} />),
        },
        kept,
      ),
  );

  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqHeader
          title={id < 1 ? '调拨申请' : '修改调拨申请'}
          sub={<span data-testid="alloc-route">{model.docReady ? allocRouteText(st) : ''}</span>}
        />
        {model.docReady && (
          <div className={rs.tools}>
            <QelSeg
              options={['直调申请', '退仓申请']}
              index={st.applyType === 'direct' ? 0 : 1}
              onChanged={(i) => model.setType(i === 0 ? 'direct' : 'return')}
              height={30}
              label="申请类型"
            />
            <AllocPickers
              applyType={st.applyType}
              fromStoreName={st.fromStoreName}
              toStoreName={st.toStoreName}
              fromWarehouseName={st.fromWarehouseName}
              mustPickStore={st.mustPickStore}
              onApplyStore={() => void model.pickApplyStore(stores.data ?? [])}
              onToStore={() => void model.pickToStore(stores.data ?? [])}
              onWarehouse={() => void model.pickWarehouse(warehouses.data ?? [])}
            />
            <ShelfSearch shelf={model} text={st.searchText} testId="alloc-search" />
          </div>
        )}
        <div className={a.shelf}>
          <AllocShelfBody
            st={st}
            onRetry={() => void model.reload()}
            onRetryDoc={() => void model.retryDoc()}
            onNearEnd={model.nearEnd}
            onBump={model.bump}
          />
        </div>
        <AllocShelfFoot st={st} ready={model.docReady} onCart={() => void model.goCart()} />
      </div>
    </QelBloomBg>
  );
}
