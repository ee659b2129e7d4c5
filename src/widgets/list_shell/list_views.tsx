// The bodies of the list shell: skeleton, rows (built only near the visible area), empty and error.
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { QelEmpty } from '../qel_empty';
import { QelIcon } from '../qel_icon';
import { QelSkeleton } from '../qel_skeleton';
import s from './qel_list_shell.module.css';

export type ListPadding = { left: number; top: number; right: number; bottom: number };

export const kListPadding: ListPadding = { left: 15, top: 0, right: 15, bottom: 16 };

export function SkeletonBody({ padding }: { padding: ListPadding }) {
  return (
    <div className={s.scroller} data-testid="list-skeleton" aria-busy="true">
      <div className={s.skeletons} style={{ paddingLeft: padding.left, paddingRight: padding.right }}>
        {Array.from({ length: 6 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={92} radius={18} />
        ))}
      </div>
    </div>
  );
}

export function ErrorView({
  message,
  forbidden,
  onRetry,
}: {
  message: string;
  forbidden: boolean;
  onRetry: () => void;
}) {
  return (
    <div className={s.scroller} data-testid="list-error">
      <div className={s.errorGap}>
        <QelEmpty
          icon={<QelIcon name={forbidden ? 'lock' : 'cloud_off'} />}
          title={forbidden ? '当前账号没有这项权限' : '数据没能取回来'}
          subtitle={forbidden ? '需要管理员为这个账号开通对应权限后再进入' : message}
          action={
            <button type="button" className={s.textBtn} onClick={onRetry}>
              <QelIcon name="refresh" size={16} />
              {forbidden ? '重新检查' : '重试'}
            </button>
          }
        />
      </div>
    </div>
  );
}

export function EmptyBody({
  filtered,
  title,
  subtitle,
}: {
  filtered: boolean;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={s.emptyGap} data-testid="list-empty">
      <QelEmpty
        icon={<QelIcon name={filtered ? 'search_off' : 'inbox'} />}
        title={title}
        subtitle={subtitle}
      />
    </div>
  );
}

/**
 * A row's height as the resize observer reports it, once the browser has laid the row out; until then
 * the height known of it (or the estimate). Rendering rows thus never forces a layout of the page.
 */
function measureObserved(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
): number {
  if (entry) return measureElement(el, entry, v);
  const i = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
}

type RowsProps<T> = {
  items: readonly T[];
  total: number;
  itemBuilder: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => string | number;
  padding: ListPadding;
  scroller: HTMLDivElement | null;
  /** Called after rows arrive, to ask for more when they do not fill the list. */
  onRowsShown: () => void;
  /** The footer once every row is loaded; "共 N 条" by default. */
  totalText?: (total: number) => string;
  /** A footer of the caller's own in place of the spinner and the total. */
  footer?: ReactNode;
  /** The height a row is taken to have until it is measured (rows of one height lay out at once). */
  rowHeight?: number;
};

/** The row list: only rows near the visible area are in the page, then the footer. */
export function Rows<T>({
  items,
  total,
  itemBuilder,
  rowKey,
  padding,
  scroller,
  onRowsShown,
  totalText = (n) => `共 ${n} 条`,
  footer,
  rowHeight = 104,
}: RowsProps<T>) {
  const count = items.length + 1;
  // The virtualizer lays out every row again whenever its key function changes: the function stays the
  // same while the rows do, so a render (a row measured, a tap) costs the visible rows only.
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const getItemKey = useCallback(
    (i: number) => {
      const key = keyOf.current;
      return i < items.length && key ? key(items[i]!, i) : i === items.length ? 'footer' : i;
    },
    [items],
  );
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 4,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    getItemKey,
    measureElement: measureObserved,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when rows arrive
  useEffect(() => {
    onRowsShown();
  }, [items.length]);
  return (
    <div className={s.rows} style={{ height: v.getTotalSize() }}>
      {v.getVirtualItems().map((vi) => (
        <div
          key={vi.key}
          data-index={vi.index}
          ref={v.measureElement}
          data-qel-row={vi.index < items.length ? '' : undefined}
          className={s.row}
          style={{ left: padding.left, right: padding.right, transform: `translateY(${vi.start}px)` }}
        >
          {vi.index < items.length ? (
            itemBuilder(items[vi.index]!, vi.index)
          ) : footer !== undefined ? (
            footer
          ) : (
            <div className={s.footer} data-testid="list-footer">
              {items.length < total ? (
                <div className={s.spinner} role="progressbar" aria-label="加载中" />
              ) : (
                totalText(total)
              )}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
