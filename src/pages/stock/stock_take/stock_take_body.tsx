// The body of the stock-take work page under its header: placeholders while the book loads, else the
// warehouse row, the setup card, the card of a failed load and, once rows are there, the search row,
// the filter chips and the row cards.
import { useRef, useState } from 'react';
import type { TakeRow } from '../../../state/stock_take_form';
import { useBoxSize } from '../../../theme/use_box_size';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from './stock_take.module.css';
import type { TakeWorkModel } from './stock_take_model';
import { FilterChips, SearchRow, TakeRowList } from './stock_take_rows';
import { type TakeWorkState, visibleTakeRows } from './stock_take_rules';
import { ErrorCard, SetupCard, WarehouseRow } from './stock_take_setup';

const kNoRows: readonly TakeRow[] = [];

export function TakeBody({ state, model }: { state: TakeWorkState; model: TakeWorkModel }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement>(null);
  const top = useBoxSize(head)?.height ?? 0;
  const shown = !state.loading && state.rows.length > 0;
  // Computed at each page rebuild: a keystroke that keeps its row's difference leaves them as they were.
  // Without a filter or a search they are the rows themselves, the same list from one rebuild to the next.
  const all = state.filter === '' && state.query.trim() === '';
  const visible = !shown
    ? kNoRows
    : all
      ? state.rows
      : visibleTakeRows(state.rows, state.query, state.filter);
  return (
    <div className={s.scroller} ref={setScroller} data-testid="take-body">
      <div ref={head}>
        {state.loading ? (
          <div className={s.bars} aria-busy="true" data-testid="take-loading">
            <QelSkeleton width="100%" height={64} />
            <QelSkeleton width="100%" height={64} />
          </div>
        ) : (
          <div className={s.content} style={{ paddingBottom: 10 }}>
            <WarehouseRow state={state} model={model} />
            <SetupCard state={state} model={model} />
            {state.error !== null && <ErrorCard state={state} model={model} />}
            {shown && <SearchRow state={state} model={model} />}
            {shown && <FilterChips model={model} filter={state.filter} />}
            {shown && visible.length === 0 && <div className={s.nothing}>没有符合条件的商品</div>}
          </div>
        )}
      </div>
      {visible.length > 0 && (
        <div className={s.rowsWrap}>
          <TakeRowList rows={visible} model={model} scroller={scroller} top={top} />
        </div>
      )}
    </div>
  );
}
