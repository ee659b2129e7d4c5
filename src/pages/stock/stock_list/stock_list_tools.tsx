// Above the balance list: the search field with the warehouse pill, the two toggles with the filter
// entry at the far end, and the row of the conditions set, each removable.

import type { QelAnyFilterField } from '../../../model/filter_fields';
import { qelFilterChips } from '../../../widgets/filter/filter_wire';
import { QelCondChips } from '../../../widgets/filter/qel_cond_chips';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import type { StockListOwn } from './stock_list_model';
import s from './stock_list_tools.module.css';

/**
 * The toggles, the pill and the chips show what `state` holds, and taps and texts go out through
 * the callbacks. A control therefore changes only once the owner passes a new state.
 */
export type StockToolsProps = {
  state: StockListOwn;
  /** The fields of the filter sheet; none while they are being made. */
  fields: readonly QelAnyFilterField[];
  /**
   * Gets the text as typed; the page hands it to the model, which applies it after its 400 ms
   * wait.
   */
  onSearchChanged: (text: string) => void;
  /**
   * Unlike a change, a submit of the keyword already in force still loads the rows again.
   */
  onSearchSubmitted: (text: string) => void;
  onWarehouse: () => void;
  onWarn: () => void;
  onNegative: () => void;
  onFilter: () => void;
  /**
   * The key is the one the condition has in the filter values, since the model deletes it from
   * that map.
   */
  onDropCond: (key: string) => void;
  onClearConds: () => void;
};

/**
 * Keeps no pressed state of its own, so a tap on one toggle can also release the other through the
 * shared state.
 */
function Toggle({
  label,
  on,
  danger = false,
  onTap,
}: {
  label: string;
  on: boolean;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={danger ? `${s.toggle} ${s.danger}` : s.toggle}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function StockTools(p: StockToolsProps) {
  const { state } = p;
  // Without fields there are no chips, even if `state.values` holds conditions, and the filter
  // entry is hidden as well.
  const chips = p.fields.length ? qelFilterChips(p.fields, state.values) : [];
  // Drives both the entry's highlight and its text: two chips read "筛选 · 2", none reads plain
  // "筛选".
  const count = chips.length;
  return (
    <div className={s.tools}>
      <div className={s.searchRow}>
        <QelSearch
          hint="商品名 / 编码 / 规格"
          value={state.searchText}
          onChanged={p.onSearchChanged}
          onSubmitted={p.onSearchSubmitted}
          testId="stock-search"
        />
        <button type="button" className={s.pill} onClick={p.onWarehouse} data-testid="warehouse-pill">
          <span className={s.pillText}>{state.warehouseName || '全部仓库'}</span>
          <QelIcon name="expand_more" />
        </button>
      </div>
      <div className={s.toggles}>
        <Toggle label="只看预警" on={state.warnOnly} onTap={p.onWarn} />
        <Toggle label="负库存" on={state.negative} danger onTap={p.onNegative} />
        {p.fields.length > 0 && (
          <button type="button" className={s.entry} data-active={count > 0} onClick={p.onFilter}>
            <QelIcon name="filter_alt_outlined" />
            {count > 0 ? `筛选 · ${count}` : '筛选'}
          </button>
        )}
      </div>
      {chips.length > 0 && (
        <QelCondChips chips={chips} onDrop={p.onDropCond} onClear={p.onClearConds} testId="stock-chips" />
      )}
    </div>
  );
}
