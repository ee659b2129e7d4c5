// The sheet "新增部门" / "编辑部门": name, the code the server made, parent, manager, sort and
// description, and for an existing department the row that asks to delete it. The rows write into the
// draft as the user types or picks; the page's save step reads it.
import { useReducer } from 'react';
import { QelInlineField } from '../../widgets/form/qel_form_field';
import { QelFormRow } from '../../widgets/form/qel_form_row';
import { showQelFormSheet } from '../../widgets/form/qel_form_sheet';
import { useTextController } from '../../widgets/form/text_controller';
import { useOverlayClose } from '../../widgets/overlay/qel_overlay';
import type { DeptSheetArgs, DeptSheetEnd } from './dept_page_model';
import { deptLabel, deptParentChoices, deptPickLabel, deptSortOf, userLabel } from './dept_tree';
import { showOrgChoice } from './org_choice_sheet';

/**
 * The save step stays with the sheet frame; the rows only fill the draft it will read.
 */
type SheetArgs = Omit<DeptSheetArgs, 'submit'>;

/**
 * The rows of the sheet, all working on one shared, mutable draft. Text fields keep their own text
 * in controllers and copy each change into the draft, while the two pickers write an id and then
 * redraw.
 */
function DeptSheetRows({ draft, rows, index, users, onDelete }: SheetArgs & { onDelete: () => void }) {
  // React does not notice a change inside the draft object, so bumping this counter is what makes
  // a picked parent or manager appear in its row.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const close = useOverlayClose<boolean>();
  const name = useTextController(draft.name);
  const sort = useTextController(String(draft.sort));
  const description = useTextController(draft.description);
  const existing = draft.id > 0;

  // Offers the top level as 0, then the departments except this one and its descendants, which
  // would close a loop. For a new draft, id 0 excludes nothing.
  const pickParent = async () => {
    const v = await showOrgChoice({
      title: '选择上级部门',
      height: 0.56,
      selected: draft.parentId,
      choices: [
        { value: 0, label: '顶级部门' },
        ...deptParentChoices(rows, draft.id).map((r) => ({ value: r.id, label: deptPickLabel(r, index) })),
      ],
    });
    // Undefined means nothing was picked. The test must not be for a falsy value, because 0 is a
    // real choice: the top level here, no manager below.
    if (v === undefined) return;
    draft.parentId = v;
    redraw();
  };

  const pickLeader = async () => {
    const v = await showOrgChoice({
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
      <QelFormRow
        label="部门名称"
        required
        child={
          <QelInlineField
            controller={name}
            hint="如：仓储部 / 华东大区"
            label="部门名称"
            onChanged={(t) => {
              // No redraw is needed, as the controller already holds the typed text.
              draft.name = t;
            }}
          />
        }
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
      <QelFormRow
        label="排序"
        child={
          <QelInlineField
            controller={sort}
            hint=""
            label="排序"
            number
            textAlign="right"
            onChanged={(t) => {
              // The field gives text but the draft keeps a number, so each change is converted
              // before it is stored.
              draft.sort = deptSortOf(t);
            }}
          />
        }
      />
      <QelFormRow
        label="说明"
        divider={existing}
        child={
          <QelInlineField
            controller={description}
            hint="选填"
            label="说明"
            onChanged={(t) => {
              draft.description = t;
            }}
          />
        }
      />
      {existing && (
        <QelFormRow
          label="删除"
          value="删掉这个部门"
          valueColor="var(--qel-danger)"
          divider={false}
          onTap={() => {
            // The flag must be set before closing: `openDeptSheet` reads it as soon as the sheet's
            // promise resolves. Closing with false reports the sheet as not saved, and the page
            // goes on to delete only in that case.
            onDelete();
            close(false);
          }}
        />
      )}
    </>
  );
}

/** Opens the sheet over a draft; resolves when it closes, saved or with the ask to delete. */
export async function openDeptSheet(args: DeptSheetArgs): Promise<DeptSheetEnd> {
  // A plain variable is enough, since it is read once after the sheet has closed and nothing on
  // screen depends on it.
  let deleteAsked = false;
  const saved = await showQelFormSheet({
    title: args.draft.id > 0 ? '编辑部门' : '新增部门',
    height: 0.72,
    onSubmit: args.submit,
    children: (
      <DeptSheetRows
        draft={args.draft}
        rows={args.rows}
        index={args.index}
        users={args.users}
        onDelete={() => {
          deleteAsked = true;
        }}
      />
    ),
  });
  // Anything but true counts as not saved. With both flags false, the page model neither reloads
  // nor deletes.
  return { saved: saved === true, deleteAsked };
}
