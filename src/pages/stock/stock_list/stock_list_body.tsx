// The balance list's body by state: the skeleton while a load from page 1 runs, the error (a lock
// for a missing permission) with its button, the empty view, or the cards with the footer. The empty
// view and the cards can be pulled to refresh; the error view cannot.
import { useCallback, useRef, useState } from 'react';
import type { StockRow } from '../../../services/stock_api';
import { QelAppIcon } from '../../../widgets/app_icons';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { kLoadMoreDistance } from '../../../widgets/list_shell/list_loader';
import { Rows } from '../../../widgets/list_shell/list_views';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from '../common/stock_frame.module.css';
import { StockCard } from './stock_list_card';

/**
 * Kept outside the component so that the rows get the same object on every render.
 */
const kPadding = { left: 15, top: 0, right: 15, bottom: 16 };

/**
 * Has its own scroller element without the ref or the pull handlers, so nothing can be pulled or
 * loaded further while it is shown.
 */
function StockSkeleton() {
  return (
    <div className={s.scroller} aria-busy="true" data-testid="stock-skeleton">
      <div className={s.skeletons}>
        {Array.from({ length: 7 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={132} radius={20} />
        ))}
      </div>
    </div>
  );
}

/**
 * For a missing permission the server's text is replaced by a fixed hint and the button reads
 * "重新检查"; any other failure shows its message as it came.
 */
function StockError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The word "权限" in the message is the only sign of a permission failure, so this depends on the
  // wording of the error text.
  const locked = message.includes('权限');
  return (
    <div className={s.scroller} data-testid="stock-error">
      <div className={s.gap}>
        <QelEmpty
          icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
          title={locked ? '当前账号看不到库存' : '库存没能取回来'}
          subtitle={locked ? '库存查询需要「库存 › 查看」权限，请联系管理员为这个账号开通' : message}
          action={
            <QelBtn
              label={locked ? '重新检查' : '重试'}
              kind={QelBtnKind.primary}
              icon={<QelIcon name="refresh" />}
              onTap={onRetry}
            />
          }
        />
      </div>
    </div>
  );
}

export type StockBodyProps = {
  state: PagedState<StockRow>;
  /**
   * Affects the empty view only: it chooses between advice to loosen the filters and the text for
   * a stock that has no data yet.
   */
  filtered: boolean;
  /** The server lets stock go negative (a negative line reads "负库存 · 闸门放行"). */
  allowNegative: boolean;
  /** All warehouses are shown: each card names its warehouse. */
  showWarehouse: boolean;
  onRetry: () => void;
  /**
   * Returns a promise, unlike the retry callback, because it is handed to the pull-to-refresh
   * hook.
   */
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  /**
   * Should keep its identity between renders: it is a dependency of the row builder and a prop of
   * the memoised card, so a new function each time would redraw the cards.
   */
  onOpen: (row: StockRow) => void;
};

/**
 * The hooks all run before the early returns for loading and error, as React requires the same
 * hooks in each render.
 */
export function StockBody(p: StockBodyProps) {
  const { state, filtered, allowNegative, showWarehouse, onRetry, onRefresh, onLoadMore, onOpen } = p;
  // The same element is held twice. This ref gives event handlers the current element at once,
  // without waiting for a render.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The state copy exists for the rows, which take the element as a prop: it is null in the render
  // that first mounts the scroller, and setting it causes the render that passes the real element.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // Must stay the same function: React detaches and reattaches a changed ref callback, calling it
  // with null and then the element, which would set the state again after each render. When the
  // skeleton or the error replaces the scroller, the call with null clears both copies.
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollEl(el);
  }, []);
  const pull = usePullToRefresh(scroller, onRefresh);
  // Asked on scrolling and again when rows have been shown. The second case matters for a list too
  // short to scroll, which would otherwise send no event to load the next page.
  const nearEnd = () => {
    const el = scroller.current;
    // With 1800 px of content and a 700 px viewport the lowest scrollTop is 1100; the test passes
    // from kLoadMoreDistance before that point.
    return !!el && el.scrollTop >= el.scrollHeight - el.clientHeight - kLoadMoreDistance;
  };
  // Gets a new identity only when a flag or the open handler changes, so appended rows alone do
  // not change the builder.
  const item = useCallback(
    (row: StockRow) => (
      <StockCard row={row} allowNegative={allowNegative} showWarehouse={showWarehouse} onOpen={onOpen} />
    ),
    [allowNegative, showWarehouse, onOpen],
  );

  // Loading wins over an error, so a retry shows the skeleton while it runs, once the state says
  // loading.
  if (state.loading) return <StockSkeleton />;
  if (state.error !== null) return <StockError message={state.error} onRetry={onRetry} />;
  return (
    <>
      <div
        ref={scrollerRef}
        className={s.scroller}
        onScroll={() => nearEnd() && onLoadMore()}
        data-testid="stock-rows"
        data-qel-list-scroller=""
        {...pull.handlers}
      >
        <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
          {state.rows.length === 0 ? (
            <div className={s.gap} data-testid="stock-empty">
              {filtered ? (
                <QelEmpty
                  icon={<QelIcon name="search_off" />}
                  title="没有符合条件的库存"
                  subtitle="换个仓库，或关掉筛选再看看"
                />
              ) : (
                <QelEmpty
                  icon={<QelAppIcon name="inventory_2" />}
                  title="还没有库存数据"
                  subtitle="在电脑端做期初库存或采购入库后，这里会自动出现"
                />
              )}
            </div>
          ) : (
            <Rows
              items={state.rows}
              total={state.total}
              itemBuilder={item}
              padding={kPadding}
              scroller={scrollEl}
              onRowsShown={() => nearEnd() && onLoadMore()}
              totalText={(n) => `共 ${n} 条结存`}
            />
          )}
        </div>
      </div>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
    </>
  );
}
