// The sections of the goods-in-transit page: the counts with the filter button, the pills, the body by
// state (skeleton, error or lock, empty, the cards with the rest note), the row card, the foot bar,
// and the sheets (filter, store choice, confirmation of a draft action).
import { memo } from 'react';
import type { InTransitRow } from '../../../services/dist_query_api';
import { fmt } from '../../../utils/fmt';
import { QelAppIcon } from '../../../widgets/app_icons';
import { PickRow } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import ws from '../../../widgets/doc/warehouse_sheet/warehouse_sheet.module.css';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { inTransitDate } from '../common/dist_dates';
import s from './in_transit.module.css';
import {
  type InTransitAction,
  type InTransitState,
  kAllStores,
  kCentreChoice,
  kCreateIn,
  kCreateReturn,
  type StoreChoice,
  storePillText,
} from './in_transit_model';

export { inTransitDate };

/** Days in transit from which a card shows them, in the danger colour. */
export const kLateDays = 7;

export function InTransitHead({ st, onFilter }: { st: InTransitState; onFilter: () => void }) {
  // A negative id means no store is chosen on that side, so id 0 already counts as a filter: from
  // -1 and to 0 lights the button, -1 and -1 does not. Hiding zero rows has its own pill and does
  // not count here.
  const filtered = st.from.id >= 0 || st.to.id >= 0;
  return (
    <div className={s.head}>
      <div className={s.counts} data-testid="intransit-counts">
        {st.total} 行 · {fmt.qty(st.lastPage?.shortQty ?? 0)} 件在途
      </div>
      <button type="button" className={s.filter} data-on={filtered} onClick={onFilter}>
        <QelAppIcon name="tune" size={16} />
        筛选
      </button>
    </div>
  );
}

/**
 * The first pill is a toggle that is always shown. The second appears when storePillText returns a
 * text for the two sides; both directions share it, and a tap calls onClear without saying which
 * side to clear.
 */
export function InTransitPills({
  st,
  onHideZero,
  onClear,
}: {
  st: InTransitState;
  onHideZero: () => void;
  onClear: () => void;
}) {
  const stores = storePillText(st.from, st.to);
  return (
    <div className={s.pills}>
      <button type="button" className={s.pill} aria-pressed={st.hideZero} onClick={onHideZero}>
        隐藏零在途
      </button>
      {stores !== '' && (
        <button
          type="button"
          className={s.pill}
          aria-pressed="true"
          aria-label={`清除门店筛选 ${stores}`}
          onClick={onClear}
        >
          {stores}
          <QelIcon name="close" size={14} />
        </button>
      )}
    </div>
  );
}

type CardProps = {
  row: InTransitRow;
  /**
   * Compared with the outId of each row, so it names a transfer out and not a single card.
   */
  busyOutId: number;
  onAction: (row: InTransitRow, action: InTransitAction) => void;
};

/**
 * A settled row shows neither the action buttons nor the days; an open one shows its days from
 * kLateDays on, so 7 is shown and 6 is not. The memo compares props shallowly: it saves renders
 * only while onAction keeps its identity, and a change of busyOutId renders every card again.
 */
