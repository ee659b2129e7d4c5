// 库存盘点: the page that starts a stock take. The user picks a warehouse and a scope, loads the book
// rows, types the counted quantities and creates a stock-take document of the rows that differ; its
// differences are posted later from the document. It answers true when left by "完成" or by its back
// arrow after a take was created (the stock-take list then reloads), false by the back arrow before,
// and nothing by the system back gesture. A login that ends while counting brings the count back.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { type PageResultOpener, usePageResult } from '../../../helpers/page_result';
import { openDocDetail } from '../../../router/doc_detail_opener';
import { instanceEpochProvider } from '../../../state/instances';
import { apiProvider } from '../../../state/session';
import type { AppStore } from '../../../state/store';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { catalogPicker } from '../../../widgets/doc/catalog_pick/catalog_picker';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import type { QelEntityOption } from '../../../widgets/doc/entity_pick/entity_pick_page';
import { entityPickPage, pickedOption } from '../../../widgets/doc/entity_pick/filter_pickers';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import hit from '../common/stock_hit.module.css';
import s from './stock_take.module.css';
import { TakeBody } from './stock_take_body';
import type { TakeWorkDeps } from './stock_take_deps';
import { TakeDoneView, TakeFootBar } from './stock_take_done';
import { type TakeKept, TakeWorkModel } from './stock_take_model';
import { takeReads } from './stock_take_reads';
import type { TakeWorkState } from './stock_take_rules';
import { confirmTake, pickTakeCategories, pickTakeLocation, showTakeHistory } from './stock_take_sheets';

const kToastMs = 2200;

/** The pages the work page opens whose answers it takes (`usePageResult`). */
type TakeOpeners = { readonly warehouse: PageResultOpener; readonly catalogs: PageResultOpener };

/** The model's reads and the page's pickers, sheets and navigation. */
function takeDeps(store: AppStore, nav: () => QelNav, open: () => TakeOpeners): TakeWorkDeps {
  return {
    client: () => store.get(apiProvider),
    ...takeReads(() => store.get(instanceEpochProvider)),
    toast: (m) => showQelToast(m, { ms: kToastMs }),
    openWarehouse: (c) => open().warehouse.pushPage(entityPickPage(c.transport, 'warehouse')),
    pickCategories: pickTakeCategories,
    pickLocation: pickTakeLocation,
    openCatalogs: async () => {
      // The picker's code loads with its first opening (a failed download fails the pick; a tap while
      // an earlier one's page loads picks nothing).
      const mod = await catalogPicker();
      if (!mod) return;
      open().catalogs.pushPage(() => (
        <mod.ScmCatalogPickPage
          title="选择盘点商品"
          confirmLabel="加入明细"
          purchase={false}
          supplierId={0}
          productType=""
        />
      ));
    },
    showHistory: showTakeHistory,
    confirm: confirmTake,
    openTake: (cfg, row) => openDocDetail(nav(), cfg, row),
  };
}

function Header({
  state,
  model,
  onBack,
}: {
  state: TakeWorkState;
  model: TakeWorkModel;
  onBack: () => void;
}) {
  return (
    <header className={s.header}>
      <QelTap onTap={onBack} pressedScale={0.94} minSize={44} label="返回">
        <QelIcon name="arrow_back" size={18} color="var(--qel-ink2)" />
      </QelTap>
      <h1 className={s.title}>库存盘点</h1>
      {!state.created && (
        <button
          type="button"
          className={`${s.link} ${hit.small}`}
          disabled={state.loading}
          onClick={() => void model.showHistory()}
        >
          历史
        </button>
      )}
    </header>
  );
}

export function StockTakeWorkPage() {
  const store = useStore();
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const kept = useKeptEdit((): TakeKept => model.keptEdit());
  const openers = useRef<TakeOpeners | null>(null);
  const [model] = useState(
    () =>
      new TakeWorkModel(
        takeDeps(
          store,
          () => navRef.current,
          () => openers.current!,
        ),
        kept,
      ),
  );
  openers.current = {
    warehouse: usePageResult<QelEntityOption>('warehouse', (o) => model.warehousePicked(pickedOption(o))),
    catalogs: usePageResult<readonly ScmCatalogPicked[]>('catalogs', (p) => model.catalogsPicked(p)),
  };
  const state = useSyncExternalStore(model.subscribe, model.pageState, model.pageState);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  return (
    <QelBloomBg className={s.page}>
      <div className={s.frame}>
        <Header state={state} model={model} onBack={() => navRef.current.pop(state.created !== null)} />
        {state.created ? (
          <TakeDoneView state={state} model={model} onDone={() => navRef.current.pop(true)} />
        ) : (
          <>
            <TakeBody state={state} model={model} />
            <TakeFootBar model={model} />
          </>
        )}
      </div>
    </QelBloomBg>
  );
}
