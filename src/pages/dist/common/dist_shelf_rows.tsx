// The virtualized product list of the distribution shelves: only the rows near the visible area are
// in the page; the next page is asked for when the list comes within 260 px of its end (also when the
// rows shown do not fill it), and a small spinner closes the list while that page loads.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { type ListPadding, Rows } from '../../../widgets/list_shell/list_views';
import { QelSpinner } from '../../../widgets/qel_spinner';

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
