// One stock balance line as a card: title with its type tag, the detail line with the status, the
// quantity figure, and either the four figures or, for a combination item, its components behind a
// toggle. A tap on the card (not on the toggle) opens the line's ledger.
import { memo, useState } from 'react';
import type { StockChild, StockRow } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { cardSubtitle, qtyFigure, stockStatus, typeTag } from '../common/stock_rules';
import { ToneSpan, ToneTag } from '../common/stock_tone_text';
import s from './stock_list_card.module.css';

/**
 * A combination item shows neither unit nor safety stock here. The second line's element is
 * rendered even when its text is empty; only the text depends on the row.
 */
function QtyBlock({ row }: { row: StockRow }) {
  const fig = qtyFigure(row);
  return (
    <div className={s.qty}>
      <div>
        <ToneSpan t={fig} className={s.qtyFig} />
        {!row.isCombo && row.catalogUnit !== '' && <span className={s.unit}>{row.catalogUnit}</span>}
      </div>
      <div className={s.safety}>
        {!row.isCombo && row.minStock > 0 ? `安全 ${fmt.qty(row.minStock)}` : ''}
      </div>
    </div>
  );
}

function Metric({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className={s.metricLabel}>{label}</div>
      <div className={s.metricValue}>{value}</div>
    </div>
  );
}

/**
 * One component of a combination: its name, its ratio in the combination, its own stock and its
 * amount.
 */
function ChildLine({ child }: { child: StockChild }) {
  // The spec is appended only when present: "螺丝" with spec "M4" reads "螺丝 · M4", and without one
  // just "螺丝".
  const name = child.childSpec ? `${child.childName} · ${child.childSpec}` : child.childName;
  // Only a quantity below zero is marked; zero keeps the normal colour.
  const tone = child.quantity < 0 ? 'danger' : 'ink';
  // The trim removes the space left after the figure when the component has no unit.
  return (
    <div className={s.child} data-testid="stock-child">
      <span className={s.childName}>{name}</span>
      <span className={s.childFig}>{`配比 ${fmt.qty(child.bomQty)}`}</span>
      <ToneSpan
        t={{ text: `${fmt.qty(child.quantity)} ${child.childUnit}`.trim(), tone }}
        className={s.childQty}
      />
      <span className={s.childFig}>{`¥${fmt.moneyFull(child.amount)}`}</span>
    </div>
  );
}

export type StockCardProps = {
  row: StockRow;
  allowNegative: boolean;
  /** Over all warehouses: each card names its warehouse. */
  showWarehouse: boolean;
  /**
   * Receives the row, so one function can serve all cards and the caller need not create one per
   * card.
   */
  onOpen: (row: StockRow) => void;
};

/**
 * Memoised, so a card is drawn again only when one of its props or its own toggle changes. The
 * props are compared by identity: a row changed in place would not show, it has to be a new
 * object.
 */
export const StockCard = memo(function StockCard({
  row,
  allowNegative,
  showWarehouse,
  onOpen,
}: StockCardProps) {
  // Each card keeps its own toggle state, starting closed; it is lost when the card is unmounted.
  const [expanded, setExpanded] = useState(false);
  // May be absent, as may the status below; the card then leaves that element out.
  const tag = typeTag(row);
  const status = stockStatus(row, allowNegative);
  const subtitle = cardSubtitle(row, showWarehouse);
  // Both conditions are needed: a combination without components falls back to the four figures,
  // so it does not get a toggle that opens nothing.
  const components = row.isCombo && row.children.length > 0;
  // The component keys join position and code, so two components with the same code still have
  // different keys.
  return (
    <div className={s.card}>
      <QelCard onTap={() => onOpen(row)} margin={0} testId="stock-card">
        <div className={s.head}>
          <div className={s.main}>
            <div className={s.titleRow}>
              <span className={s.title}>{row.catalogName || '（未命名商品）'}</span>
              {tag && <ToneTag t={tag} />}
            </div>
            <div className={s.sub}>
              {subtitle !== '' && <span className={s.subText}>{subtitle}</span>}
              {status && <ToneSpan t={status} className={s.status} />}
            </div>
          </div>
          <QtyBlock row={row} />
          <QelIcon name="chevron_right" className={s.chevron} />
        </div>
        {components ? (
          <>
            <button
              type="button"
              className={s.childToggle}
              aria-expanded={expanded}
              onClick={(e) => {
                // The toggle lies inside the tappable card: without this the click would bubble up
                // and open the ledger as well. Key presses are stopped for the same reason, so
                // Enter or Space on the toggle does not reach the card.
                e.stopPropagation();
                // Computed from the latest state, so two quick clicks cancel out even if they fall
                // into one render.
                setExpanded((x) => !x);
              }}
              onKeyDown={(e) => e.stopPropagation()}
            >
              {`子件 ${row.children.length}`}
              <QelIcon name="expand_more" className={expanded ? s.flip : undefined} />
            </button>
            {expanded && row.children.map((c, i) => <ChildLine key={`${i}-${c.childCode}`} child={c} />)}
          </>
        ) : (
          <>
            <div className={s.rule} />
            <div className={s.metrics}>
              <Metric label="可用" value={fmt.qty(row.available)} />
              <Metric label="在订" value={fmt.qty(row.onOrderQty)} />
              <Metric label="成本" value={`¥${fmt.moneyFull(row.costPrice)}`} />
              <Metric label="金额" value={`¥${fmt.moneyFull(row.amount)}`} />
            </div>
            <div className={s.changed}>{`最近变动 ${fmt.dtShort(row.lastChangeAt)}`}</div>
          </>
        )}
      </QelCard>
    </div>
  );
});
