// 库存盘点: the page that starts a stock take. The user picks a warehouse and a scope, loads the book
// rows, types the counted quantities and creates a stock-take document of the rows that differ; its
// differences are posted later from the document. It answers true when left by "完成" or by its back
// arrow after a take was created (the stock-take list then reloads), false by the back arrow before,
// and nothing by the system back gesture.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../helpers/nav_context';
import { openDocDetail } from '../../router/doc_detail_opener';
import { OptionStore } from '../../services/option_store';
import { apiProvider } from '../../state/session';
import { enteredCount, summarizeTake } from '../../state/stock_take_form';
import { QelBloomBg } from '../../theme/bloom_bg';
import { useBoxSize } from '../../theme/use_box_size';
import { catalogPicker } from '../../widgets/doc/catalog_pick/catalog_picker';
import type { ScmCatalogPicked } from '../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { pickWarehouseOption } from '../../widgets/doc/entity_pick/filter_pickers';
import { showQelToast } from '../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../widgets/qel_icon';
import { QelSkeleton } from '../../widgets/qel_skeleton';
import { QelTap } from '../../widgets/qel_tap';
import s from './stock_take.module.css';
import { TakeDoneView, TakeFootBar } from './stock_take_done';
import { TakeWork, type TakeWorkState, visibleTakeRows } from './stock_take_model';
import { FilterChips, SearchRow, TakeRowList } from './stock_take_rows';
import { ErrorCard, SetupCard, WarehouseRow } from './stock_take_setup';
import { confirmTake, pickTakeCategories, pickTakeLocation, showTakeHistory } from './stock_take_sheets';

/**
 * How long a toast of this page stays, in milliseconds, so 2200 is 2.2 seconds.
 */
const kToastMs = 2200;
/**
 * The option group of the category choices. Loading it and reading it back both use this key, and
 * the two must stay the same, or the read would look at a group that was not loaded here.
 */
const kCategoryGroup = 'sales_category';

/**
 * The title bar, which stays in place when a take has been created. The history link goes away as
 * soon as `state.created` is set, and it is disabled while book rows load.
 */
function Header({ state, model, onBack }: { state: TakeWorkState; model: TakeWork; onBack: () => void }) {
  return (
    <header className={s.header}>
      <QelTap onTap={onBack} pressedScale={0.94} minSize={44} label="返回">
        <QelIcon name="arrow_back" size={18} color="var(--qel-ink2)" />
      </QelTap>
      <h1 className={s.title}>库存盘点</h1>
      {!state.created && (
        <button
          type="button"
          className={s.link}
          disabled={state.loading}
          onClick={() => void model.showHistory()}
        >
          历史
        </button>
      )}
    </header>
  );
}

/**
 * The scrolling part: the setup cards and search tools in a measured head, then the matching rows
 * below it. While a load runs, skeleton bars replace the head's content and the rows are not
 * drawn, even if earlier rows are still in the state.
 */
