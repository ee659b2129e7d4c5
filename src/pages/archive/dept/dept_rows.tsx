// The rows of the department page: one card per visible department, indented by its depth, with the
// fold key of a department that has children and, for a manager, the edit pencil.
import { useCallback } from 'react';
import type { DeptRow } from '../../../services/dept_api';
import type { UserOption } from '../../../services/user_api';
import { RecordIcon } from '../../common/record/cfg_record_icons';
import s from '../tree/tree_page.module.css';
import { TreeCard, TreeRows } from '../tree/tree_rows';
import { type DeptVisible, deptLine } from './dept_tree';

export type DeptRowsProps = {
  rows: readonly DeptVisible[];
  childCount: (id: number) => number;
  expandedIds: ReadonlySet<number>;
  users: readonly UserOption[];
  onToggle: (id: number) => void;
  /** None: the user may not manage departments, and the cards do not react. */
  onEdit: ((row: DeptRow) => void) | null;
};

export function DeptRows({ rows, childCount, expandedIds, users, onToggle, onEdit }: DeptRowsProps) {
  const keyOf = useCallback((r: DeptRow) => r.id, []);
  return (
    <TreeRows rows={rows} keyOf={keyOf} estimate={74} testId="dept-rows">
      {(row, depth) => (
        <TreeCard
          name={row.name}
          indent={depth * 16}
          gap={10}
          depth={depth}
          testId="dept-row"
          fold={
            childCount(row.id) > 0
              ? { expanded: expandedIds.has(row.id), onToggle: () => onToggle(row.id) }
              : null
          }
          onEdit={onEdit ? () => onEdit(row) : null}
          content={
            <div className={s.content}>
              <div className={s.texts}>
                <div className={s.name} data-testid="dept-name">
                  {row.name}
                </div>
                <div className={s.line}>{deptLine(row, childCount(row.id), users)}</div>
              </div>
              {onEdit && <RecordIcon name="edit_outlined" className={s.edit} />}
            </div>
          }
        />
      )}
    </TreeRows>
  );
}
