// The sections of the single receipt: the head card, the select-all row with the totals, the line rows
// (each redraws only when its own line or the lock changes) and the foot bar with the warehouse row.
import { memo } from 'react';
import type { DistOutDoc } from '../../../services/dist_api';
import { fmt } from '../../../utils/fmt';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelStepper } from '../../../widgets/qel_stepper';
import s from '../common/dist_receipt.module.css';
import p from '../common/dist_receipt_pages.module.css';
import { _Ck, Kv } from '../common/dist_receipt_parts';
import { type _LineState, allTicked, receiveTotals } from '../common/dist_receipt_rules';
import { shownQty } from '../common/dist_rules';
import type { ReceiveState } from './receive_model';

/**
 * These totals come from the transfer out as it was loaded, so they stay put while the user ticks
 * and steps lines; what is being received shows in the select-all row.
 */
export function ReceiveHeadCard({ doc }: { doc: DistOutDoc }) {
  return (
    <QelCard padding="6px 16px" testId="receive-head">
      <Kv label="调出仓" value={doc.fromWarehouseName || '—'} />
      <Kv label="调出日期" value={fmt.dtShort(doc.occurredAt)} />
      <Kv label="在途合计" value={`${fmt.qty(doc.shortTotal)} 件 / ${doc.shortLines} 行`} />
    </QelCard>
  );
}

/**
 * Takes two lists on purpose. The box speaks for the visible lines, the ones a tap on it acts on,
 * while the sums cover all lines, hidden ones included. With 5 lines of which the filter shows 2,
 * the box looks at those 2 and the count still reads "/ 5".
 */
export function ReceiveAllRow({
  lines,
  visible,
  onToggle,
}: {
  lines: readonly _LineState[];
  visible: readonly _LineState[];
  onToggle: () => void;
}) {
  const t = receiveTotals(lines);
  return (
    <QelCard padding="2px 14px 2px 6px">
      <div className={p.allRow}>
        <_Ck checked={allTicked(visible)} onTap={onToggle} label="全选" />
        <span className={p.allLabel}>全选</span>
        <span className={p.allSums} data-testid="receive-sums">
          已勾 {t.checked} / {lines.length} 行 · 实收 {fmt.qty(t.qty)} 件
        </span>
      </div>
    </QelCard>
  );
}

/** The muted line of a row: in transit, the price when there is one, the gift part when set. */
export function lineMetaText(l: _LineState): string {
  // Starts with the quantity in transit and appends a part only when its number is above zero. A
  // line without a price and with 2 gift pieces reads "在途 …" and "赠品 2", with no price part
  // between them.
  const { line } = l;
  let t = `在途 ${fmt.qty(line.shortQty)} ${line.unitName}`;
  if (line.settlePrice > 0) t += ` · 配送价 ¥${fmt.moneyFull(line.settlePrice)}`;
  if (l.gift > 0) t += ` · 赠品 ${fmt.qty(l.gift)}`;
  return t;
}

/**
 * The callbacks take the line as an argument, so the page can hand every row the same model
 * functions. Arrows made per row in the parent would be new on each render and defeat the memo
 * below.
 */
type LineRowProps = {
  l: _LineState;
  locked: boolean;
  onTick: (l: _LineState) => void;
  onStep: (l: _LineState, value: number) => void;
  onEdit: (l: _LineState) => void;
};

/**
 * Memo compares the props by identity. This works because the model replaces the one edited line
 * object in a copied array and leaves the others as they were: stepping one of 40 lines redraws
 * one row. A line changed in place would not redraw at all.
 */
export const ReceiveLineRow = memo(function ReceiveLineRow({
  l,
  locked,
  onTick,
  onStep,
  onEdit,
}: LineRowProps) {
  const { line } = l;
  const shown = shownQty(l.qty);
  // Editing and stepping need a ticked line as well as an unlocked page, the same two conditions
  // the model checks. Ticking needs only the unlocked page, or an unticked line could never be
  // taken back in.
  const open = l.checked && !locked;
  return (
    <div className={p.line} data-testid="receive-line" data-checked={l.checked}>
      <_Ck checked={l.checked} onTap={locked ? null : () => onTick(l)} label={`勾选 ${line.catalogName}`} />
      <button
        type="button"
        className={p.lineMid}
        disabled={!open}
        aria-label={`编辑 ${line.catalogName}`}
        onClick={() => onEdit(l)}
      >
        <div className={p.lineName} data-off={!l.checked}>
          <span>{line.catalogName}</span>
          {line.isGift && <QelStamp text="赠品" tone={QelStampTone.info} />}
        </div>
        <div className={p.lineMeta}>{lineMetaText(l)}</div>
      </button>
      <QelStepper
        value={shown}
        min={0}
        max={999999}
        enabled={open}
        label={`${line.catalogName} 数量`}
        onChanged={(v) => onStep(l, v)}
      />
    </div>
  );
});

/**
 * An empty warehouse name is what boot leaves, together with id 0, when it found neither the named
 * nor a default warehouse; the row then shows the fallback text, and a first save says the same in
 * a toast.
 */
export function ReceiveFoot({
  st,
  onWarehouse,
  onSave,
}: {
  st: ReceiveState;
  onWarehouse: () => void;
  onSave: (audit: boolean) => void;
}) {
  const busy = st.saving;
  // Wider than busy: once a draft exists its warehouse is fixed, but both buttons must stay
  // usable. After a failed audit busy is false and locked is true, so the user can still ask for
  // the audit again or close on the draft.
  const locked = busy || st.created !== null;
  return (
    <footer className={s.foot}>
      {st.created && (
        <div className={s.saved} data-testid="receive-saved">
          已存为收货草稿 {st.created.docNo}：「保存并审核」只再审核这一张，「保存」就此结束
        </div>
      )}
      <div className={s.footLine}>
        <button
          type="button"
          className={s.pickRow}
          disabled={locked}
          onClick={onWarehouse}
          aria-label="调入仓库"
        >
          <span className={s.kvLabel}>调入仓库</span>
          <span className={s.kvValue}>{st.warehouseName || '按门店默认仓'}</span>
          <QelIcon name="expand_more" className={s.arrow} />
        </button>
      </div>
      <div className={s.footActs}>
        <QelBtn
          label="保存"
          kind={QelBtnKind.outline}
          busy={busy}
          expand
          onTap={busy ? null : () => onSave(false)}
        />
        <QelBtn
          label="保存并审核"
          kind={QelBtnKind.primary}
          busy={busy}
          expand
          onTap={busy ? null : () => onSave(true)}
        />
      </div>
    </footer>
  );
}
