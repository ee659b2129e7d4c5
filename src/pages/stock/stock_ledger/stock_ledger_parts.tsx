// The pieces of the movement ledgers: the head card of one product's balance, a movement row of that
// product, and the card of a movement in the list of all products. Nothing here is tappable.
import type { StockMove } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';
import { QelCard } from '../../../widgets/qel_card';
import { QelStamp } from '../../../widgets/qel_stamp';
import { joinDot, ledgerHeadStatus, ledgerTileChange, moveChange } from '../common/stock_rules';
import { ToneSpan } from '../common/stock_tone_text';
import s from './stock_ledger.module.css';

/**
 * The page's props without the two ids, so the page can spread its own props into the card.
 */
export type HeadCardProps = {
  name: string;
  code: string;
  spec: string;
  unit: string;
  warehouseName: string;
  quantity: number;
  /**
   * At 0 the safety stock line is left out altogether.
   */
  minStock: number;
  allowNegative: boolean;
};

/**
 * One status call decides the colour of the balance, the stamp's text and the stamp's colour, so
 * the three are derived from the same figures.
 */
export function HeadCard(p: HeadCardProps) {
  const status = ledgerHeadStatus(p.quantity, p.minStock, p.allowNegative);
  // An empty result drops the whole line, so no blank row is left under the title.
  const detail = joinDot([p.code, p.spec, p.warehouseName]);
  return (
    <QelCard margin="0 0 10px" testId="ledger-head">
      <div className={s.headTitle}>{p.name || '（未命名商品）'}</div>
      {detail !== '' && <div className={s.muted}>{detail}</div>}
      <div className={s.caption}>当前结存</div>
      <div className={s.balanceRow}>
        <ToneSpan t={{ text: fmt.qty(p.quantity), tone: status.qtyTone }} className={s.balance} />
        {p.unit !== '' && <span className={s.unit}>{p.unit}</span>}
        <span className={s.stamp}>
          <QelStamp text={status.stamp} tone={status.stampTone} />
        </span>
      </div>
      {p.minStock > 0 && <div className={s.muted}>{`安全库存 ${fmt.qty(p.minStock)}`}</div>}
    </QelCard>
  );
}

/**
 * The caller decides about the divider: it passes false for the last row, so no line is drawn
 * against the card's edge. The title falls back to the raw bizType when the label is empty.
 */
export function MoveTile({ move, divider }: { move: StockMove; divider: boolean }) {
  // The "批次" prefix is added only when there is a batch number; otherwise an empty text goes in,
  // so the prefix never stands alone. Batch B7 gives "批次 B7".
  const detail = joinDot([move.docNo, move.batchNo ? `批次 ${move.batchNo}` : '', move.operatorName]);
  return (
    <div className={s.move} data-divider={divider} data-testid="ledger-move">
      <div className={s.moveMain}>
        <div className={s.moveTitleRow}>
          <span className={s.moveTitle}>{move.bizLabel || move.bizType}</span>
          <span className={s.time}>{fmt.dtShort(move.occurredAt)}</span>
        </div>
        {detail !== '' && <div className={s.muted}>{detail}</div>}
      </div>
      <div className={s.right}>
        <ToneSpan t={moveChange(move)} className={s.change} />
        <div className={s.after}>{`结存 ${fmt.qty(move.balanceQty)}`}</div>
      </div>
    </div>
  );
}

/**
 * Titled by product, because neighbouring rows can belong to different ones. The change comes from
 * ledgerTileChange and the balance is formatted with fmt.moneyFull, where MoveTile uses moveChange
 * and fmt.qty; a change to one format does not carry over to the other list.
 */
export function LedgerTile({ move }: { move: StockMove }) {
  // Holds the movement's label too, since the title is taken by the product name.
  const detail = joinDot([move.docNo, move.bizLabel]);
  return (
    <QelCard padding="12px 14px" margin="0 0 10px" testId="ledger-tile">
      <div className={s.tile}>
        <div className={s.moveMain}>
          <div className={s.moveTitle}>{move.catalogName}</div>
          {detail !== '' && <div className={s.muted}>{detail}</div>}
        </div>
        <div className={s.right}>
          <ToneSpan t={ledgerTileChange(move)} className={s.change} />
          <div className={s.after}>{`结存 ${fmt.moneyFull(move.balanceQty)}`}</div>
        </div>
      </div>
    </QelCard>
  );
}