const InTransitCard = memo(function InTransitCard({ row, busyOutId, onAction }: CardProps) {
  // Rows with the same outId turn busy together. Both buttons then get a null onTap, so the second
  // action cannot start while the first runs, though only the first button is given the busy flag.
  const busy = busyOutId === row.outId;
  // An empty warehouse name falls back to the name of the sending store; the receiving side has
  // just its store name.
  const parts = [
    `${row.fromWarehouseName || row.fromStoreName} → ${row.toStoreName}`,
    inTransitDate(row.occurredAt),
  ];
  if (row.batchNo !== '') parts.push(`批次 ${row.batchNo}`);
  return (
    <QelCard padding="12px 14px" margin="0 0 10px" testId="intransit-card">
      <div className={s.line1}>
        <span className={s.name}>{row.catalogName}</span>
        {row.settled ? (
          <span className={s.settled}>已收完</span>
        ) : (
          <span className={s.qty}>
            {fmt.qty(row.shortQty)}
            {row.unitName}
          </span>
        )}
      </div>
      <div className={s.sub}>{parts.join(' · ')}</div>
      <div className={s.line3}>
        {!row.settled && (
          <div className={s.acts}>
            <QelBtn
              label="生成调入单"
              kind={QelBtnKind.soft}
              compact
              busy={busy}
              onTap={busy ? null : () => onAction(row, kCreateIn)}
            />
            <QelBtn
              label="生成退回单"
              kind={QelBtnKind.outline}
              compact
              onTap={busy ? null : () => onAction(row, kCreateReturn)}
            />
          </div>
        )}
        <span className={s.spacer} />
        {!row.settled && row.intransitDays >= kLateDays && (
          <span className={s.days}>{row.intransitDays} 天</span>
        )}
        <span className={s.docNo}>{row.docNo}</span>
      </div>
    </QelCard>
  );
});

export type InTransitBodyProps = {
  st: InTransitState;
  onRetry: () => void;
  onAction: (row: InTransitRow, action: InTransitAction) => void;
};

/**
 * The order of the branches decides what wins: loading hides an error or rows still in the state,
 * and an error hides the rows. The card keys join outId with the index, because outId alone would
 * clash when one transfer out has several rows.
 */
export function InTransitBody({ st, onRetry, onAction }: InTransitBodyProps) {
  // A 403 changes the icon and the texts of the error panel. It has an effect only while st.error
  // is set, since the panel is chosen by st.error and not by the code.
  const locked = st.errorCode === 403;
  if (st.loading)
    return (
      <div className={s.skeletons} aria-busy="true" data-testid="intransit-skeleton">
        {[0, 1, 2].map((i) => (
          <QelSkeleton key={i} width="100%" height={84} radius={18} />
        ))}
      </div>
    );
  if (st.error !== null)
    return (
      <div className={s.panel} data-testid="intransit-error">
        <QelEmpty
          icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
          title={locked ? '没有配送权限' : '在途没取回来'}
          subtitle={locked ? '请联系管理员在角色里开通「配送」权限' : st.error}
          action={<QelBtn label="重试" kind={QelBtnKind.outline} compact onTap={onRetry} />}
        />
      </div>
    );
  if (st.rows.length === 0)
    return (
      <div className={s.panel} data-testid="intransit-empty">
        <QelEmpty
          icon={<QelAppIcon name="local_shipping" />}
          title={st.hideZero ? '没有在途商品' : '没有可看的行'}
          subtitle={st.hideZero ? '发出的货都已经收完了' : '换个筛选条件再看看'}
        />
      </div>
    );
  // Rows that match but were not loaded: a total of 130 with 100 rows gives a note about 30.
  // Nothing here loads more, so the note points to the filter instead.
  const rest = st.total - st.rows.length;
  return (
    <div className={s.list} data-testid="intransit-rows" data-rows={st.rows.length}>
      {st.rows.map((r, i) => (
        <InTransitCard key={`${r.outId}-${i}`} row={r} busyOutId={st.busyOutId} onAction={onAction} />
      ))}
      {rest > 0 && <div className={s.rest}>还有 {rest} 行，用筛选缩小范围</div>}
    </div>
  );
}

/**
 * Takes the same total and quantity as the head. Before a page has arrived lastPage is empty, so
 * the quantity reads 0 and the amount is left out.
 */
export function InTransitFoot({ st }: { st: InTransitState }) {
  const amount = st.lastPage?.shortAmount ?? 0;
  return (
    <footer className={s.foot}>
      <span className={s.footCount} data-testid="intransit-foot">
        共 {st.total} 行 · {fmt.qty(st.lastPage?.shortQty ?? 0)} 件在途
      </span>
      {amount > 0 && <span className={s.footAmount}>¥ {fmt.moneyFull(amount)}</span>}
    </footer>
  );
}

