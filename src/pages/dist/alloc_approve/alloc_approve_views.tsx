// The sections of the allocation approval: the application's head card, a line with its stepper and
// chevron, the edit sheet of a line, the receiving-warehouse row and sheet, and the question asked
// before approving lines at 0.
import { memo, useState } from 'react';
import type { AllocApplyDoc, AllocLine } from '../../../services/alloc_api';
import type { WarehouseLite } from '../../../services/stock_warehouse_api';
import { doc_ui } from '../../../utils/doc_ui';
import { fmt } from '../../../utils/fmt';
import { PickRow } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import ws from '../../../widgets/doc/warehouse_sheet/warehouse_sheet.module.css';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import { useTextController } from '../../../widgets/form/text_controller';
import { showQelSheet, showQelToast, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelStepper } from '../../../widgets/qel_stepper';
import { QelIconTap } from '../../../widgets/qel_tap';
import a from '../alloc_shelf/alloc_shelf.module.css';
import { allocPriceText } from '../alloc_shelf/alloc_shelf_rules';
import c from '../common/dist_cart.module.css';
import { DistHeadCard, DistHeadRow } from '../common/dist_head_card';
import p from './alloc_approve.module.css';
import {
  type AllocApproveEntry,
  allocApproveLineText,
  allocApproveStepper,
  allocEditResult,
  allocEditTexts,
} from './alloc_approve_rules';

/**
 * Display time in milliseconds for the toast that carries a refusal from the edit sheet.
 */
const kToastMs = 2400;

/**
 * Being memoized, the card renders again only when it gets another doc object, so a changed
 * application has to arrive as a new object; a field changed in place would leave the old text
 * standing.
 */
export const AllocApproveHead = memo(function AllocApproveHead({ doc }: { doc: AllocApplyDoc }) {
  return (
    <DistHeadCard testId="alloc-approve-head">
      <DistHeadRow label="申请门店 → 收货方" value={`${doc.fromStoreName} → ${doc.receiverLabel}`} />
      <DistHeadRow label="出货仓库" value={doc.fromWarehouseName} />
      <DistHeadRow label="申请日期" value={doc_ui.shortDate(doc.applyDate)} />
      <DistHeadRow label="申请合计" value={fmt.qty(doc.totalQty)} />
    </DistHeadCard>
  );
});

/**
 * The row keeps no quantity of its own: it draws the entry it is given and reports taps upwards,
 * so a step takes effect once the owner passes a new entry.
 */
type LineProps = {
  line: AllocLine;
  entry: AllocApproveEntry;
  /**
   * The number is what the stepper hands to onChanged, passed on untouched; it is a new value, not
   * a difference to add to entry.qty.
   */
  onStep: (line: AllocLine, reported: number) => void;
  onEdit: (line: AllocLine) => void;
};

/**
 * The memo compares the line, the entry and both callbacks by identity. The owner has to replace
 * an entry instead of changing it in place, or the row goes stale, and has to keep the callbacks
 * stable, or the memo saves nothing. The text block and the chevron open the same edit.
 */
