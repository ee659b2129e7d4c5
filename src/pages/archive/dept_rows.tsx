// The rows of the department page: one card per visible department, indented by its depth, with the
// fold key of a department that has children. Only the rows near the visible part are in the page, so
// a tree of thousands scrolls and searches as fast as a short one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useState } from 'react';
import type { DeptRow } from '../../services/dept_api';
import type { UserOption } from '../../services/user_api';
import { QelCard } from '../../widgets/qel_card';
import { QelIcon } from '../../widgets/qel_icon';
import { QelTap } from '../../widgets/qel_tap';
import { RecordIcon } from './cfg_record/cfg_record_icons';
import s from './dept_page.module.css';
import { type DeptVisible, deptLine } from './dept_tree';

type RowProps = {
  row: DeptRow;
  depth: number;
  childCount: number;
  expanded: boolean;
  users: readonly UserOption[];
  onToggle: (id: number) => void;
  /** None: the user may not manage departments, and the card does not react. */
  onEdit: ((row: DeptRow) => void) | null;
};

function DeptCard({ row, depth, childCount, expanded, users, onToggle, onEdit }: RowProps) {
  const content = (
    <div className={s.content}>
      <div className={s.texts}>
        <div className={s.name} data-testid="dept-name">
          {row.name}
        </div>
        <div className={s.line}>{deptLine(row, childCount, users)}</div>
      </div>
      {onEdit && <RecordIcon name="edit_outlined" className={s.edit} />}
    </div>
  );
  return (
    <div style={{ paddingLeft: depth * 16 }} data-testid="dept-row" data-depth={depth}>
      <QelCard padding="12px 14px" margin="0">
        <div className={s.card}>
          {childCount > 0 ? (
            <button
              type="button"
              className={s.fold}
              aria-label={`${expanded ? '收起' : '展开'}${row.name}`}
              aria-expanded={expanded}
              onClick={() => onToggle(row.id)}
            >
              <QelIcon name={expanded ? 'expand_more' : 'chevron_right'} />
            </button>
          ) : (
            <span className={s.foldSpace} />
          )}
          <div className={s.main}>
            {onEdit ? (
              <QelTap onTap={() => onEdit(row)} pressedScale={0.98} block label={`编辑${row.name}`}>
                {content}
              </QelTap>
            ) : (
              content
            )}
          </div>
        </div>
      </QelCard>
    </div>
  );
}

export type DeptRowsProps = Omit<RowProps, 'row' | 'depth' | 'childCount' | 'expanded'> & {
  rows: readonly DeptVisible[];
  childCount: (id: number) => number;
  expandedIds: ReadonlySet<number>;
};

export function DeptRows({ rows, childCount, expandedIds, ...rest }: DeptRowsProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A row keeps its key (and measured height) when rows above it fold away; a repeated id gets a suffix.
  const keys = useMemo(() => {
    const seen = new Map<number, number>();
    return rows.map(({ row }) => {
      const n = seen.get(row.id) ?? 0;
      seen.set(row.id, n + 1);
      return n === 0 ? String(row.id) : `${row.id}#${n}`;
    });
  }, [rows]);
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => 74,
    overscan: 6,
    paddingEnd: 16,
    getItemKey: (i) => keys[i]!,
  });
  return (
    <div ref={setScroller} className={s.scroller} data-testid="dept-rows">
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
              <DeptCard
                row={row}
                depth={depth}
                childCount={childCount(row.id)}
                expanded={expandedIds.has(row.id)}
                {...rest}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
