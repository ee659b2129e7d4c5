// The virtualized product list of the distribution shelves: only the rows near the visible area are
// in the page; the next page is asked for when the list comes within 260 px of its end (also when the
// rows shown do not fill it), and a small spinner closes the list while that page loads. Also the
// products of a shelf on it and the card of one, the view of a shelf whose products did not come, and
// a shelf's search.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { type ListPadding, Rows } from '../../../widgets/list_shell/list_views';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { DistAddStepper } from './dist_add_stepper';
import s from './dist_shelf.module.css';

/** The next page is asked for when the list is this close to its end. */
export const kShelfNearEndPx = 260;

export type ShelfRowsProps<T> = {
  rows: readonly T[];
  /** Rows of the whole query. */
  total: number;
  loadingMore: boolean;
  itemBuilder: (item: T) => ReactNode;
  rowKey: (item: T) => number;
  padding: ListPadding;
  onNearEnd: () => void;
  testId: string;
  /** The scroller (it fills its box) and the spinner's row. */
  className?: string;
  tailClassName?: string;
};

export function ShelfRows<T>(p: ShelfRowsProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollEl(el);
  }, []);
  const nearEnd = () => {
    const el = scroller.current;
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop < kShelfNearEndPx) p.onNearEnd();
  };
  return (
    <div
      ref={ref}
      className={p.className}
      onScroll={nearEnd}
      data-testid={p.testId}
      data-qel-list-scroller=""
      data-rows={p.rows.length}
      data-total={p.total}
    >
      <Rows
        items={p.rows}
        total={p.total}
        itemBuilder={p.itemBuilder}
        rowKey={p.rowKey}
        padding={p.padding}
        scroller={scrollEl}
        onRowsShown={nearEnd}
        footer={<div className={p.tailClassName}>{p.loadingMore && <QelSpinner size={16} />}</div>}
      />
    </div>
  );
}

/** A shelf's products as they are loaded, page by page. */
export type ShelfList = Pick<
  PagedState<ReqCatalogItem>,
  'rows' | 'total' | 'loadingMore' | 'error' | 'errorCode'
>;

/** The products of a shelf, one row each (by product); the shelves' own scroller unless another is given. */
export function ShelfProducts({
  list,
  ...p
}: Omit<ShelfRowsProps<ReqCatalogItem>, 'rows' | 'total' | 'loadingMore' | 'rowKey'> & { list: ShelfList }) {
  return (
    <ShelfRows<ReqCatalogItem>
      className={s.scroller}
      tailClassName={s.tail}
      {...p}
      rows={list.rows}
      total={list.total}
      loadingMore={list.loadingMore}
      rowKey={(it) => it.catalogId}
    />
  );
}

/** The shelf's products did not come: the lock for 403 (no distribution right), else the failure; "重试". */
export function ShelfLoadFailed({
  list: { error, errorCode },
  onRetry,
}: {
  list: ShelfList;
  onRetry: () => void;
}) {
  const locked = errorCode === 403;
  return (
    <QelEmpty
      icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
      title={locked ? '没有配送权限' : '商品没取回来'}
      subtitle={locked ? '请联系管理员在角色里开通「配送」权限' : error}
      action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
    />
  );
}

/** What a shelf's search drives: the text as typed, its submit, and a scan. */
export type ShelfSearching = {
  readonly searchChanged: (text: string) => void;
  readonly searchSubmitted: (text: string) => void;
  readonly scan: () => Promise<void>;
};

/** The search of a shelf: a name, a number, or a code scanned. */
export function ShelfSearch({
  shelf,
  text,
  testId,
}: {
  shelf: ShelfSearching;
  text: string;
  testId: string;
}) {
  return (
    <QelSearch
      hint="名称 / 编号 / 扫码"
      value={text}
      onChanged={shelf.searchChanged}
      onSubmitted={shelf.searchSubmitted}
      onScan={() => void shelf.scan()}
      testId={testId}
    />
  );
}

export type ShelfProductRowProps = {
  item: ReqCatalogItem;
  qty: number;
  /** The product's name line and the muted line under it, as the shelf draws them. */
  name: ReactNode;
  meta: ReactNode;
  /** The steps are off (a save runs, or a saved document waits for its audit). */
  locked?: boolean;
  onBump: (item: ReqCatalogItem, step: 1 | -1) => void;
  testId: string;
};

/** The card of a product on a shelf: its lines, and "+" (or the stepper once it is added). */
export function ShelfProductRow({ item, qty, name, meta, locked, onBump, testId }: ShelfProductRowProps) {
  return (
    <QelCard padding="12px 12px 12px 14px" margin="0 0 10px" testId={testId}>
      <div className={s.rowLine}>
        <div className={s.rowText}>
          {name}
          {meta}
        </div>
        <DistAddStepper name={item.catalogName} qty={qty} locked={locked} onStep={(d) => onBump(item, d)} />
      </div>
    </QelCard>
  );
}
