// The edit sheet of a stock adjustment reason (new or stored), its type picker, and the deletion that
// its "删除" row leads to.
import { useReducer } from 'react';
import { deleteAdjustReason } from '../../../services/adjust_reason_api';
import type { QelTransport } from '../../../services/api_client';
import type { QelDictOption } from '../../../services/dict_api';
import type { JsonMap } from '../../../services/json_read';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelTextController } from '../../../widgets/form/text_controller';
import { newRecordGuard } from '../../common/record/record_write';
import { DeleteRow, editInSheet, pickInSheet, removeAfterAsking, TradePills } from '../trade_bits';
import { sortOfText } from '../trade_rules';
import { saveReason } from '../trade_write';
import {
  newReasonDraft,
  type ReasonDraft,
  reasonCheck,
  reasonDraftOf,
  reasonEnabled,
  reasonTypeChoices,
} from './adjust_reason_rules';

/** What the sheet needs of its page. */
export type ReasonEditDeps = {
  /**
   * Asked anew for each save or deletion, inside the operation itself, so a failure to get a
   * client rejects that operation.
   */
  client: () => Promise<QelTransport>;
  /** The reason types loaded so far (none: the built-in ones). */
  types: () => readonly QelDictOption[];
  /**
   * Whether the page still shows; handed on to both the save and the deletion flow.
   */
  shown: () => boolean;
  /** A fresh list from page 1. */
  reload: () => void;
};

/**
 * The text fields' controllers. They live outside the form component, so a redraw does not reset
 * what was typed.
 */
type Inputs = {
  code: QelTextController;
  name: QelTextController;
  sort: QelTextController;
  remark: QelTextController;
};

/**
 * Resolves to the chosen label, to "" for "不设置", or to undefined when nothing was picked. The last
 * two must be kept apart: "" clears the type, undefined leaves it alone. If the current type is
 * not among the choices offered, no row is ticked.
 */
async function pickType(current: string, types: readonly QelDictOption[]): Promise<string | undefined> {
  return pickInSheet({
    title: '原因类型',
    height: 0.5,
    mark: 'tick',
    choices: [
      { label: '不设置', value: '', chosen: current === '' },
      ...reasonTypeChoices(types).map((l) => ({ label: l, value: l, chosen: l === current })),
    ],
  });
}

/**
 * The form's rows. It edits the `draft` object it is given and has no copy of its own, so the
 * check and the write in `editReason` see each change at once.
 */
function ReasonSheetBody({
  draft,
  inputs,
  types,
  onDelete,
}: {
  draft: ReasonDraft;
  inputs: Inputs;
  types: () => readonly QelDictOption[];
  onDelete: () => void;
}) {
  // Pills and the type picker redraw the form; typing does not need to.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changes the draft in place, because `editReason` holds the same object; a replaced copy would
  // never reach the save. React does not notice such a change, hence the explicit redraw.
  const set = (change: Partial<ReasonDraft>) => {
    Object.assign(draft, change);
    redraw();
  };
  // A stored reason shows its code as plain text and gets the delete row; a new one gets an input
  // for the code and no delete row.
  const editing = draft.id > 0;
  return (
    <>
      <QelFormRow
        label="原因名称"
        required
        child={
          <QelInlineField
            controller={inputs.name}
            hint="如：盘盈入库 / 商品报损"
            label="原因名称"
            onChanged={(t) => {
              // Goes to the draft without a redraw: the controller already holds the text on
              // screen.
              draft.name = t;
            }}
          />
        }
      />
      {editing ? (
        <QelFormRow label="原因代码" value={draft.code} />
      ) : (
        <QelFormRow
          label="原因代码"
          child={
            <QelInlineField
              controller={inputs.code}
              hint="留空自动生成"
              label="原因代码"
              onChanged={(t) => {
                draft.code = t;
              }}
            />
          }
        />
      )}
      <QelFormRow
        label="出入标记"
        required
        child={
          <TradePills
            label="出入标记"
            pills={[
              { label: '入库', on: draft.ioFlag === 'in', onTap: () => set({ ioFlag: 'in' }) },
              { label: '出库', on: draft.ioFlag === 'out', onTap: () => set({ ioFlag: 'out' }) },
            ]}
          />
        }
      />
      <QelFormRow
        label="原因类型"
        value={draft.reasonType}
        placeholder="选择类型"
        onTap={async () => {
          // `types()` is called at the tap, so types that loaded after the sheet opened are
          // offered too.
          const picked = await pickType(draft.reasonType, types());
          // A test for truthiness would drop the empty string and make "不设置" do nothing.
          if (picked !== undefined) set({ reasonType: picked });
        }}
      />
      <QelFormRow
        label="状态"
        child={
          <TradePills
            label="状态"
            pills={[
              { label: '启用', on: reasonEnabled(draft), onTap: () => set({ status: 'enabled' }) },
              { label: '停用', on: !reasonEnabled(draft), onTap: () => set({ status: 'disabled' }) },
            ]}
          />
        }
      />
      <QelFormRow
        label="排序"
        child={
          <QelInlineField
            controller={inputs.sort}
            hint="0"
            label="排序"
            number
            textAlign="right"
            onChanged={(t) => {
              // The draft holds the number read from the text, while the controller keeps the text
              // as typed.
              draft.sort = sortOfText(t);
            }}
          />
        }
      />
      <QelFormRow
        label="备注"
        divider={editing}
        child={
          <QelInlineField
            controller={inputs.remark}
            hint="选填"
            label="备注"
            onChanged={(t) => {
              draft.remark = t;
            }}
          />
        }
      />
      {editing && <DeleteRow value="删掉这个原因" onWanted={onDelete} />}
    </>
  );
}

