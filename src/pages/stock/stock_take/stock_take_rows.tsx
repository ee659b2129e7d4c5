// The counted rows of a stock take: the search row, the filter chips and the row cards. Only cards
// near the visible part of the page are built; each card follows its own row, so a keystroke redraws
// its card and not the list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useCallback, useSyncExternalStore } from 'react';
import { qtyText, type TakeRow } from '../../../state/stock_take_form';
import { QelNumBox } from '../../../widgets/doc/line_editor/qel_num_box';
import { QelReadBox } from '../../../widgets/doc/line_editor/qel_read_box';
import { QelSearch } from '../../../widgets/qel_search';
import { QelIconTap } from '../../../widgets/qel_tap';
import hit from '../common/stock_hit.module.css';
import { ResetIcon } from './stock_take_icons';
import type { TakeWorkModel } from './stock_take_model';
import s from './stock_take_rows.module.css';
import type { TakeFilter, TakeWorkState } from './stock_take_rules';

export function SearchRow({ state, model }: { state: TakeWorkState; model: TakeWorkModel }) {
  return (
    <QelSearch
      hint="过滤编码 / 名称 / 规格 / 批次"
      value={state.query}
      onChanged={(t) => model.setQuery(t)}
      testId="take-search"
    />
  );
}

/** The three filter chips with their counts, which follow the page and every change of a difference. */
export function FilterChips({ model, filter }: { model: TakeWorkModel; filter: TakeFilter }) {
  useSyncExternalStore(model.subscribe, model.chipsState);
  const { rows } = useSyncExternalStore(model.subscribe, model.pageState);
  const tally = model.tally();
  const chips: [TakeFilter, string][] = [
    ['', `全部 ${rows.length}`],
    ['diff', `有差异 ${tally.sum.diffLines}`],
    ['unentered', `未盘 ${rows.length - tally.entered}`],
  ];
  return (
    <div className={`${s.chips} ${hit.pillRow}`} role="toolbar" aria-label="筛选">
      {chips.map(([value, text]) => (
        <button
          key={value || 'all'}
          type="button"
          className={s.chip}
          aria-pressed={filter === value}
          onClick={() => model.setFilter(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** The tone of a row: muted without a difference, success for a gain, danger for a loss. */
export function rowTone(r: TakeRow): 'muted' | 'gain' | 'loss' {
  if (!r.hasDiff) return 'muted';
  return (r.actualValue as number) - r.bookQty > 0 ? 'gain' : 'loss';
}

const kToneVar = { muted: 'var(--qel-muted)', gain: 'var(--qel-success)', loss: 'var(--qel-danger)' };

export const RowCard = memo(function RowCard({ row, model }: { row: TakeRow; model: TakeWorkModel }) {
  // Redrawn when its own row changes, not with the page.
  useSyncExternalStore(model.subscribe, () => model.rowTick(row.key));
  const tone = rowTone(row);
  const diff = row.hasDiff ? (row.actualValue as number) - row.bookQty : 0;
  const sub = [row.catalogCode, row.catalogSpec, row.batchNo !== '' ? `批次 ${row.batchNo}` : '']
    .filter(Boolean)
    .join(' · ');
  return (
    <div
      className={tone === 'muted' ? s.card : `${s.card} ${s.cardDiff}`}
      style={{ '--tone': kToneVar[tone] } as CSSProperties}
      data-testid="take-row"
      data-tone={tone}
    >
      <div className={s.cardTitle}>
        <span className={s.name}>{row.catalogName || '未命名商品'}</span>
        {tone !== 'muted' ? (
          <span className={`${s.pill} ${tone === 'gain' ? s.pillGain : s.pillLoss}`} data-testid="take-diff">
            {tone === 'gain' ? '盘盈 ' : '盘亏 '}
            {qtyText(Math.abs(diff))}
            {row.catalogUnit}
          </span>
        ) : (
          !row.entered && !row.negative && <span className={s.unentered}>未盘</span>
        )}
      </div>
      {sub !== '' && <div className={s.sub}>{sub}</div>}
      <div className={s.boxes}>
        <div className={s.box4}>
          <QelReadBox label="账面" value={qtyText(row.bookQty)} unit={row.catalogUnit} />
        </div>
        <div className={s.box6}>
          <QelNumBox
            label="实盘"
            value={row.actualText}
            hint="未盘"
            unit={row.catalogUnit}
            onChanged={(t) => model.setCount(row, t)}
          />
        </div>
        <QelIconTap
          icon={<ResetIcon />}
          semanticLabel="重置为账面数"
          iconSize={18}
          boxSize={44}
          color="var(--qel-muted)"
          onTap={() => model.resetRow(row)}
        />
      </div>
      {row.negative && (
        <div className={s.refused} role="alert">
          实盘数不能小于 0
        </div>
      )}
    </div>
  );
});

/** The visible rows below the part of the page above them (`top` pixels of the scroller). */
export function TakeRowList({
  rows,
  model,
  scroller,
  top,
}: {
  rows: readonly TakeRow[];
  model: TakeWorkModel;
  scroller: HTMLDivElement | null;
  top: number;
}) {
  // Stable while the rows are (a rebuild without a filter hands in the same rows): the list's
  // measurements are kept, not made again for every row.
  const itemKey = useCallback((i: number) => `take_${rows[i]!.key}`, [rows]);
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => 156,
    overscan: 6,
    scrollMargin: top,
    getItemKey: itemKey,
  });
  return (
    <div className={s.rows} style={{ height: v.getTotalSize() }}>
      {v.getVirtualItems().map((vi) => (
        <div
          key={vi.key}
          data-index={vi.index}
          ref={v.measureElement}
          className={s.slot}
          style={{ transform: `translateY(${vi.start - top}px)` }}
        >
          <RowCard row={rows[vi.index]!} model={model} />
        </div>
      ))}
    </div>
  );
}
