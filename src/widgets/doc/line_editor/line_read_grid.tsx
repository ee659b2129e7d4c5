// The price hint and the grid of read-only figures of an expanded line card: remaining quantities of
// the source, and the purchase receipt's conversion rate, last purchase price and stock on hand.
import type { ReactElement } from 'react';
import type { DocLineSpec, LineDraft } from '../../../state/doc/doc_forms';
import s from './line_editor.module.css';
import { fmtQty, type LineView, numOf } from './line_view';
import { QelReadBox } from './qel_read_box';

export function LineHintRow({ view }: { view: LineView }) {
  if (view.priceHint === '') return null;
  return (
    <div className={s.hint} data-promo={view.promoHit || undefined} data-testid="price-hint">
      <span className={s.hintBadge}>{view.promoHit ? '促' : '低'}</span>
      <span className={s.hintText}>{view.priceHint}</span>
    </div>
  );
}

function readBoxes(spec: DocLineSpec, line: LineDraft, view: LineView): ReactElement[] {
  const boxes: ReactElement[] = [];
  if (spec.showRemain && numOf(line._remainQty) !== null) {
    boxes.push(
      <QelReadBox key="remain" label={view.remainLabel} value={fmtQty(line._remainQty)} unit={view.unit} />,
    );
    if (numOf(line._handledQty) !== null) {
      const label = spec.remainKey === 'deliveredQty' ? '已出 / 总量' : '已收 / 总量';
      const value = `${fmtQty(line._handledQty)} / ${fmtQty(line[spec.qtyKey])}`;
      boxes.push(<QelReadBox key="handled" label={label} value={value} />);
    }
    if (view.giftRemain > 0)
      boxes.push(<QelReadBox key="gift" label="未收赠品" value={fmtQty(view.giftRemain)} unit={view.unit} />);
  }
  if (spec.purchaseExtras) {
    boxes.push(<QelReadBox key="rate" label="换算率" value={view.snapshotRateText} unit={view.unit} />);
    boxes.push(<QelReadBox key="last" label="最近进价" value={view.lastPriceText} />);
    if (view.hasStockQty)
      boxes.push(<QelReadBox key="stock" label="现存量" value={fmtQty(line.stockQty)} unit={view.unit} />);
  }
  return boxes;
}

/** Rows of at most three boxes; the boxes of a row share its width. */
export function LineReadGrid({ spec, line, view }: { spec: DocLineSpec; line: LineDraft; view: LineView }) {
  const boxes = readBoxes(spec, line, view);
  if (boxes.length === 0) return null;
  const rows: ReactElement[][] = [];
  for (let i = 0; i < boxes.length; i += 3) rows.push(boxes.slice(i, i + 3));
  return (
    <div className={s.grid} data-testid="read-grid">
      {rows.map((row, i) => (
        <div key={i} className={s.boxRow}>
          {row}
        </div>
      ))}
    </div>
  );
}
