// The pieces of the difference panel: the title line, the three amounts, the notes, one card per
// difference line, and a tile of the basis sheet.
import type { CSSProperties } from 'react';
import type { TakeDiffResult, TakeDiffRow } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { QelIcon } from '../../qel_icon';
import { QelReadBox } from '../line_editor/qel_read_box';
import s from './stock_take_diff.module.css';
import { diffTips, diffTitleLine } from './stock_take_diff_text';

/**
 * Whoever renders this owns the refresh: the row only calls onRefresh, and while busy is true the
 * disabled button cannot be tapped, so a second load cannot start from here.
 */
export function DiffTitleRow({
  result,
  busy,
  onRefresh,
}: {
  result: TakeDiffResult;
  busy: boolean;
  onRefresh: () => void;
}) {
  return (
    <div className={s.titleRow}>
      <div className={s.titleText}>
        <div className={s.title}>差异处理</div>
        <div className={`${s.muted} ${s.ellipsis}`} data-testid="diff-title-line">
          {diffTitleLine(result)}
        </div>
      </div>
      <button type="button" className={s.iconBtn} aria-label="刷新差异" disabled={busy} onClick={onRefresh}>
        <QelIcon name="refresh" size={18} />
      </button>
    </div>
  );
}

/**
 * The amounts come from the computation's summary and are not added up from the rows. The loss box
 * is marked whatever its amount, the net box only below zero: a net of 0 or 9.50 stays plain,
 * -2.50 is marked.
 */
export function DiffKpi({ result }: { result: TakeDiffResult }) {
  const m = result.summary;
  return (
    <div className={s.kpi}>
      <QelReadBox label="盘盈" value={fmt.moneyFull(m.gainAmount)} />
      <QelReadBox label="盘亏" value={fmt.moneyFull(m.lossAmount)} alert />
      <QelReadBox label="净盈亏" value={fmt.moneyFull(m.diffAmount)} alert={m.diffAmount < 0} />
    </div>
  );
}

/**
 * Without notes nothing is rendered, so no empty list takes up space. The note's text can serve as
 * its key because diffTips adds each kind of note at most once and their wordings differ.
 */
export function DiffTips({ result }: { result: TakeDiffResult }) {
  const tips = diffTips(result);
  if (tips.length === 0) return null;
  return (
    <ul className={s.tips}>
      {tips.map((t) => (
        <li key={t}>· {t}</li>
      ))}
    </ul>
  );
}

/**
 * Zero has a tone of its own, so a line without a difference is coloured neither as gain nor as
 * loss.
 */
const toneOf = (d: number) =>
  d > 0 ? 'var(--qel-success)' : d < 0 ? 'var(--qel-danger)' : 'var(--qel-muted)';

function Kv({ k, v }: { k: string; v: string }) {
  return (
    <span>
      <span className={s.muted}>{k}</span> {v}
    </span>
  );
}

/**
 * The sign of diffQty picks the tone and the word, so the quantity beside it is shown without
 * sign: -3 reads 盘亏 3. A null actualQty means not counted and shows 未录, while a counted 0 is shown
 * as a quantity.
 */
export function DiffCard({ row }: { row: TakeDiffRow }) {
  const tags = [
    row.catalogCode,
    row.catalogSpec,
    row.snapMissing ? '快照外商品' : '',
    row.entered ? '' : '未录实盘',
  ];
  // Empty entries go before the join, else separators would stand alone: code A1, no spec, in the
  // snapshot and not entered gives "A1 · 未录实盘". With nothing left the line is omitted.
  const sub = tags.filter((t) => t !== '').join(' · ');
  const name = row.catalogName !== '' ? row.catalogName : '未命名商品';
  return (
    <div
      className={s.card}
      style={{ '--tone': toneOf(row.diffQty) } as CSSProperties}
      data-testid="diff-card"
    >
      <div className={s.cardHead}>
        <span className={s.name}>
          {name}
          {row.batchNo !== '' && ` · 批次 ${row.batchNo}`}
        </span>
        <span className={s.verdict}>
          {row.diffQty > 0 ? '盘盈' : '盘亏'} {fmt.qty(Math.abs(row.diffQty))}
          {row.unitName}
        </span>
      </div>
      {sub !== '' && <div className={s.muted}>{sub}</div>}
      <div className={s.figures}>
        <Kv k="账面" v={fmt.qty(row.bookQty)} />
        <Kv k="实盘" v={row.actualQty === null ? '未录' : fmt.qty(row.actualQty)} />
        {row.moveQty !== 0 && <Kv k="期间变动" v={fmt.qty(row.moveQty)} />}
        <span className={s.push}>
          <Kv k="成本" v={fmt.moneyFull(row.costPrice)} />
        </span>
        <span className={s.amount}>{fmt.moneyFull(row.diffAmount)}</span>
      </div>
      {row.reason !== '' && <div className={s.muted}>原因 {row.reason}</div>}
    </div>
  );
}

export type SnapshotTileProps = { title: string; subtitle: string; selected: boolean; onTap: () => void };

/**
 * React drops an attribute whose value is undefined, so data-selected exists only on the chosen
 * tile, while aria-pressed states true or false on both kinds.
 */
export function _SnapshotTile({ title, subtitle, selected, onTap }: SnapshotTileProps) {
  return (
    <button
      type="button"
      className={s.tile}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={s.titleText}>
        <span>{title}</span>
        <br />
        <span className={s.muted}>{subtitle}</span>
      </span>
      {selected && <QelIcon name="check" size={18} color="var(--qel-accent)" />}
    </button>
  );
}
