// The sections of the gap table: the summary line, the warehouse card, the list by state (skeleton,
// error or lock, empty, the virtualized row cards), the foot bar, and the three sheets (shipping
// warehouse, the transfer-out confirmation, the purchase for what the stock lacks).
import { memo, useCallback, useState } from 'react';
import type { DistCenterRow } from '../../../services/dist_query_api';
import type { JsonMap } from '../../../services/json_read';
import type { WarehouseLite } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { pickWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { Rows } from '../../../widgets/list_shell/list_views';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import s from './dist_center.module.css';
import type { DistCenterState } from './dist_center_model';
import { allSelected, centerRowKey, kPurchaseNote, purchaseLines, purchaseTitle } from './dist_center_rules';

/** "N 行缺口 · 需求 … · 缺口 …" once a result is loaded. */
export function CenterSummary({ st }: { st: DistCenterState }) {
  // The totals come from `st.result` as they stand and are not summed from `st.rows`. Without a
  // result the element stays in the page with a blank text.
  const r = st.result;
  return (
    <div className={s.summary} data-testid="center-summary">
      {r ? `${r.rowCount} 行缺口 · 需求 ${fmt.qty(r.reqQty)} · 缺口 ${fmt.qty(r.gapQty)}` : ' '}
    </div>
  );
}

export function CenterWarehouse({ st, onPick }: { st: DistCenterState; onPick: () => void }) {
  // An id below 1 means that no warehouse is chosen, the same limit `CenterList` uses for its
  // empty text. `st.warehouseName` is not read then, so a leftover name cannot show.
  const none = st.fromWarehouseId < 1;
  return (
    <QelCard padding="2px 14px" testId="center-warehouse">
      <button type="button" className={s.whRow} onClick={onPick} aria-label="出货仓">
        <span className={s.whLabel}>出货仓</span>
        <span className={none ? `${s.whValue} ${s.whNone}` : s.whValue} data-testid="center-warehouse-name">
          {none ? '选择出货仓' : st.warehouseName}
        </span>
        <QelIcon name="expand_more" className={s.whArrow} />
      </button>
    </QelCard>
  );
}

/** The muted line of a row: store, requested, delivered and missing with the unit. */
export function centerRowMeta(r: DistCenterRow): string {
  // The gap is the row's own figure, not requested minus delivered worked out here. The unit name
  // follows the gap only, directly and without a space.
  return [
    r.storeName,
    `需求 ${fmt.qty(r.reqQty)}`,
    `已配 ${fmt.qty(r.deliveredQty)}`,
    `缺口 ${fmt.qty(r.gapQty)}${r.unitName}`,
  ].join(' · ');
}

/**
 * A null gets a dash, so an unknown quantity is not mistaken for 0, which is formatted like other
 * numbers.
 */
const qtyOrDash = (v: number | null) => (v === null ? '—' : fmt.qty(v));

/** A row card with its gap below it, as drawn with one line of store and quantities. */
const kCenterRowHeight = 98;

type RowProps = { row: DistCenterRow; selected: boolean; onToggle: (row: DistCenterRow) => void };

/**
 * `memo` compares the props by identity, so the card takes a ready boolean instead of the whole
 * selection, and a callback that receives the row. Ticking one row of 200 then renders one card
 * again, as long as the row objects and `onToggle` stay the same. An inline `onToggle` in the
 * parent would undo this.
 */
const CenterRowCard = memo(function CenterRowCard({ row, selected, onToggle }: RowProps) {
  // Only an explicit false is short; an unknown value gets no stamp. `outsConfirmText` counts by
  // the same test, so the stamps and the confirmation agree.
  const short = row.enough === false;
  // The label passes a tap anywhere on the card to the checkbox, and `onChange` is the one place
  // that toggles. A click handler added to the card as well would toggle twice and leave the row
  // as it was.
  return (
    <label className={s.rowTap} data-testid="center-row" data-selected={selected}>
      <input
        type="checkbox"
        className={s.rowInput}
        checked={selected}
        aria-label={`${row.storeName} ${row.catalogName}`}
        onChange={() => onToggle(row)}
      />
      <QelCard padding="12px 14px" margin="0 0 10px">
        <div className={s.rowLine}>
          <span className={s.ck} data-on={selected}>
            {selected && <QelIcon name="check" size={16} />}
          </span>
          <div className={s.rowText}>
            <div className={s.nameLine}>
              <span className={s.name}>{row.catalogName}</span>
              {short && <QelStamp text="需采购" tone={QelStampTone.warn} />}
            </div>
            <div className={s.meta}>{centerRowMeta(row)}</div>
            <div className={short ? `${s.figures} ${s.short}` : s.figures}>
              库存 {qtyOrDash(row.stockQty)} · 建议 {qtyOrDash(row.suggestQty)}
            </div>
          </div>
        </div>
      </QelCard>
    </label>
  );
});

export type CenterListProps = {
  st: DistCenterState;
  onRetry: () => void;
  onToggle: (row: DistCenterRow) => void;
};

/**
 * The states are tried in a fixed order: loading, error, empty, rows. The hooks stand before the
 * first early return because React needs the same hooks in the same order on each render.
 */
export function CenterList({ st, onRetry, onToggle }: CenterListProps) {
  // The scroller is kept in state, not in a ref object: attaching the element causes another
  // render, in which `Rows` receives it. A ref object would still be null in the first render and
  // trigger no second one.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // The callback keeps its identity; a new function per render would make React detach and attach
  // it again, passing null and then the element each time.
  const ref = useCallback((el: HTMLDivElement | null) => setScrollEl(el), []);
  const { selected } = st;
  // The builder changes with the selection, which tells `Rows` to build its items again; the
  // memoized cards whose props are equal skip their render.
  const item = useCallback(
    (r: DistCenterRow) => (
      <CenterRowCard row={r} selected={selected.has(centerRowKey(r))} onToggle={onToggle} />
    ),
    [selected, onToggle],
  );
  if (st.loading)
    return (
      <div className={s.skeletons} aria-busy="true" data-testid="center-skeleton">
        {[0, 1, 2].map((i) => (
          <QelSkeleton key={i} width="100%" height={84} radius={18} />
        ))}
      </div>
    );
  // This must come before the empty check, or a failed load without rows would read as "没有缺口".
  // Code 403 replaces the message with a fixed text about the permission; other errors show
  // `st.error` itself.
  if (st.error !== null)
    return (
      <div className={s.panel} data-testid="center-error">
        <QelEmpty
          icon={<QelIcon name={st.errorCode === 403 ? 'lock' : 'cloud_off'} />}
          title={st.errorCode === 403 ? '没有配送权限' : '缺口表没取回来'}
          subtitle={st.errorCode === 403 ? '请联系管理员在角色里开通「配送」权限' : st.error}
          action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
        />
      </div>
    );
  if (st.rows.length === 0)
    return (
      <div className={s.panel} data-testid="center-empty">
        <QelEmpty
          icon={<QelIcon name="check_circle" />}
          title="没有缺口"
          subtitle={st.fromWarehouseId < 1 ? '先选出货仓才看得到缺口' : '当前要货都已配送完'}
        />
      </div>
    );
  // `data-rows` carries the full count. The index in the row key keeps React's keys apart even if
  // store and product repeat, as in "3:12#0" and "3:12#1".
  return (
    <div
      ref={ref}
      className={s.scroller}
      data-testid="center-rows"
      data-qel-list-scroller=""
      data-rows={st.rows.length}
    >
      <Rows
        items={st.rows}
        total={st.rows.length}
        itemBuilder={item}
        rowKey={(r, i) => `${centerRowKey(r)}#${i}`}
        padding={{ left: 0, top: 2, right: 0, bottom: 12 }}
        scroller={scrollEl}
        onRowsShown={() => {}}
        footer={<div className={s.tail} />}
        rowHeight={kCenterRowHeight}
      />
    </div>
  );
}

export type CenterFootProps = { st: DistCenterState; onToggleAll: () => void; onMakeOuts: () => void };

export function CenterFoot({ st, onToggleAll, onMakeOuts }: CenterFootProps) {
  const n = st.selected.size;
  // This figure belongs to the whole result, not to the ticked rows. Null and 0 both hide the
  // hint.
  const shortQty = st.result?.shortQty ?? null;
  // With nothing ticked the button can still be tapped and only its label asks for rows, so
  // `onMakeOuts` has to cope with an empty selection. While busy there is no tap handler.
  return (
    <footer className={s.foot}>
      <div className={s.footLine}>
        <button type="button" className={s.all} onClick={onToggleAll}>
          {allSelected(st.selected, st.rows) ? '取消全选' : '全选'}
        </button>
        <span className={s.count} data-testid="center-selected">
          已选 {n} 行
        </span>
        <span className={s.spacer} />
        {shortQty !== null && shortQty > 0 && (
          <span className={s.need} data-testid="center-short">
            需采购 {fmt.qty(shortQty)}
          </span>
        )}
      </div>
      <QelBtn
        label={n === 0 ? '生成调出单（先勾行）' : `生成调出单 · ${n} 行`}
        kind={QelBtnKind.primary}
        busy={st.busy}
        expand
        onTap={st.busy ? null : onMakeOuts}
      />
    </footer>
  );
}

/** The sheet "出货仓": the warehouses by name, the current one checked; the one tapped. */
export function pickCenterWarehouse(
  warehouses: readonly WarehouseLite[],
  currentId: number,
): Promise<WarehouseLite | undefined> {
  return pickWarehouseSheet('出货仓', warehouses, currentId);
}

/** A sheet with text lines and two buttons; true for the primary one. */
async function askSheet(
  title: string,
  lines: readonly string[],
  cancel: string,
  ok: string,
): Promise<boolean> {
  const r = await showQelSheet<boolean>({
    title,
    // The last line gets the text style and those before it the item style, so callers put their
    // closing sentence last. The index in the key allows two equal lines.
    body: (close) => (
      <div className={s.ask}>
        {lines.map((t, i) => (
          <div key={`${i}:${t}`} className={i === lines.length - 1 ? s.askText : s.askLine}>
            {t}
          </div>
        ))}
        <div className={s.askActs}>
          <QelBtn label={cancel} kind={QelBtnKind.outline} expand onTap={() => close()} />
          <QelBtn label={ok} kind={QelBtnKind.primary} expand onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
  // Cancel closes without a value, so only an explicit true counts as consent.
  return r === true;
}

/** "生成调出单？" with the text of the selected rows; true for "生成". */
export function confirmCenterOuts(text: string): Promise<boolean> {
  return askSheet('生成调出单？', [text], '取消', '生成');
}

/** The products the warehouse lacks; true for "生成采购单". */
export function confirmCenterPurchase(lack: readonly JsonMap[]): Promise<boolean> {
  // With 6 products lacking, the title says 6 and the body has six lines: four products, "等 6 个商品"
  // and the note, which must stay last for its style.
  return askSheet(purchaseTitle(lack), [...purchaseLines(lack), kPurchaseNote], '不用', '生成采购单');
}
