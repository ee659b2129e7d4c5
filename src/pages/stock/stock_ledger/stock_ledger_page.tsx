// 进出明细: one product's movement ledger, opened from a balance line with that line's figures — the
// head card, the direction tabs and the movements, 30 a request, more as the user scrolls. And the
// ledger of all products, a paged list over the same call.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchStockLedger, type StockMove } from '../../../services/stock_ledger_api';
import { allStockLedgerQuery, stockLedgerQuery } from '../../../services/stock_queries';
import { currentClientAtom } from '../../../state/session';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { usePagedList } from '../../../widgets/doc/paged/use_paged_list';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';
import { kLoadMoreDistance } from '../../../widgets/list_shell/list_loader';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { QelFTabs } from '../../../widgets/nav/qel_tab_bar';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { QelIconTap } from '../../../widgets/qel_tap';
import frame from '../common/stock_frame.module.css';
import s from './stock_ledger.module.css';
import { HeadCard, LedgerTile, MoveTile } from './stock_ledger_parts';

/**
 * Passed on from here so that code importing this module can also take the ledger call and its row
 * type from it.
 */
export { fetchStockLedger, type StockMove };

/** The direction tabs of both ledgers: label and the value sent as "direction". */
export const kLedgerTabs: readonly QelListFilter[] = [
  new QelListFilter('全部', ''),
  new QelListFilter('入库', 'in'),
  new QelListFilter('出库', 'out'),
];

/**
 * Used by the single-product ledger only; the list of all products further down passes its own
 * page size of 20.
 */
export const kLedgerPageSize = 30;

/**
 * The opener supplies the balance figures and the page hands them unchanged to the head card. A
 * reload fetches movements only, so the head card keeps showing what was passed in.
 */
export type StockLedgerPageProps = {
  /** Product and warehouse; 0 leaves the filter out (all products, all warehouses). */
  catalogId: number;
  /**
   * May be empty: the head card then shows a fixed title in its place. Empty code, spec or unit
   * texts are passed on as they are.
   */
  name: string;
  code: string;
  spec: string;
  unit: string;
  warehouseId: number;
  warehouseName: string;
  /** The balance, its safety stock (0 = none) and whether the server lets stock go negative. */
  quantity: number;
  minStock: number;
  allowNegative: boolean;
};

/**
 * Shows exactly one of three views, tested in the order loading, error, rows. All hooks stand
 * above the first early return, because React needs the same hooks to run in every render.
 */
function Body({
  state,
  tab,
  onReload,
  onMore,
}: {
  state: PagedState<StockMove>;
  tab: number;
  onReload: () => Promise<void>;
  onMore: () => void;
}) {
  // Null while the skeleton or the error view is shown, since the scrolling element is mounted
  // only with the rows or the empty view.
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onReload);
  // Shared by the scroll handler and the effect below, so both judge the end of the list by the
  // same rule.
  const nearEnd = () => {
    const el = scroller.current;
    // With 2000 px of content in a 600 px viewport the lowest scrollTop is 1400, and this turns
    // true kLoadMoreDistance before that. If the content just fits, the limit is minus that
    // distance, so it already holds at scrollTop 0.
    return !!el && el.scrollTop >= el.scrollHeight - el.clientHeight - kLoadMoreDistance;
  };
  const count = state.rows.length;
  // Rows too few to scroll leave nothing to approach the end with: ask for more once shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when rows arrive
  useEffect(() => {
    // Runs after the rows are in the DOM, so the heights measured include them. Each page that
    // adds rows changes the count and triggers another check, until the viewport is filled; a load
    // that adds nothing leaves the count alone and ends the chain. An empty list asks for nothing.
    if (count > 0 && nearEnd()) onMore();
  }, [count]);

  // Tested before the error, so a load in progress replaces an earlier error view as well as any
  // rows.
  if (state.loading)
    return (
      <div className={frame.skeletons} aria-busy="true" data-testid="ledger-skeleton">
        {Array.from({ length: 6 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={56} radius={16} />
        ))}
      </div>
    );
  // Compared with null and not by truthiness: an empty message still counts as a failure and gets
  // the error view.
  if (state.error !== null) {
    // The state carries only a text, so a permission failure is recognised by the word "权限" in it.
    // The choice affects the icon and the title; the message and the retry button are the same in
    // both cases.
    const locked = state.error.includes('权限');
    return (
      <div className={s.gap} data-testid="ledger-error">
        <QelEmpty
          icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
          title={locked ? '当前账号看不到库存流水' : '流水没能取回来'}
          subtitle={state.error}
          action={
            <QelBtn
              label="重试"
              kind={QelBtnKind.primary}
              icon={<QelIcon name="refresh" />}
              onTap={() => void onReload()}
            />
          }
        />
      </div>
    );
  }
  // Needed only for the empty view of a direction tab: tab 1 gives "这段时间没有入库记录". The fallback
  // covers an index outside the tab list.
  const label = kLedgerTabs[tab]?.label ?? '';
  // The pull moves the inner element, not the scroller, and the indicator is a sibling outside the
  // scroller, so it neither scrolls nor shifts with the rows. The footer compares loaded rows with
  // the total: 30 of 75 shows the spinner, 75 of 75 shows "共 75 笔".
  return (
    <>
      <div
        ref={scroller}
        className={frame.scroller}
        onScroll={() => nearEnd() && onMore()}
        data-testid="ledger-rows"
        {...pull.handlers}
      >
        <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
          {count === 0 ? (
            <div className={s.gap} data-testid="ledger-empty">
              <QelEmpty
                icon={<QelAppIcon name="receipt_long" />}
                title={tab === 0 ? '这个商品还没有出入库' : `这段时间没有${label}记录`}
                subtitle={
                  tab === 0
                    ? '做一次采购入库、销售出库或库存调整后，这里会逐笔留痕'
                    : '切到「全部」可以看到完整流水'
                }
              />
            </div>
          ) : (
            <>
              <QelCard padding="0 14px" margin={0}>
                {state.rows.map((m, i) => (
                  <MoveTile key={i} move={m} divider={i < count - 1} />
                ))}
              </QelCard>
              <div className={s.footer} data-testid="ledger-footer">
                {count < state.total ? <QelSpinner size={16} /> : `共 ${state.total} 笔`}
              </div>
            </>
          )}
        </div>
      </div>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
    </>
  );
}

