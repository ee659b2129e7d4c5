// What the three receipt screens share: the tick box `_Ck`, the card of a transfer out `_OutCard`, the
// warehouse sheet "调入仓库" and the error and skeleton blocks.
import { memo } from 'react';
import type { DistOutDoc } from '../../../services/dist_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { pickWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelTap } from '../../../widgets/qel_tap';
import s from './dist_receipt.module.css';
import { outDetailText, outFlowText } from './dist_receipt_rules';

/** The tick box: 20 × 20 in a 44 tap box; without `onTap` only the box (the row around it is the tap). */
export function _Ck({
  checked,
  onTap,
  label,
}: {
  checked: boolean;
  onTap: (() => void) | null;
  label: string;
}) {
  const box = (
    <span className={s.ck} data-checked={checked} data-testid="receive-ck">
      {checked && <QelIcon name="check" size={13} />}
    </span>
  );
  if (!onTap) return <span className={s.ckBox}>{box}</span>;
  return (
    <QelTap onTap={onTap} pressedScale={0.94} minSize={44} label={label}>
      {box}
    </QelTap>
  );
}

/** One transfer out of the list: number, stamp, quantity in transit, flow and detail. */
export const _OutCard = memo(function _OutCard({
  doc,
  onTap,
}: {
  doc: DistOutDoc;
  onTap: (doc: DistOutDoc) => void;
}) {
  return (
    <QelCard padding="12px 14px" onTap={() => onTap(doc)} label={doc.docNo} testId="receive-card">
      <div className={s.cardTop}>
        <span className={s.docNo}>{doc.docNo}</span>
        {doc.partial ? (
          <QelStamp text="部分收货" tone={QelStampTone.warn} />
        ) : (
          <QelStamp text="在途" tone={QelStampTone.info} />
        )}
        <span className={s.qty}>{fmt.qty(doc.shortTotal)} 件</span>
      </div>
      <div className={s.flow}>{outFlowText(doc)}</div>
      <div className={s.detail}>{outDetailText(doc)}</div>
    </QelCard>
  );
});

/** The "调入仓库" sheet with a check on the current warehouse. */
export const pickReceiveWarehouse = (list: readonly WarehouseLite[], currentId: number) =>
  pickWarehouseSheet('调入仓库', list, currentId);

/** A label and its value on one line. */
export function Kv({ label, value }: { label: string; value: string }) {
  return (
    <div className={s.kv}>
      <span className={s.kvLabel}>{label}</span>
      <span className={s.kvValue}>{value}</span>
    </div>
  );
}

export function ReceiveSkeleton({ heights, radii }: { heights: number[]; radii: number[] }) {
  return (
    <div className={s.content} aria-busy="true" data-testid="receive-skeleton">
      {heights.map((h, i) => (
        <QelSkeleton key={`${h}-${i}`} width="100%" height={h} radius={radii[i] ?? radii[0]} />
      ))}
    </div>
  );
}

/** A failed load: the lock for HTTP 403 when asked, else the cloud; "重试" loads again. */
export function ReceiveFailure({
  title,
  message,
  onRetry,
  lock,
}: {
  title: string;
  message: string;
  onRetry: () => void;
  lock?: { title: string; hint: string } | null;
}) {
  return (
    <div className={s.panel} data-testid="receive-error">
      <QelEmpty
        icon={<QelIcon name={lock ? 'lock' : 'cloud_off'} />}
        title={lock ? lock.title : title}
        subtitle={lock ? lock.hint : message}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
      />
    </div>
  );
}
