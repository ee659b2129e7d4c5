// The advanced section of an expanded line card (unit, specification, batch, production date, serial
// numbers, entry cost, discount, gift, reason, line remark) and the line operations under it.

import type { DocLineSpec, LineDraft } from '../../../state/doc/doc_forms';
import { QelIcon } from '../../qel_icon';
import s from './line_editor.module.css';
import { type LineView, textOf } from './line_view';
import { QelAdvRow } from './qel_adv_row';
import { QelLineOp } from './qel_line_op';

/**
 * Undefined is part of the type so that a host can pass on a handler it may not have, also under
 * exactOptionalPropertyTypes.
 */
type Callback = (() => void) | undefined;

export type LineAdvProps = {
  spec: DocLineSpec;
  line: LineDraft;
  view: LineView;
  readOnly: boolean;
  /**
   * Takes the draft key of the edited row, such as giftQty or remark, and the text which that row
   * reports.
   */
  write: (key: string, text: string) => void;
  /**
   * The pickers get no arguments and return nothing, so the host must know which line is meant and
   * store the choice itself.
   */
  onPickUnit?: Callback;
  onPickSku?: Callback;
  /**
   * Serves the production date row as well: the date is not typed here but comes through the batch
   * picker.
   */
  onPickBatch?: Callback;
  onEditSerials?: Callback;
};

/**
 * The spec decides which rows a document has, the view what this line's product allows. Batch and
 * SN rows stay visible for a product that does not use them, disabled and with a hint saying why,
 * whereas the unit and production date rows are left out when they do not apply. A serial count of
 * 0 is passed as an empty value so that the hint shows; 3 reads "3 件". The remark row has no
 * condition.
 */
export function LineAdv({ spec, line, view, readOnly, write, ...pick }: LineAdvProps) {
  // Tap rows use this flag too: on a read-only card they stay in view but are disabled.
  const on = !readOnly;
  // Input rows of a read-only card still show their value; they just take no typing.
  const edit = (key: string) => ({ onChanged: (text: string) => write(key, text), enabled: on });
  // The product is asked first, so one without batches says so even in a cost adjustment. Only a
  // batch product goes on to 必选 there, or to 按先进先出 in other documents.
  const batchHint = view.isBatch ? (spec.costAdjustMode ? '必选' : '按先进先出') : '该商品未启用批次';
  return (
    <div className={s.adv}>
      {view.hasUnitChoice && (
        <QelAdvRow
          label="单位"
          value={view.unitRowText}
          hint="基本单位"
          enabled={on}
          onTap={pick.onPickUnit}
        />
      )}
      {spec.hasSku && (
        <QelAdvRow
          label="规格"
          value={view.skuText}
          hint="未选（按基本单位）"
          enabled={on}
          onTap={pick.onPickSku}
        />
      )}
      {spec.hasBatch && (
        <QelAdvRow
          label="批次"
          value={textOf(line.batchNo)}
          hint={batchHint}
          enabled={on && view.isBatch}
          onTap={view.isBatch ? pick.onPickBatch : undefined}
        />
      )}
      {spec.hasBatch && view.isBatch && view.hasProdDate && (
        <QelAdvRow
          label="生产日期"
          value={textOf(line.productionDate)}
          hint="未填"
          enabled={on}
          onTap={pick.onPickBatch}
        />
      )}
      {spec.hasSerials && (
        <QelAdvRow
          label="SN"
          value={view.snCount > 0 ? `${view.snCount} 件` : ''}
          hint={view.isSn ? '未登记' : '该商品未启用 SN'}
          enabled={on && view.isSn}
          onTap={view.isSn ? pick.onEditSerials : undefined}
        />
      )}
      {spec.adjustMode && (
        <QelAdvRow
          label="入库成本"
          value={textOf(line.costPrice)}
          hint="按结存均价"
          numeric
          {...edit('costPrice')}
        />
      )}
      {spec.hasDiscount && (
        <QelAdvRow
          label="折扣率"
          value={textOf(line.discountRate)}
          hint="0"
          numeric
          suffix="%"
          {...edit('discountRate')}
        />
      )}
      {spec.hasGift && (
        <QelAdvRow
          label="赠品"
          value={textOf(line.giftQty)}
          hint="无"
          numeric
          suffix={view.unit}
          {...edit('giftQty')}
        />
      )}
      {spec.costAdjustMode && (
        <QelAdvRow label="原因" value={textOf(line.reason)} hint="必填" {...edit('reason')} />
      )}
      <QelAdvRow label="行备注" value={textOf(line.remark)} hint="选填" {...edit('remark')} />
    </div>
  );
}

/** The add-to-list symbol of "下方插入". */
function InsertIcon() {
  // Strokes use currentColor, so the symbol follows the button's text colour. It is hidden from
  // assistive technology, as the label already names the action.
  return (
    <svg
      viewBox="0 0 24 24"
      width={13}
      height={13}
      aria-hidden="true"
      focusable="false"
      className={s.svgBlock}
    >
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
        <path d="M4 6h11M4 11h11M4 16h7M18 13v8M14 17h8" />
      </g>
    </svg>
  );
}

/**
 * No line is handed over, so the host has to bind each callback to its line beforehand.
 */
export type LineOpsProps = { onCopy: () => void; onInsertBelow: () => void; onDelete: () => void };

/**
 * Knows nothing of read-only cards; whether the operations appear at all is up to the parent.
 */
export function LineOps({ onCopy, onInsertBelow, onDelete }: LineOpsProps) {
  return (
    <div className={s.ops}>
      <QelLineOp label="复制" icon={<QelIcon name="content_copy" size={13} />} onTap={onCopy} />
      <QelLineOp label="下方插入" icon={<InsertIcon />} onTap={onInsertBelow} />
      <QelLineOp label="删除" icon={<QelIcon name="delete_outline" size={13} />} onTap={onDelete} danger />
    </div>
  );
}
