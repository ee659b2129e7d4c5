// The sections of the allocation cart: the head card, a line with its stepper and chevron, the edit
// sheet of a line, and the warning of lines still without their batch number.
import { memo } from 'react';
import { fmt } from '../../../utils/fmt';
import { numText, parseDecimal } from '../../../utils/num';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import { useTextController } from '../../../widgets/form/text_controller';
import { showQelSheet, showQelToast, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelStepper } from '../../../widgets/qel_stepper';
import { QelIconTap } from '../../../widgets/qel_tap';
import a from '../alloc_shelf/alloc_shelf.module.css';
import { type AllocDraftLine, allocPriceText } from '../alloc_shelf/alloc_shelf_rules';
import type { AllocCartArgs } from '../alloc_shelf/alloc_shelf_state';
import c from '../common/dist_cart.module.css';
import { DistHeadCard, DistHeadRow } from '../common/dist_head_card';
import { shownQty } from '../common/dist_rules';
import type { AllocLineEdit } from './alloc_cart_model';

const kToastMs = 2400;

/**
 * The memo compares `args` by reference, so the card draws again only when the page hands over a
 * new object. The shelf builds that object once per opening of the cart.
 */
export const AllocCartHead = memo(function AllocCartHead({ args }: { args: AllocCartArgs }) {
  // Every type other than 'return' is drawn as a direct application. For a return the receiver row
  // is fixed text, and `receiverName` is not read.
  const back = args.applyType === 'return';
  return (
    <DistHeadCard testId="alloc-cart-head">
      <DistHeadRow label="申请类型" value={back ? '退仓申请' : '直调申请'} />
      <DistHeadRow label="申请门店" value={args.fromStoreName || '本店'} />
      {back ? (
        <DistHeadRow label="收货方" value="管理中心" />
      ) : (
        <DistHeadRow label="被申请门店" value={args.receiverName} />
      )}
      <DistHeadRow label="出货仓" value={args.fromWarehouseName} />
    </DistHeadCard>
  );
});

/**
 * The shelf changes its line records in place, so `line` keeps its reference when a quantity
 * changes and the memo alone would not notice. `rev` must therefore differ whenever a value drawn
 * in the row differs.
 */
type LineProps = {
  line: AllocDraftLine;
  /** The line's values as a text: a row draws again only when they changed. */
  rev: string;
  /**
   * `reported` is the stepper's own number, counted from `shownQty(line.qty)` and not from the
   * stored quantity. The handler gets the line as well, so that it can work from the exact value.
   */
  onStep: (line: AllocDraftLine, reported: number) => void;
  onEdit: (line: AllocDraftLine) => void;
};

/**
 * `rev` is left out of the destructuring because only the memo's comparison uses it. Both
 * callbacks are compared too, so a parent that passes new functions on each render makes every row
 * draw again.
 */
export const AllocCartLine = memo(function AllocCartLine({ line, onStep, onEdit }: LineProps) {
  // A batch number of nothing but spaces counts as missing here, so a batch-managed line keeps its
  // "待批次" stamp.
  const batch = line.batchNo.trim();
  // The batch part is pushed last and only when there is one, so joining with " · " leaves no
  // dangling separator on a line without it.
  const parts = [`申请 ${fmt.qty(line.qty)}${line.unit}`, allocPriceText(line.price)];
  if (line.batchNo !== '') parts.push(`批次 ${line.batchNo}`);
  return (
    <div className={c.line} data-testid="alloc-cart-line">
      <button type="button" className={a.lineText} onClick={() => onEdit(line)}>
        <div className={a.lineTitle}>
          <span className={a.name}>{line.name}</span>
          {line.isBatchManaged && batch === '' && <QelStamp text="待批次" tone={QelStampTone.warn} />}
        </div>
        <div className={a.meta}>{parts.join(' · ')}</div>
      </button>
      <QelStepper
        value={shownQty(line.qty)}
        min={0}
        max={999999}
        label={`${line.name} 数量`}
        onChanged={(v) => onStep(line, v)}
      />
      <QelIconTap
        icon={<QelIcon name="chevron_right" size={18} />}
        semanticLabel="编辑此行"
        color="var(--qel-muted)"
        onTap={() => onEdit(line)}
      />
    </div>
  );
});

