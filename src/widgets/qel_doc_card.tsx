// The card of one document in a list: number and status stamp, the party with the amount (or the
// quantity), then the date, the tag, the number of lines and the second detail.
import { docStatusLabel } from '../constants/doc_status';
import type { QelInsets } from '../theme/insets';
import { doc_ui } from '../utils/doc_ui';
import { fmt } from '../utils/fmt';
import { QelCard } from './qel_card';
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

const num = { fontVariantNumeric: 'tabular-nums' } as const;
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
const fs = (px: number) => `calc(${px}px * var(--qel-ts))`;

function Sep() {
  return <span style={{ margin: '0 5px', flex: 'none' }}>·</span>;
}

export function QelDocCard({ row, onTap, statusLabel, margin = '0 0 10px' }: QelDocCardProps) {
  const stamp = statusLabel ? statusLabel(row.status) : docStatusLabel(row.status);
  let figure = null;
  if (row.amount != null) {
    figure = (
      <span style={{ ...num, fontSize: fs(15), fontWeight: 900, lineHeight: 1.1, color: 'var(--qel-ink)' }}>
        {`${row.amountLabel} ¥${fmt.moneyFull(row.amount)}`}
      </span>
    );
  } else if (row.qty != null) {
    figure = (
      <span style={{ ...num, fontSize: fs(13), fontWeight: 800, lineHeight: 1.1, color: 'var(--qel-ink)' }}>
        {`数量 ${fmt.moneyFull(row.qty)}`}
      </span>
    );
  }
  return (
    <QelCard padding="12px 14px 11px" margin={margin} onTap={onTap} label={row.docNo}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{ ...num, ...ellipsis, flex: 1, fontSize: fs(13), fontWeight: 800, color: 'var(--qel-ink)' }}
        >
          {row.docNo}
        </span>
        <span style={{ marginLeft: 8, flex: 'none' }}>
          <QelStamp text={stamp} tone={doc_ui.qelStampTone(row.status)} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 9 }}>
        <span style={{ ...ellipsis, flex: 1, fontSize: fs(13), fontWeight: 600, color: 'var(--qel-ink2)' }}>
          {row.title || '—'}
        </span>
        {figure && <span style={{ marginLeft: 12, flex: 'none' }}>{figure}</span>}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 7,
          fontSize: fs(13),
          color: 'var(--qel-muted)',
          minWidth: 0,
        }}
      >
        <span style={{ ...num, flex: 'none' }}>{doc_ui.shortDate(row.date)}</span>
        {row.tag && (
          <span style={{ marginLeft: 6, flex: 'none' }}>
            <QelStamp text={row.tag} tone={QelStampTone.info} />
          </span>
        )}
        {row.count != null && (
          <>
            <Sep />
            <span style={{ flex: 'none' }}>{`${row.count} 项`}</span>
          </>
        )}
        {row.sub && (
          <>
            <Sep />
            <span style={{ ...ellipsis, flex: '0 1 auto' }}>{row.sub}</span>
          </>
        )}
      </div>
    </QelCard>
  );
}
