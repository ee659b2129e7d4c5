// 门店补货: the shelf on which a store picks what it orders from the management centre. It first asks
// whether the store may order now; when not, a closed panel stands in for the goods. Otherwise the
// catalogue by category, tab ("可要货", "上次要货"), search and scan, each tap checked against the
// product's order rules; "上次清单" fills the lines from the last requisitions. The lines go to the
// cart, which saves them; the shelf then drops the emptied lines and stays. It closes with true once
// the cart saved (the requisition list then reloads), else with no result.
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { usePageBack } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { reqLastListQuery, reqWindowQuery } from '../../../services/requisition_queries';
import { meProvider } from '../../../state/me';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelSeg } from '../../../widgets/qel_seg';
import f from '../common/dist_page.module.css';
import { useDistModel, useNavNow, useShelfDeps } from '../common/dist_page_model';
import { readOnce } from '../common/dist_reads';
import s from '../common/dist_shelf.module.css';
import { ShelfSearch } from '../common/dist_shelf_rows';
import { RequisitionCartPage } from '../req_cart/req_cart_page';
import { ReqShelf, type ReqShelfKept } from './req_shelf_model';
import { ReqClosedPanel, ReqShelfBody, ReqShelfFoot, ReqShelfHeader } from './req_shelf_views';

export { type ReqAddCheck, ReqCartLine, reqAddCheck } from './req_shelf_rules';

const kToastMs = 2200;

export function RequisitionShopPage() {
  const store = useStore();
  const navRef = useNavNow();
  const shelf = useShelfDeps(kToastMs);
  const kept = useKeptEdit((): ReqShelfKept => model.keptEdit());
  // The cart's result comes to the page's handler, also after an ended login put both back.
  const cart = usePageResult<boolean>('cart', (saved) => model.cartClosed(saved === true));
  const cartRef = useRef(cart);
  cartRef.current = cart;
  const [model, state] = useDistModel(
    () =>
      new ReqShelf(
        {
          ...shelf,
          window: (storeId) => readOnce(store, (c) => reqWindowQuery(c, storeId)),
          lastList: (storeId) => readOnce(store, (c) => reqLastListQuery(c, storeId)),
          me: () => store.get(meProvider).data ?? null,
          openCart: (args) => cartRef.current.pushPage(() => <RequisitionCartPage {...args} />),
        },
        kept,
      ),
  );
  usePageBack(
    useCallback(() => navRef.current.pop(model.getState().saved ? true : undefined), [model, navRef]),
  );

  const closed = state.window !== null && !state.window.allowed;
  return (
    <QelBloomBg className={f.page}>
      <div className={f.frame}>
        <ReqShelfHeader state={state} onCart={() => void model.openCart()} />
        {closed ? (
          <ReqClosedPanel state={state} onRecheck={() => void model.recheck()} />
        ) : (
          <>
            <div className={s.tools}>
              <ShelfSearch shelf={model} text={state.searchText} testId="req-search" />
              <QelSeg
                options={['可要货', '上次要货']}
                index={state.tag === 'last' ? 1 : 0}
                onChanged={(i) => model.setTag(i === 1 ? 'last' : 'scope')}
                height={30}
                label="要货范围"
              />
            </div>
            <div className={s.shelf}>
              <ReqShelfBody
                state={state}
                onRetry={() => void model.reload()}
                onCategory={(k) => model.setCategory(k)}
                onNearEnd={model.nearEnd}
                onBump={model.bump}
              />
            </div>
            <ReqShelfFoot
              state={state}
              onFillLast={() => void model.fillLast()}
              onCart={() => void model.openCart()}
            />
          </>
        )}
      </div>
    </QelBloomBg>
  );
}
