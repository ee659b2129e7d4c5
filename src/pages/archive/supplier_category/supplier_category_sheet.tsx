// The sheet "新增供应商分类" / "编辑供应商分类": name, the key the server keeps, parent, sort and status,
// and for an existing category the row that asks to delete it. The rows write into the draft as the
// user types or picks; the page's save step reads it.
import { useReducer } from 'react';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { showChoiceSheet } from '../archive_kit/choice_sheet';
import { PillChoice } from '../archive_kit/pill_choice';
import { openTreeEditSheet, TreeDeleteRow, TreeSortRow, TreeTextRow } from '../tree/tree_edit_sheet';
import type { CatSheetArgs, CatSheetEnd } from './supplier_category_model';
import { catLabelOf, catParentChoices, catPickLabel } from './supplier_category_tree';

const kStatuses = [
  { value: true, label: '启用' },
  { value: false, label: '停用' },
] as const;

type RowsProps = Omit<CatSheetArgs, 'submit'> & { onDelete: () => void };

function CatSheetRows({ draft, editing, options, index, onDelete }: RowsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const pickParent = async () => {
    const v = await showChoiceSheet({
      title: '选择上级分类',
      height: 0.56,
      selected: draft.parent,
      choices: [
        { value: '', label: '顶级分类' },
        ...catParentChoices(options, editing?.key ?? null).map((o) => ({
          value: o.key,
          label: catPickLabel(o, index),
        })),
      ],
    });
    if (v === undefined) return;
    draft.parent = v;
    redraw();
  };

  return (
    <>
      <TreeTextRow
        label="分类名称"
        required
        initial={draft.label}
        hint="如：食品饮料 / 日用百货"
        onChanged={(t) => {
          draft.label = t;
        }}
      />
      <QelFormRow label="编码" value={editing?.key ?? ''} placeholder="保存后自动生成" />
      <QelFormRow
        label="上级分类"
        value={catLabelOf(draft.parent, index)}
        placeholder="顶级分类"
        onTap={() => void pickParent()}
      />
      <TreeSortRow
        initial={draft.sort}
        onSort={(n) => {
          draft.sort = n;
        }}
      />
      <QelFormRow
        label="状态"
        divider={editing !== null}
        child={
          <PillChoice
            label="状态"
            options={kStatuses}
            value={draft.isActive}
            onChoose={(v) => {
              draft.isActive = v;
              redraw();
            }}
          />
        }
      />
      {editing && <TreeDeleteRow value="删掉这个分类" onDelete={onDelete} />}
    </>
  );
}

/** Opens the sheet over a draft; resolves when it closes, saved or with the ask to delete. */
export function openCategorySheet(args: CatSheetArgs): Promise<CatSheetEnd> {
  return openTreeEditSheet({
    title: args.editing ? '编辑供应商分类' : '新增供应商分类',
    height: 0.68,
    submit: args.submit,
    rows: (askDelete) => (
      <CatSheetRows
        draft={args.draft}
        editing={args.editing}
        options={args.options}
        index={args.index}
        onDelete={askDelete}
      />
    ),
  });
}
