// The lines panels of the read-only view: the promotion lines with their deals, and the lines of a
// distribution price adjustment with new and old prices.
import type { JsonMap } from '../../../../services/doc_row';
import { rowS } from '../../../../services/doc_row';
import s from './read_only.module.css';
import { RoCard } from './read_only_card';
import {
  countHeading,
  itemMaps,
  newPriceText,
  oldPriceText,
  priceAdjNote,
  promoDeal,
  promoNote,
} from './read_only_rules';

/**
 * The promotion and discount types are read from the document, while trigger, rate, price and gift
 * come from the line, so the deal text needs both. The heading counts every entry of "items", but
 * only the entries that are objects get a row, so the number can exceed the rows shown.
 */
export function _PromoItemsPanel({ doc }: { doc: JsonMap }) {
  return (
    <RoCard testId="promo-items">
      <div className={s.heading}>{countHeading('促销商品', doc)}</div>
      {itemMaps(doc).map((line, i) => {
        // The code and the note are worked out before the markup because an empty one leaves out
        // its whole sub line.
        const code = rowS(line.catalogCode);
        const note = promoNote(line);
        return (
          <div key={i} className={s.line} data-testid="promo-line">
            <div className={s.lineMain}>
              <div className={s.lineName}>{rowS(line.catalogName)}</div>
              {code !== '' && <div className={s.lineSub}>{code}</div>}
              {note !== '' && <div className={s.lineSub}>{note}</div>}
            </div>
            <div className={s.lineEnd}>
              <div className={s.lineDeal}>{promoDeal(doc, line)}</div>
            </div>
          </div>
        );
      })}
    </RoCard>
  );
}

/**
 * The new price is always written, a missing one as "¥0.00". Rows are keyed by position, which is
 * enough here since a row keeps no state of its own.
 */
export function _PriceAdjItemsPanel({ doc }: { doc: JsonMap }) {
  return (
    <RoCard testId="price-adj-items">
      <div className={s.heading}>{countHeading('调价商品', doc)}</div>
      {itemMaps(doc).map((line, i) => {
        // An old price of 1.2 gives "原 ¥1.20"; a missing one or 0 gives an empty text, and the
        // money line is then left out.
        const old = oldPriceText(line);
        return (
          <div key={i} className={s.line} data-testid="price-adj-line">
            <div className={s.lineMain}>
              <div className={s.lineName}>{rowS(line.catalogName)}</div>
              <div className={s.lineSub}>{priceAdjNote(line)}</div>
            </div>
            <div className={s.lineEnd}>
              <div className={s.lineQty}>{newPriceText(line)}</div>
              {old !== '' && <div className={s.lineMoney}>{old}</div>}
            </div>
          </div>
        );
      })}
    </RoCard>
  );
}