function Body({ state, model }: { state: TakeWorkState; model: TakeWork }) {
  // Held in state and not in a ref: setting it when the element mounts causes a second render, and
  // that render hands the real element to `TakeRowList`. A ref would change without a render,
  // leaving the list with null until something else redrew the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement>(null);
  // The head's height is passed to the row list as `top`, since both share one scroller and the
  // rows begin below the head. It counts as 0 until the head has been measured.
  const top = useBoxSize(head)?.height ?? 0;
  // Search, filter chips, the "nothing found" line and the rows all depend on this, so an empty
  // take shows the setup cards alone and no "nothing found" message.
  const shown = !state.loading && state.rows.length > 0;
  // Computed at each page rebuild: a keystroke that keeps its row's difference leaves them as they were.
  const visible = shown ? visibleTakeRows(state.rows, state.query, state.filter) : [];
  // Counted over all rows, not the visible ones, so the chip numbers stay put while the user
  // searches or switches filter. With 10 rows of which 4 are entered, the unentered chip gets 10 -
  // 4 = 6.
  const counts = {
    all: state.rows.length,
    diff: shown ? summarizeTake(state.rows).diffLines : 0,
    unentered: state.rows.length - enteredCount(state.rows),
  };
  return (
    <div className={s.scroller} ref={setScroller} data-testid="take-body">
      <div ref={head}>
        {state.loading ? (
          <div className={s.bars} aria-busy="true" data-testid="take-loading">
            <QelSkeleton width="100%" height={64} />
            <QelSkeleton width="100%" height={64} />
          </div>
        ) : (
          <div className={s.content} style={{ paddingBottom: 10 }}>
            <WarehouseRow state={state} model={model} />
            <SetupCard state={state} model={model} />
            {state.error !== null && <ErrorCard state={state} model={model} />}
            {shown && <SearchRow state={state} model={model} />}
            {shown && <FilterChips model={model} filter={state.filter} counts={counts} />}
            {shown && visible.length === 0 && <div className={s.nothing}>没有符合条件的商品</div>}
          </div>
        )}
      </div>
      {visible.length > 0 && (
        <div className={s.rowsWrap}>
          <TakeRowList rows={visible} model={model} scroller={scroller} top={top} />
        </div>
      )}
    </div>
  );
}

/**
 * Builds one model per mounted page, draws from its state, and lends it the things that need the
 * page: navigation, toasts, pickers and sheets. The model itself therefore needs no React context.
 */
export function StockTakeWorkPage() {
  const store = useStore();
  const nav = useNav();
  const navRef = useRef(nav);
  // Refreshed on every render because the model is built only once. Its callbacks read
  // `navRef.current` when they run, so they use the latest navigator and not the one from the
  // first render.
  navRef.current = nav;
  // The initializer form keeps the same model across renders. Calling `new TakeWork` directly in
  // the render would make a new one each time and lose the rows and counts.
  const [model] = useState(() => {
    // Asks the store at each call, so a request uses the transport that is current then, not one
    // captured when the page opened.
    const client = async () => (await store.get(apiProvider)).transport;
    return new TakeWork({
      client,
      toast: (m) => showQelToast(m, { ms: kToastMs }),
      ensureCategories: (c) => OptionStore.of(c).ensure(c, [kCategoryGroup]),
      // Reads the items from the option store of the current client; `ensureCategories` above is
      // what fills the same group.
      categoryItems: async () => OptionStore.of(await client()).items(kCategoryGroup),
      pickWarehouse: (c) => pickWarehouseOption(navRef.current, c),
      pickCategories: pickTakeCategories,
      pickLocation: pickTakeLocation,
      pickCatalogs: async () => {
        // The picker's code loads with its first opening (a failed download fails the pick).
        const { ScmCatalogPickPage } = await catalogPicker();
        // The navigator is read after the await, so a render that happened while the picker's code
        // was loading is taken into account.
        return navRef.current.pushPage<readonly ScmCatalogPicked[]>(() => (
          <ScmCatalogPickPage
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
      openTake: (cfg, row) => openDocDetail(navRef.current, cfg, row),
    });
  });
  // React compares the results of `getState` by identity, so it must return the same object until
  // a change is announced. The third argument is the snapshot for server rendering and is the same
  // function.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // `model` never changes during the page's life, so this starts it once after mounting and
  // disposes of it on unmounting. The promise of `start` is not awaited here.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  // Creating a take swaps the body and foot bar for the done view within the same page, with no
  // navigation. The foot bar gets `rev` because rows change in place: the array's identity would
  // not tell it that the page was rebuilt.
  return (
    <QelBloomBg className={s.page}>
      <div className={s.frame}>
        <Header state={state} model={model} onBack={() => navRef.current.pop(state.created !== null)} />
        {state.created ? (
          <TakeDoneView state={state} model={model} onDone={() => navRef.current.pop(true)} />
        ) : (
          <>
            <Body state={state} model={model} />
            <TakeFootBar model={model} rev={state.rev} />
          </>
        )}
      </div>
    </QelBloomBg>
  );
}
