// 门店补货: the shelf on which a store picks what it orders from the management centre. It first asks
// whether the store may order now; when not, a closed panel stands in for the goods. Otherwise the
// catalogue by category, tab ("可要货", "上次要货"), search and scan, each tap checked against the
// product's order rules; "上次清单" fills the lines from the last requisitions. The lines go to the
// cart, which saves them; the shelf then drops the emptied lines and stays. It closes with true once
// the cart saved (the requisition list then reloads), else with no result.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { reqLastListQuery, reqWindowQuery } from '../../../services/requisition_queries';
import { meProvider } from '../../../state/me';
import { apiProvider } from '../../../state/session';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSeg } from '../../../widgets/qel_seg';
import f from '../common/dist_page.module.css';
import { readOnce } from '../common/dist_reads';
import { scanSmart } from '../common/dist_scan';
import s from '../common/dist_shelf.module.css';
import { RequisitionCartPage } from '../req_cart/req_cart_page';
import { ReqShelf, type ReqShelfKept } from './req_shelf_model';
import { ReqClosedPanel, ReqShelfBody, ReqShelfFoot, ReqShelfHeader } from './req_shelf_views';

export { type ReqAddCheck, ReqCartLine, reqAddCheck } from './req_shelf_rules';

const kToastMs = 2200;

export function RequisitionShopPage() {
  const store = useStore();
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const kept = useKeptEdit((): ReqShelfKept => model.keptEdit());
  // The cart's result comes to the page's handler, also after an ended login put both back.
  const cart = usePageResult<boolean>('cart', (saved) => model.cartClosed(saved === true));
  const cartRef = useRef(cart);
  cartRef.current = cart;
  const [model] = useState(
    () =>
      new ReqShelf(
        {
          client: () => store.get(apiProvider),
          window: (storeId) => readOnce(store, (c) => reqWindowQuery(c, storeId)),
          warehouses: () => readOnce(store, distWarehousesQuery),
          lastList: (storeId) => readOnce(store, (c) => reqLastListQuery(c, storeId)),
          me: () => store.get(meProvider).data ?? null,
          toast: (m) => showQelToast(m, { ms: kToastMs }),
          scan: () => scanSmart(navRef.current),
          openCart: (args) => cartRef.current.pushPage(() => <RequisitionCartPage {...args} />),
        },
        kept,
      ),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  usePageBack(useCallback(() => navRef.current.pop(model.getState().saved ? true : undefined), [model]));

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
              <QelSearch
                hint="名称 / 编号 / 扫码"
                value={state.searchText}
                onChanged={model.searchChanged}
                onSubmitted={model.searchSubmitted}
                onScan={() => void model.scan()}
                testId="req-search"
              />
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