export const AllocApproveLine = memo(function AllocApproveLine({ line, entry, onStep, onEdit }: LineProps) {
  // Value and max are worked out from the line together with the entry's quantity, while min is
  // fixed at 0, so a line can be stepped down to 0 and still stay in view.
  const stepper = allocApproveStepper(line, entry.qty);
  // At 0 or below the text takes the off style and the batch stamp is withheld. A batch-managed
  // line at 3 whose batch number is two blanks shows the stamp, because the number is trimmed
  // first; the same line at 0 does not.
  const off = entry.qty <= 0;
  return (
    <div className={c.line} data-testid="alloc-approve-line">
      <button type="button" className={a.lineText} onClick={() => onEdit(line)}>
        <div className={a.lineTitle}>
          <span className={a.name}>{line.catalogName}</span>
          {line.isBatchManaged && !off && entry.batchNo.trim() === '' && (
            <QelStamp text="待批次" tone={QelStampTone.warn} />
          )}
        </div>
        <div className={off ? `${a.meta} ${p.off}` : a.meta}>{allocApproveLineText(line, entry)}</div>
      </button>
      <QelStepper
        value={stepper.value}
        min={0}
        max={stepper.max}
        label={`${line.catalogName} 批复数量`}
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

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={a.stockRow}>
      <span>{label}</span>
      <span className={a.stockValue}>{value}</span>
    </div>
  );
}

/**
 * The request's own figures stand on top as plain rows, the approval values below as fields. The
 * fields stay text until confirm, so a half-typed number never reaches the entry. Stock is tested
 * against null, so a stock of 0 is still shown.
 */
function EditBody({ line, entry }: { line: AllocLine; entry: AllocApproveEntry }) {
  const close = useOverlayClose<AllocApproveEntry>();
  // The initializer runs on mount only: a later render with another entry does not compute the
  // starting texts again.
  const [texts] = useState(() => allocEditTexts(entry));
  const qty = useTextController(texts.qty);
  const price = useTextController(texts.price);
  const batch = useTextController(texts.batchNo);
  const remark = useTextController(texts.remark);
  // Reads the four texts at the moment of the tap and has allocEditResult judge them against the
  // line. A string back is the reason for a refusal: it goes to a toast and the sheet stays open.
  // Anything else is the finished entry, which the sheet closes with.
  const confirm = () => {
    const r = allocEditResult(line, {
      qty: qty.text,
      price: price.text,
      batchNo: batch.text,
      remark: remark.text,
    });
    if (typeof r === 'string') showQelToast(r, { ms: kToastMs });
    else close(r);
  };
  return (
    <div className={a.sheetBody}>
      <InfoRow label="申请数量" value={`${fmt.qty(line.quantity)}${line.unitName}`} />
      <InfoRow label="申请单价" value={allocPriceText(line.price)} />
      {line.stockQty !== null && (
        <InfoRow label="出货仓可用" value={`${fmt.qty(line.stockQty)}${line.unitName}`} />
      )}
      <QelSheetField controller={qty} label="批复数量" hint="" number />
      <QelSheetField controller={price} label="批复单价" hint="留空 = 沿用申请单价 / 调出方成本价" number />
      <QelSheetField
        controller={batch}
        label={line.isBatchManaged ? '批次号' : '批次号（选填）'}
        hint={line.isBatchManaged ? '批次管理商品必填' : '选填'}
      />
      {line.isBatchManaged && <div className={a.note}>不录批次号无法批复</div>}
      <QelSheetField controller={remark} label="批复备注" hint="" maxLines={2} />
      <div className={a.sheetButtons}>
        <div className={a.sheetDelete}>
          <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={() => close()} />
        </div>
        <div className={a.sheetOk}>
          <QelBtn label="确定" kind={QelBtnKind.primary} expand onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

/** The edit sheet of a line: the new entry, or none when cancelled or dismissed. */
export function editApproveLine(line: AllocLine, entry: AllocApproveEntry) {
  // This type argument and the one of useOverlayClose in EditBody must agree, because the body
  // closes the sheet through that hook and not through a callback handed in.
  return showQelSheet<AllocApproveEntry>({
    title: line.catalogName,
    body: <EditBody line={line} entry={entry} />,
  });
}

/**
 * The fallback text hangs on an empty name, not on an id. The picker's first row yields the name
 * "默认仓", so the owner has to pass an empty name to get "收货方默认仓" here.
 */
export function AllocWarehouseRow({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <QelCard padding="2px 14px">
      <button type="button" className={c.row} onClick={onTap} data-testid="alloc-approve-wh">
        <span className={c.label}>调入仓</span>
        <span className={c.value}>{name !== '' ? name : '收货方默认仓'}</span>
        <QelIcon name="expand_more" size={16} className={c.arrow} />
      </button>
    </QelCard>
  );
}

/** "调入仓": "默认仓" (id 0) first, then the receiver's warehouses. */
export function pickApproveWarehouse(currentId: number, warehouses: readonly WarehouseLite[]) {
  // Thanks to the row with id 0 the list is never empty. With currentId 0 that row is selected;
  // with currentId 7 and warehouses 7 and 8 it is the second. The ids are also the React keys, so
  // they must not repeat.
  const rows = [{ id: 0, name: '默认仓' }, ...warehouses.map((w) => ({ id: w.id, name: w.name }))];
  return showQelSheet<{ id: number; name: string }>({
    title: '调入仓',
    // A tap on a row closes the sheet at once with that id and name; there is no separate confirm
    // step.
    body: (close) => (
      <div className={ws.sheetList}>
        {rows.map((r) => (
          <PickRow
            key={r.id}
            title={r.name}
            subtitle=""
            selected={r.id === currentId}
            onTap={() => close({ id: r.id, name: r.name })}
          />
        ))}
      </div>
    ),
  });
}

/** The question before approving lines at 0: true for "继续批复". */
export async function confirmZeroLines(title: string, text: string): Promise<boolean> {
  const r = await showQelSheet<boolean>({
    title,
    body: (close) => (
      <div className={p.confirm}>
        <div className={p.confirmText}>{text}</div>
        <div className={a.sheetButtons}>
          <div className={a.sheetDelete}>
            <QelBtn label="再看看" kind={QelBtnKind.outline} expand onTap={() => close()} />
          </div>
          <div className={a.sheetOk}>
            <QelBtn label="继续批复" kind={QelBtnKind.primary} expand onTap={() => close(true)} />
          </div>
        </div>
      </div>
    ),
  });
  // "再看看" closes without a value, and the strict comparison turns that into false, so the approval
  // goes on only after an explicit yes.
  return r === true;
}