/** Opens the sheet for a list row, or for a new reason without one; afterwards reloads or deletes. */
export function editReason(row: JsonMap | null, deps: ReasonEditDeps): Promise<void> {
  // One draft serves the whole life of the sheet. It is a separate object, so edits do not touch
  // the list row, and leaving without saving changes nothing there.
  const draft = row ? reasonDraftOf(row) : newReasonDraft();
  // Goes by the id, not by whether a row was passed: a row whose id reads 0 is treated as new. It
  // is fixed here for the titles, the toast and the deletion.
  const editing = draft.id > 0;
  // One guard for this opening of the sheet, shared by every save attempt. `outcomeOpen` reads its
  // `unknown` flag, so the guard must not be made inside `write`, where each attempt would start
  // with a blank one.
  const made = newRecordGuard<JsonMap>();
  // The starting texts come from the draft, so fields and draft agree at first; from then on each
  // `onChanged` keeps the draft in step. A new reason starts with "0" in the sort field.
  const inputs: Inputs = {
    code: new QelTextController(draft.code),
    name: new QelTextController(draft.name),
    sort: new QelTextController(String(draft.sort)),
    remark: new QelTextController(draft.remark),
  };
  return editInSheet({
    title: editing ? '编辑调整原因' : '新增调整原因',
    height: 0.8,
    note: editing ? '代码建后不可改' : '代码留空自动生成（R001 起）；出入标记决定它出现在哪类调整单里',
    inputs: Object.values(inputs),
    // `editInSheet` supplies `deleteWanted`; the form only reports the wish through it, and the
    // asking and deleting happen in `remove` below.
    body: (deleteWanted) => (
      <ReasonSheetBody draft={draft} inputs={inputs} types={deps.types} onDelete={deleteWanted} />
    ),
    // Reads the draft when called, so it judges the latest input: a name of only spaces yields the
    // message, any other name yields null.
    check: () => reasonCheck(draft),
    write: async () => saveReason(await deps.client(), made, draft),
    shown: deps.shown,
    saved: deps.reload,
    // A function, not a value, since the flag can change with each save attempt.
    outcomeOpen: () => made.unknown,
    savedToast: editing ? '调整原因已更新' : '调整原因已创建',
    remove: editing
      ? () =>
          removeAfterAsking({
            title: '删除调整原因',
            message: `确定删除「${draft.name}」？已填过单的历史记录不受影响。`,
            // Deletes by id alone, so edits not yet saved in the sheet play no part. A new reason
            // has no id to delete, which is why its `remove` is null.
            run: async () => deleteAdjustReason(await deps.client(), draft.id),
            shown: deps.shown,
            done: deps.reload,
            doneToast: '调整原因已删除',
          })
      : null,
  });
}
