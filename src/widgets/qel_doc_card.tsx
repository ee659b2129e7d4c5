// The card of one document in a list: number and status stamp, the party with the amount (or the
// quantity), then the date, the tag, the number of lines and the second detail.
import { docStatusLabel } from '../constants/doc_status';
import type { QelInsets } from '../theme/insets';
import { doc_ui } from '../utils/doc_ui';
import { fmt } from '../utils/fmt';
import { QelCard } from './qel_card';
import s from './qel_doc_card.module.css';
import { QelStamp, QelStampTone } from './qel_stamp';

/** What the card reads of a document row (a list's `DocRow` has all of it). */
export type QelDocCardRow = {
  readonly docNo: string;
  readonly title: string;
  readonly sub: string;
  readonly date: string;
  readonly status: string;
  readonly amount: number | null;
  readonly amountLabel: string;
  readonly qty: number | null;
  readonly count: number | null;
  readonly tag: string;
};

export type QelDocCardProps = {
  row: QelDocCardRow;
  onTap?: (() => void) | null;
  /** The stamp text of a status; the shared status labels when absent. */
  statusLabel?: ((status: string) => string) | null;
  margin?: QelInsets;
};

function Sep() {
  return <span className={s.sep}>·</span>;
}

export function QelDocCard({ row, onTap, statusLabel, margin = '0 0 10px' }: QelDocCardProps) {
  const stamp = statusLabel ? statusLabel(row.status) : docStatusLabel(row.status);
  let figure = null;
  if (row.amount != null) {
    figure = <span className={s.amount}>{`${row.amountLabel} ¥${fmt.moneyFull(row.amount)}`}</span>;
  } else if (row.qty != null) {
    figure = <span className={s.qty}>{`数量 ${fmt.moneyFull(row.qty)}`}</span>;
  }
  return (
    <QelCard padding="12px 14px 11px" margin={margin} onTap={onTap} label={row.docNo}>
      <div className={s.head}>
        <span className={`${s.num} ${s.ellipsis} ${s.docNo}`}>{row.docNo}</span>
        <span className={s.stamp}>
          <QelStamp text={stamp} tone={doc_ui.qelStampTone(row.status)} />
        </span>
      </div>
      <div className={s.main}>
        <span className={`${s.ellipsis} ${s.title}`}>{row.title || '—'}</span>
        {figure && <span className={s.figure}>{figure}</span>}
      </div>
      <div className={s.meta}>
        <span className={`${s.num} ${s.fixed}`}>{doc_ui.shortDate(row.date)}</span>
        {row.tag && (
          <span className={s.tag}>
            <QelStamp text={row.tag} tone={QelStampTone.info} />
          </span>
        )}
        {row.count != null && (
          <>
            <Sep />
            <span className={s.fixed}>{`${row.count} 项`}</span>
          </>
        )}
        {row.sub && (
          <>
            <Sep />
            <span className={`${s.ellipsis} ${s.sub}`}>{row.sub}</span>
          </>
        )}
      </div>
    </QelCard>
  );
}
