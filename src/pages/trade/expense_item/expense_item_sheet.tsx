// The edit sheet of an expense item (new or stored), its scope sheet, and the deletion that its
// "删除" row leads to.
import { useReducer } from 'react';
import type { QelTransport } from '../../../services/api_client';
import { deleteExpenseItem } from '../../../services/expense_item_api';
import type { JsonMap } from '../../../services/json_read';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow, QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelTextController } from '../../../widgets/form/text_controller';
import { newRecordGuard } from '../../common/record/record_write';
import { DeleteRow, editInSheet, pickInSheet, removeAfterAsking, TradePills } from '../trade_bits';
import { saveItem } from '../trade_write';
import {
  type ItemDraft,
  itemCheck,
  itemDraftOf,
  kDirections,
  kScopes,
  newItemDraft,
  scopeLabel,
} from './expense_item_rules';

/**
 * What the page lends the sheet. The client is a function, so it is asked for at the moment of a
 * save or deletion rather than when the sheet opens; `shown` and `reload` serve both of those
 * paths.
 */
export type ItemEditDeps = {
  client: () => Promise<QelTransport>;
  shown: () => boolean;
  reload: () => void;
};

/**
 * The text fields' controllers. They start from the same values as the draft, and each onChanged
 * copies the typed text back into it; checks and saves read the draft, not these.
 */
type Inputs = {
  code: QelTextController;
  name: QelTextController;
  rate: QelTextController;
  remark: QelTextController;
};

/**
 * Draws the form over a draft that editItem owns. The draft is changed in place, so the check and
 * write closures in editItem see each edit without any state being passed up.
 */
function ItemSheetBody({
  draft,
  inputs,
  onDelete,
}: {
  draft: ItemDraft;
  inputs: Inputs;
  onDelete: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Object.assign keeps the same draft object; a fresh copy would leave editItem's closures
  // holding the old values. Changing it in place renders nothing by itself, hence the redraw.
  const set = (change: Partial<ItemDraft>) => {
    Object.assign(draft, change);
    redraw();
  };
  const editing = draft.id > 0;
  // The remark is the last row of a new item, so its divider is left out there; when editing, the
  // delete row follows and the divider stays.
  const text = (key: 'code' | 'name' | 'remark', label: string, hint: string, required = false) => (
    <QelFormRow
      label={label}
      required={required}
      divider={key !== 'remark' || editing}
      child={
        <QelInlineField
          controller={inputs[key]}
          hint={hint}
          label={label}
          onChanged={(t) => {
            // No redraw is needed, because nothing else drawn in this body depends on these texts.
            draft[key] = t;
          }}
        />
      }
    />
  );
  return (
    <>
      {text('code', '费用代码', '如 01 / FREIGHT（唯一）', true)}
      {text('name', '费用名称', '如：运输费', true)}
      <QelFormRow
        label="收支方向"
        required
        child={
          <TradePills
            label="收支方向"
            pills={kDirections.map(([v, l]) => ({
              label: l,
              on: draft.direction === v,
              onTap: () => set({ direction: v }),
            }))}
          />
        }
      />
      <QelFormRow
        label="应用范围"
        required
        value={scopeLabel(draft.scope)}
        onTap={async () => {
          const scope = await pickInSheet({
            title: '应用范围',
            mark: 'current',
            choices: kScopes.map(([v, l]) => ({ label: l, value: v as string, chosen: v === draft.scope })),
          });
          // An undefined result leaves the scope as it was, and skips the redraw too.
          if (scope !== undefined) set({ scope });
        }}
      />
      <QelFormRow
        label="税率%"
        child={
          <QelInlineField
            controller={inputs.rate}
            hint="0–20"
            label="税率%"
            number
            textAlign="right"
            onChanged={(t) => {
              // Kept as text, so a half-typed number is not rewritten under the user's fingers;
              // itemCheck and itemBody convert it later.
              draft.rate = t;
            }}
          />
        }
      />
      <QelFormSwitch
        label="是否启用"
        value={draft.isEnabled}
        hint="停用后不出现在单据下拉里"
        onChanged={(v) => set({ isEnabled: v })}
      />
      {text('remark', '备注', '选填')}
      {editing && <DeleteRow value="删掉这个费用项目" onWanted={onDelete} />}
    </>
  );
}

/** Opens the sheet for a list object, or for a new item without one; afterwards reloads or deletes. */
export function editItem(row: JsonMap | null, deps: ItemEditDeps): Promise<void> {
  // The draft is a new object, so typing never alters the list's row, and an abandoned edit leaves
  // nothing to undo there.
  const draft = row ? itemDraftOf(row) : newItemDraft();
  // An id above 0 means a stored item and decides the title, the toast and whether deletion is
  // offered; a row whose id reads as 0 is handled as new.
  const editing = draft.id > 0;
  // Made once per opening, outside `write`, so that a repeated save from the same sheet goes
  // through the same guard, whose `unknown` is also what outcomeOpen reports.
  const made = newRecordGuard<JsonMap>();
  const inputs: Inputs = {
    code: new QelTextController(draft.code),
    name: new QelTextController(draft.name),
    rate: new QelTextController(draft.rate),
    remark: new QelTextController(draft.remark),
  };
  return editInSheet({
    title: editing ? '编辑费用项目' : '新增费用项目',
    height: 0.82,
    note: '收支方向与税率会带到单据上（单据存快照，改档案不影响历史）；应用范围只决定下拉里出不出现',
    inputs: Object.values(inputs),
    body: (deleteWanted) => <ItemSheetBody draft={draft} inputs={inputs} onDelete={deleteWanted} />,
    // Reads the draft when called, so it judges the latest input, not the values the sheet opened
    // with.
    check: () => itemCheck(draft),
    write: async () => saveItem(await deps.client(), made, draft),
    shown: deps.shown,
    saved: deps.reload,
    outcomeOpen: () => made.unknown,
    savedToast: editing ? '费用项目已更新' : '费用项目已创建',
    remove: editing
      ? () =>
          removeAfterAsking({
            title: '删除费用项目',
            message: `确定删除「${draft.name}」？被供应商费用单引用时会被拦下（可改为停用）。`,
            // Only the id is sent, so unsaved changes in the sheet play no part in the deletion.
            run: async () => deleteExpenseItem(await deps.client(), draft.id),
            shown: deps.shown,
            done: deps.reload,
            doneToast: '费用项目已删除',
          })
      : null,
  });
}
