// The edit sheet of a payment method (new or stored) with its retail-checkout part, the kind picker,
// and the deletion that its "删除" row leads to.
import { useReducer } from 'react';
import type { QelTransport } from '../../../services/api_client';
import { type DictOptionValues, deleteDictOption, type QelDictOption } from '../../../services/dict_api';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow, QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelTextController } from '../../../widgets/form/text_controller';
import { newRecordGuard } from '../../common/record/record_write';
import s from '../trade.module.css';
import { DeleteRow, editInSheet, pickInSheet, removeAfterAsking, TradePills } from '../trade_bits';
import { sortOfText } from '../trade_rules';
import { savePayMethod } from '../trade_write';
import {
  applyKindDefault,
  kindLabel,
  kPayKinds,
  newPayDraft,
  type PayDraft,
  payDraftOf,
  payValues,
} from './payment_method_rules';

/**
 * The sheet calls `client` afresh for each save or delete instead of holding a transport. `shown`
 * is asked again after each wait, so nothing is reloaded or toasted once the page has gone.
 */
export type PayEditDeps = {
  client: () => Promise<QelTransport>;
  shown: () => boolean;
  /** Reads the methods again, to its end. */
  reload: () => Promise<void>;
};

type Inputs = {
  name: QelTextController;
  key: QelTextController;
  sort: QelTextController;
  remark: QelTextController;
};

/**
 * The on/off fields of the draft that the switch rows read as `draft[key]` and write back through
 * `set`.
 */
type SwitchKey = 'isQuick' | 'needCheck' | 'openCashBox' | 'allowChange' | 'allowOverpay';

/**
 * In display order; a null third entry gives a row without a hint.
 */
const kSwitches: readonly [SwitchKey, string, string | null][] = [
  ['isQuick', '收银台显示', '关掉后收银台不出现这个快捷按钮'],
  ['needCheck', '交班需录实收', '现金必须开；走对账单的关掉'],
  ['openCashBox', '收款弹钱箱', null],
  ['allowChange', '支持找零', '只有现金类该开'],
  ['allowOverpay', '允许超收', null],
];

/**
 * Edits the caller's draft in place. `check` and `write` in `editPayMethod` read that same object,
 * so no value is handed back up.
 */
function PaySheetBody({
  draft,
  inputs,
  stored,
  onDelete,
}: {
  draft: PayDraft;
  inputs: Inputs;
  stored: QelDictOption | null;
  onDelete: () => void;
}) {
  // The draft is a plain object that React does not watch, so a counter forces the render after a
  // change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Must change the draft itself: a copy would show the new value here while the save still sent
  // the old one.
  const set = (change: Partial<PayDraft>) => {
    Object.assign(draft, change);
    redraw();
  };
  const pickKind = async () => {
    const kind = await pickInSheet({
      title: '支付类型',
      height: 0.52,
      mark: 'tick',
      choices: kPayKinds.map(([value, label]) => ({ label, value, chosen: value === draft.kind })),
    });
    // Undefined means the picker was closed without a tap, and the draft stays as it was.
    if (kind === undefined) return;
    applyKindDefault(draft, kind);
    redraw();
  };
  const field = (key: keyof Inputs, label: string, hint: string, apply: (t: string) => void, more = {}) => (
    <QelInlineField controller={inputs[key]} hint={hint} label={label} onChanged={apply} {...more} />
  );
  return (
    <>
      <QelFormRow
        label="支付方式"
        required
        child={field('name', '支付方式', '如：现金 / 微信 / 银行转账', (t) => {
          // No redraw is needed: the controller holds the text shown, and nothing else in this
          // body is drawn from the label.
          draft.label = t;
        })}
      />
      {stored ? (
        <QelFormRow label="代码" value={stored.key} />
      ) : (
        <QelFormRow
          label="代码"
          child={field('key', '代码', '留空自动取名称', (t) => {
            draft.key = t;
          })}
        />
      )}
      <QelFormRow
        label="排序"
        child={field(
          'sort',
          '排序',
          '0',
          (t) => {
            // Parsed at each change, so the draft holds a number even while the text is half
            // typed: "12" gives 12, an empty field or "1.5" gives 0.
            draft.sort = sortOfText(t);
          },
          { number: true, textAlign: 'right' },
        )}
      />
      <QelFormRow
        label="状态"
        child={
          <TradePills
            label="状态"
            pills={[
              { label: '启用', on: draft.isActive, onTap: () => set({ isActive: true }) },
              { label: '停用', on: !draft.isActive, onTap: () => set({ isActive: false }) },
            ]}
          />
        }
      />
      <QelFormRow
        label="备注"
        divider={false}
        child={field('remark', '备注', '选填', (t) => {
          draft.remark = t;
        })}
      />
      <div className={s.gap12} />
      <div className={s.posHead}>零售（POS）属性</div>
      <div className={s.posHelp}>只影响收银台与交班；批发单据的收款下拉只看上面的名称</div>
      <QelFormRow label="支付类型" value={kindLabel(draft.kind)} onTap={() => void pickKind()} />
      {kSwitches.map(([key, label, hint], i) => (
        <QelFormSwitch
          key={key}
          label={label}
          hint={hint}
          value={draft[key]}
          divider={i < kSwitches.length - 1 || stored !== null}
          onChanged={(v) => set({ [key]: v })}
        />
      ))}
      {stored && <DeleteRow value="删掉这个支付方式" onWanted={onDelete} />}
    </>
  );
}

