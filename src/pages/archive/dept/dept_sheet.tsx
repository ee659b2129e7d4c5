// The sheet "新增部门" / "编辑部门": name, the code the server made, parent, manager, sort and
// description, and for an existing department the row that asks to delete it. The rows write into the
// draft as the user types or picks; the page's save step reads it.
import { useReducer } from 'react';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { showChoiceSheet } from '../archive_kit/choice_sheet';
import { openTreeEditSheet, TreeDeleteRow, TreeSortRow, TreeTextRow } from '../tree/tree_edit_sheet';
import type { DeptSheetArgs, DeptSheetEnd } from './dept_model';
import { deptLabel, deptParentChoices, deptPickLabel, userLabel } from './dept_tree';

type SheetArgs = Omit<DeptSheetArgs, 'submit'>;

function DeptSheetRows({ draft, rows, index, users, onDelete }: SheetArgs & { onDelete: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const existing = draft.id > 0;

  const pickParent = async () => {
    const v = await showChoiceSheet({
      title: '选择上级部门',
      height: 0.56,
      selected: draft.parentId,
      choices: [
        { value: 0, label: '顶级部门' },
        ...deptParentChoices(rows, draft.id).map((r) => ({ value: r.id, label: deptPickLabel(r, index) })),
      ],
    });
    if (v === undefined) return;
    draft.parentId = v;
    redraw();
  };

  const pickLeader = async () => {
    const v = await showChoiceSheet({
      title: '部门经理',
      height: 0.56,
      selected: draft.leaderId,
      choices: [{ value: 0, label: '不设置' }, ...users.map((u) => ({ value: u.id, label: u.label }))],
    });
    if (v === undefined) return;
    draft.leaderId = v;
    redraw();
  };

  return (
    <>
      <TreeTextRow
        label="部门名称"
        required
        initial={draft.name}
        hint="如：仓储部 / 华东大区"
        onChanged={(t) => {
          draft.name = t;
        }}
      />
      <QelFormRow label="部门编码" value={draft.numCode} placeholder="保存后自动生成" />
      <QelFormRow
        label="上级部门"
        value={deptLabel(draft.parentId, index)}
        placeholder="顶级部门"
        onTap={() => void pickParent()}
      />
      <QelFormRow
        label="部门经理"
        value={userLabel(draft.leaderId, users)}
        placeholder="未设置"
        onTap={() => void pickLeader()}
      />
      <TreeSortRow
        initial={draft.sort}
        onSort={(n) => {
          draft.sort = n;
        }}
      />
      <TreeTextRow
        label="说明"
        initial={draft.description}
        hint="选填"
        divider={existing}
        onChanged={(t) => {
          draft.description = t;
        }}
      />
      {existing && <TreeDeleteRow value="删掉这个部门" onDelete={onDelete} />}
    </>
  );
}

/** Opens the sheet over a draft; resolves when it closes, saved or with the ask to delete. */
export function openDeptSheet(args: DeptSheetArgs): Promise<DeptSheetEnd> {
  return openTreeEditSheet({
    title: args.draft.id > 0 ? '编辑部门' : '新增部门',
    height: 0.72,
    submit: args.submit,
    rows: (askDelete) => (
      <DeptSheetRows
        draft={args.draft}
        rows={args.rows}
        index={args.index}
        users={args.users}
        onDelete={askDelete}
      />
    ),
  });
}
