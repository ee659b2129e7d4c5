// The sheet of one received line: what the transfer out says of it, the quantity and its gift part
// (prefilled exactly), the production date with its picker (which can clear it) and the line remark.
// "确定" closes with the entries unless a number is negative or the gift part exceeds the quantity.
import { useEffect, useState } from 'react';
import { dayText, parseDay } from '../../../utils/days';
import { fmt } from '../../../utils/fmt';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import { QelTextController } from '../../../widgets/form/text_controller';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import s from '../common/dist_receipt.module.css';
import p from '../common/dist_receipt_pages.module.css';
import { Kv } from '../common/dist_receipt_parts';
import { type _LineState, type LineEdit, lineSheetCheck, sheetNumText } from '../common/dist_receipt_rules';

function LineSheet({
  l,
  close,
  toast,
}: {
  l: _LineState;
  close: (e?: LineEdit) => void;
  toast: (m: string) => void;
}) {
  const [c] = useState(() => ({
    qty: new QelTextController(sheetNumText(l.qty)),
    gift: new QelTextController(sheetNumText(l.gift)),
    remark: new QelTextController(l.remark),
  }));
  const [date, setDate] = useState(l.productionDate);
  useEffect(
    () => () => {
      c.qty.dispose();
      c.gift.dispose();
      c.remark.dispose();
    },
    [c],
  );
  const { line } = l;
  const pickDate = async () => {
    const r = await showQelDatePicker({ initial: parseDay(date), title: '生产日期', showTime: false });
    if (r !== undefined) setDate(dayText(r.date));
  };
  const ok = () => {
    const r = lineSheetCheck(c.qty.text, c.gift.text);
    if ('refused' in r) return toast(r.refused);
    close({ qty: r.qty, gift: r.gift, productionDate: date, remark: c.remark.text });
  };
  return (
    <div className={s.sheetBody} data-testid="receive-line-sheet">
      <div>
        <Kv label="调出单在途" value={`${fmt.qty(line.shortQty)} ${line.unitName}`} />
        <Kv label="已收（历史）" value={`${fmt.qty(line.receivedQty)} ${line.unitName}`} />
        {line.settlePrice > 0 && <Kv label="配送价" value={`¥${fmt.moneyFull(line.settlePrice)}`} />}
      </div>
      <QelSheetField controller={c.qty} label="基本数量" hint="" number />
      <div>
        <QelSheetField controller={c.gift} label="赠品数量（不计成本）" hint="" number />
        <div className={s.note}>不能大于基本数量</div>
      </div>
      <span className={p.caption}>生产日期</span>
      <button
        type="button"
        className={p.dateBox}
        data-empty={date === ''}
        aria-label="生产日期"
        onClick={() => void pickDate()}
      >
        {date || '选填 · 批次商品建议录入'}
      </button>
      <QelSheetField controller={c.remark} label="行备注" hint="如「外箱破损 1 件已退」" maxLines={2} />
      <div className={p.sheetActs}>
        <QelBtn label="取消" kind={QelBtnKind.outline} onTap={() => close()} />
        <QelBtn label="确定" kind={QelBtnKind.primary} onTap={ok} />
      </div>
    </div>
  );
}

/** Opens the sheet titled with the product; the entries on "确定", none otherwise. */
export function editReceiveLine(l: _LineState, toast: (m: string) => void): Promise<LineEdit | undefined> {
  return showQelSheet<LineEdit>({
    title: l.line.catalogName,
    body: (close) => <LineSheet l={l} close={close} toast={toast} />,
  });
}