/** "「name」 等 N 行还没录批次号" under the remark; nothing when every batch line has one. */
export function AllocBatchWarning({ missing }: { missing: readonly AllocDraftLine[] }) {
  // An empty list gives undefined here, which is the case that draws nothing. The count includes
  // the named line: three lines starting with 牛奶 read "「牛奶」 等 3 行还没录批次号", a single one
  // "「牛奶」还没录批次号".
  const first = missing[0];
  if (!first) return null;
  return (
    <div className={a.warn} role="alert">
      「{first.name}」{missing.length >= 2 && ` 等 ${missing.length} 行`}还没录批次号
    </div>
  );
}

/** A number as the sheet prefills it: its exact value in plain digits (2.125 stays 2.125). */
const inputText = (n: number) => numText(n);

/**
 * The typed values live in four text controllers until "确定", so `line` itself is not touched and
 * dismissing the sheet loses nothing but the typing. The type given to `useOverlayClose` has to
 * match the one `editAllocLine` opens the sheet with.
 */
function EditBody({ line }: { line: AllocDraftLine }) {
  const close = useOverlayClose<AllocLineEdit>();
  const qty = useTextController(inputText(line.qty));
  // A price of 0 means none was set, so the field starts empty and its hint shows. `confirm` turns
  // the empty text back into 0, so an unpriced line that is opened and confirmed stays unpriced.
  const price = useTextController(line.price > 0 ? inputText(line.price) : '');
  const batch = useTextController(line.batchNo);
  const remark = useTextController(line.remark);
  // The quantity is checked before the price, so one toast shows at a time, and each refusal
  // returns before `close`, which keeps the sheet open with its text. A missing batch number is
  // not refused here; the sheet's note and the cart's warning point it out.
  const confirm = () => {
    // Text that does not parse counts as 0, so it falls to the check below like an empty field
    // does.
    const q = parseDecimal(qty.text.trim()) ?? 0;
    const p = parseDecimal(price.text.trim()) ?? 0;
    if (q <= 0) return showQelToast('申请数量必须大于 0', { ms: kToastMs });
    if (p < 0) return showQelToast('单价不能为负数', { ms: kToastMs });
    // Trimming turns a batch number of spaces into the empty text, so the line is then counted as
    // one without a batch number.
    close({ qty: q, price: p, batchNo: batch.text.trim(), remark: remark.text.trim() });
  };
  // The stock row depends on null alone, so a known stock of 0 is still shown, while an unknown
  // stock draws no row.
  return (
    <div className={a.sheetBody}>
      {line.stockQty !== null && (
        <div className={a.stockRow}>
          <span>本仓可用</span>
          <span className={a.stockValue}>
            {fmt.qty(line.stockQty)}
            {line.unit}
          </span>
        </div>
      )}
      <QelSheetField controller={qty} label={`申请数量（${line.unit || '基本单位'}）`} hint="" number />
      <QelSheetField controller={price} label="申请单价" hint="留空 = 按调出方成本价结算" number />
      <QelSheetField
        controller={batch}
        label={line.isBatchManaged ? '批次号' : '批次号（选填）'}
        hint={line.isBatchManaged ? '批次管理商品必填' : '选填'}
      />
      {line.isBatchManaged && <div className={a.note}>不录批次号无法批复</div>}
      <QelSheetField controller={remark} label="行备注" hint="" maxLines={2} />
      <div className={a.sheetButtons}>
        <div className={a.sheetDelete}>
          <QelBtn label="删除此行" kind={QelBtnKind.outline} expand onTap={() => close('delete')} />
        </div>
        <div className={a.sheetOk}>
          <QelBtn label="确定" kind={QelBtnKind.primary} expand onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

/** The edit sheet of a line: its new values, "delete", or none when dismissed. */
export function editAllocLine(line: AllocDraftLine): Promise<AllocLineEdit | undefined> {
  // The promise settles with what the sheet's body passes to `close`. Nothing is written to the
  // line here, so the caller has to apply the new values or remove the line.
  return showQelSheet<AllocLineEdit>({ title: line.name, body: <EditBody line={line} /> });
}