/** The store choice: "全部", "管理中心", then the stores; the pick, none when dismissed. */
function pickStore(title: string, current: number, stores: readonly StoreChoice[]) {
  // The label is what the sheet prints; the name is what a pick hands back. They are kept apart so
  // that the fixed entries can read differently in the list than in the filter they set.
  const choices = [
    { ...kAllStores, label: '全部' },
    { ...kCentreChoice, label: '管理中心' },
  ].concat(stores.map((x) => ({ ...x, label: x.name })));
  // Any negative current marks the entries with a negative id, whatever the exact number;
  // otherwise the ids must be equal, so current 3 marks store 3.
  const on = (c: StoreChoice) => (current < 0 ? c.id < 0 : c.id === current);
  // The pick is rebuilt from id and name, so the label added for the list does not leak into the
  // filter state.
  return showQelSheet<StoreChoice>({
    title,
    body: (close) => (
      <div className={ws.sheetList}>
        {choices.map((c) => (
          <PickRow
            key={c.id}
            title={c.label}
            subtitle=""
            selected={on(c)}
            onTap={() => close({ id: c.id, name: c.name })}
          />
        ))}
      </div>
    ),
  });
}

/**
 * An empty value is shown as "全部" and gets an extra class, so an unset side looks different from a
 * chosen store.
 */
function FilterRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={s.filterRow} onClick={onTap}>
      <span className={s.filterLabel}>{label}</span>
      <span className={value === '' ? `${s.filterValue} ${s.filterAll}` : s.filterValue}>
        {value || '全部'}
      </span>
      <QelIcon name="expand_more" className={s.filterArrow} />
    </button>
  );
}

/**
 * Carries one direction at a time; the caller has to leave the other side as it was.
 */
export type FilterPick = { readonly side: 'from' | 'to'; readonly choice: StoreChoice };

/** The filter sheet "筛选": a row per direction, each opening the store choice; the choice made. */
export function showInTransitFilter(
  st: InTransitState,
  stores: readonly StoreChoice[],
): Promise<FilterPick | undefined> {
  return showQelSheet<FilterPick>({
    title: '筛选',
    // The sheet closes with the first store chosen, so changing both directions takes two
    // openings. The values shown come from the st given at the call and do not follow later
    // changes.
    body: (close) => {
      // Runs on top of the open filter sheet. A dismissed store choice gives undefined and leaves
      // the filter sheet open for another try. The test is on the object and not on its id, so a
      // choice with id 0 passes too.
      const choose = async (side: 'from' | 'to', title: string, current: number) => {
        const choice = await pickStore(title, current, stores);
        if (choice) close({ side, choice });
      };
      return (
        <div className={s.filterSheet}>
          <FilterRow
            label="调出门店"
            value={st.from.name}
            onTap={() => void choose('from', '调出门店', st.from.id)}
          />
          <FilterRow
            label="调入门店"
            value={st.to.name}
            onTap={() => void choose('to', '调入门店', st.to.id)}
          />
        </div>
      );
    },
  });
}

/** The confirmation of a draft action: true for "生成". */
export async function confirmInTransit(row: InTransitRow, action: InTransitAction): Promise<boolean> {
  // "取消" closes without a value, the same result as a dismissed sheet, and "生成" closes with true.
  const r = await showQelSheet<boolean>({
    title: action.title,
    body: (close) => (
      <div className={s.confirm}>
        <div className={s.confirmWhat}>
          {row.docNo} · {row.catalogName}
        </div>
        <div className={s.confirmText}>{action.explanation}</div>
        <div className={s.confirmActs}>
          <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={() => close()} />
          <QelBtn label="生成" kind={QelBtnKind.primary} expand onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
  // Turns the undefined of a cancelled sheet into false, so the caller gets a plain boolean.
  return r === true;
}