/** Opens the sheet for a stored method, or for a new one (`nextSort` its sort); then reloads or deletes. */
export function editPayMethod(
  stored: QelDictOption | null,
  nextSort: number,
  deps: PayEditDeps,
): Promise<void> {
  // Made once per opening and shared by the body, the check and the write.
  const draft = stored ? payDraftOf(stored) : newPayDraft(nextSort);
  // Made outside `write` so that it outlives a failed attempt: a second press of save then meets
  // the same guard and can take up the record an unanswered create made. A stored method is
  // updated by its id without it.
  const made = newRecordGuard<DictOptionValues>();
  // Filled from the draft once; later edits flow only from input to draft. `editInSheet` disposes
  // of these controllers when the sheet has closed.
  const inputs: Inputs = {
    name: new QelTextController(draft.label),
    key: new QelTextController(draft.key),
    sort: new QelTextController(String(draft.sort)),
    remark: new QelTextController(draft.remark),
  };
  return editInSheet({
    title: stored ? '编辑支付方式' : '新增支付方式',
    height: 0.88,
    note: stored
      ? '代码保存后不可改：history 单据里存的就是它'
      : '代码留空 = 与名称相同；建议用英文（cash / wechat），单据里存的就是它',
    inputs: Object.values(inputs),
    // `deleteWanted` only sets a flag in `editInSheet`. The delete row then closes the sheet with
    // false, and `remove` runs after that, so the question never lies over the open sheet.
    body: (deleteWanted) => (
      <PaySheetBody draft={draft} inputs={inputs} stored={stored} onDelete={deleteWanted} />
    ),
    // `payValues` returns either the values or a text saying why they cannot be saved;
    // `savePayMethod` calls it again for the values it sends.
    check: () => {
      const values = payValues(draft, stored);
      return typeof values === 'string' ? values : null;
    },
    write: async () => savePayMethod(await deps.client(), made, draft, stored),
    shown: deps.shown,
    saved: deps.reload,
    // A function, because it is read only after the sheet closes unsaved: if a create is still
    // unanswered then, the list is reloaded, as the record may exist.
    outcomeOpen: () => made.unknown,
    savedToast: stored ? '支付方式已更新' : '支付方式已创建',
    remove: stored
      ? () =>
          removeAfterAsking({
            title: '删除支付方式',
            message: `确定删除「${stored.label}」？历史单据里已存的值不会改动，但新建单据的下拉里将不再出现。`,
            run: async () => deleteDictOption(await deps.client(), stored.id),
            shown: deps.shown,
            done: deps.reload,
            doneToast: '支付方式已删除',
          })
      : null,
  });
}