/** One product's ledger; pushed as a plain page, it returns no result. */
export function StockLedgerPage(p: StockLedgerPageProps) {
  // An index into kLedgerTabs; both the query's direction and the wording of the empty view follow
  // from it.
  const [tab, setTab] = useState(0);
  const client = useAtomValue(currentClientAtom);
  const direction = kLedgerTabs[tab]?.value ?? '';
  // Without a client the falsy value is passed instead of a query, so no query is built until a
  // session client exists. The direction is part of the query, which is how a tab change reaches
  // the list. A row's id is its position, as no field of the movement is used to identify it.
  const { state, list } = usePagedList(
    client &&
      stockLedgerQuery(client, {
        catalogId: p.catalogId,
        warehouseId: p.warehouseId,
        direction,
        pageSize: kLedgerPageSize,
      }),
    { rowId: (_, i) => i },
  );
  const reload = list.reload;
  // Tapping the tab already selected does nothing; reloading is left to the app bar button, the
  // pull and the retry button.
  const selectTab = (i: number) => {
    if (i !== tab) setTab(i);
  };
  // The refresh button has no tap handler while a load runs, so it cannot start a second one on
  // top.
  return (
    <div className={frame.page}>
      <QelAppBar
        title="进出明细"
        actions={[
          <QelIconTap
            key="refresh"
            icon={<QelIcon name="refresh" />}
            semanticLabel="刷新"
            onTap={state.loading ? null : () => void reload()}
          />,
        ]}
      />
      <div className={frame.column}>
        <div className={s.headWrap}>
          <HeadCard {...p} />
        </div>
        <div className={s.tabs}>
          <QelFTabs
            labels={kLedgerTabs.map((t) => t.label)}
            selected={tab}
            onChanged={selectTab}
            padding="0 15px"
          />
        </div>
        <div className={frame.body}>
          <Body state={state} tab={tab} onReload={reload} onMore={() => void list.loadMore()} />
        </div>
      </div>
    </div>
  );
}

/** The ledger of every product ("库存进出明细"), as the module entry page shows it. */
export function AllStockLedgerPage() {
  // Has no dependencies, so the shell gets the same function on every render.
  const item = useCallback((m: StockMove) => <LedgerTile move={m} />, []);
  // Unlike the page above, this hands over the query builder itself and leaves paging and tab
  // state to the shell.
  return (
    <div className={frame.column}>
      <QelListShell<StockMove>
        query={allStockLedgerQuery}
        itemBuilder={item}
        tabs={kLedgerTabs}
        showSearch={false}
        emptyTitle="还没有进出记录"
        emptySubtitle="入库、出库与调整的每一笔动账都会记在这里"
        filteredEmptyTitle="没有符合条件的记录"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={20}
      />
    </div>
  );
}
