// The rows of a tree page (departments, supplier categories): one card per visible record, indented
// by its depth, with the fold key of a record that has children. Only the rows near the visible part
// are in the page, so a tree of thousands scrolls and searches as fast as a short one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useMemo, useState } from 'react';
import type { TreeVisible } from '../../../utils/tree';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelTap } from '../../../widgets/qel_tap';
import s from './tree_page.module.css';

export type TreeRowsProps<T> = {
  rows: readonly TreeVisible<T>[];
  keyOf: (row: T) => string | number;
  /** The expected height of a row with its gap. */
  estimate: number;
  /** The test id of the scrolling list. */
  testId: string;
  children: (row: T, depth: number) => ReactNode;
};

export function TreeRows<T>({ rows, keyOf, estimate, testId, children }: TreeRowsProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A row keeps its key (and measured height) when rows above it fold away; a repeated key gets a suffix.
  const keys = useMemo(() => {
    const seen = new Map<string | number, number>();
    return rows.map(({ row }) => {
      const k = keyOf(row);
      const n = seen.get(k) ?? 0;
      seen.set(k, n + 1);
      return n === 0 ? String(k) : `${k}#${n}`;
    });
  }, [rows, keyOf]);
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 6,
    paddingEnd: 16,
    getItemKey: (i) => keys[i]!,
  });
  return (
    <div ref={setScroller} className={s.scroller} data-testid={testId}>
      <div className={s.rows} style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((vi) => {
          const { row, depth } = rows[vi.index]!;
          return (
            <div
              key={vi.key}
              data-index={vi.index}
              ref={v.measureElement}
              className={s.row}
              style={{ transform: `translateY(${vi.start}px)` }}
            >
              {children(row, depth)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export type TreeCardProps = {
  /** The name the fold key and the edit tap are labelled with. */
  name: string;
  /** Left indent in px, and the gap under the card. */
  indent: number;
  gap: number;
  depth: number;
  testId: string;
  /** None: no children, a blank of the key's width. */
  fold: { expanded: boolean; onToggle: () => void } | null;
  /** The texts of the card. */
  content: ReactNode;
  /** None: the card does not react. */
  onEdit: (() => void) | null;
  /** An element at the right, outside the tappable content. */
  trailing?: ReactNode;
};

/** A tree row's card: the fold key (the chevron turns down when open), the content, a trailing element. */
export function TreeCard({
  name,
  indent,
  gap,
  depth,
  testId,
  fold,
  content,
  onEdit,
  trailing,
}: TreeCardProps) {
  return (
    <div style={{ paddingLeft: indent, paddingBottom: gap }} data-testid={testId} data-depth={depth}>
      <QelCard padding="12px 14px" margin="0">
        <div className={s.card}>
          {fold ? (
            <button
              type="button"
              className={s.fold}
              aria-label={`${fold.expanded ? '收起' : '展开'}${name}`}
              aria-expanded={fold.expanded}
              onClick={fold.onToggle}
            >
              <QelIcon name="chevron_right" className={s.chevron} />
            </button>
          ) : (
            <span className={s.foldSpace} />
          )}
          <div className={s.main}>
            {onEdit ? (
              <QelTap onTap={onEdit} pressedScale={0.98} block hit={44} label={`编辑${name}`}>
                {content}
              </QelTap>
            ) : (
              content
            )}
          </div>
          {trailing}
        </div>
      </QelCard>
    </div>
  );
}

/** The frame of a tree page: the search row with "新增" (only with `onAdd`) over the body. */
export function TreePageFrame({
  hint,
  testId,
  onSearch,
  onAdd,
  children,
}: {
  hint: string;
  /** The search field's test id. */
  testId: string;
  onSearch: (text: string) => void;
  onAdd: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <div className={s.page}>
      <div className={s.head}>
        <div className={s.search}>
          <QelSearch hint={hint} onChanged={onSearch} onSubmitted={onSearch} testId={testId} />
        </div>
        {onAdd && (
          <QelBtn label="新增" compact icon={<QelIcon name="add" />} onTap={onAdd} className={s.hit} />
        )}
      </div>
      <div className={s.body}>{children}</div>
    </div>
  );
}

/** The placeholder rows while a tree first loads. */
export function TreeSkeleton({ count, height, testId }: { count: number; height: number; testId: string }) {
  return (
    <div className={s.scroller} aria-busy="true" data-testid={testId}>
      <div className={s.skeletons}>
        {Array.from({ length: count }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={height} radius={18} />
        ))}
      </div>
    </div>
  );
}

/** A view in place of the tree (a failure, no rows). */
export function TreeStateView({ children }: { children: ReactNode }) {
  return <div className={`${s.scroller} ${s.state}`}>{children}</div>;
}
