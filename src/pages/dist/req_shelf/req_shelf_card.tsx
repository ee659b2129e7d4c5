// One product of the requisition shelf: name and stamps, the muted line, promotion tags, the facts
// (centre stock, minimum, multiple) and the price with "+" or the stepper of its line.
import { memo } from 'react';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { fmt } from '../../../utils/fmt';
import { QelCard } from '../../../widgets/qel_card';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { DistAddStepper } from '../common/dist_add_stepper';
import s from '../common/dist_shelf.module.css';
import { reqCardFacts, reqCardMeta } from './req_shelf_rules';

export type ReqProductCardProps = {
  item: ReqCatalogItem;
  /** The quantity of the product's line; 0 or less: no line. */
  qty: number;
  /**
   * Receives the item along with the direction, so one function can serve a whole list of cards
   * and keep its identity between renders.
   */
  onBump: (item: ReqCatalogItem, direction: 1 | -1) => void;
};

/**
 * memo compares the three props by identity. The quantity has to come in as a plain number: the
 * shelf's line records change in place, so a record passed here would look unchanged after a tap
 * and the card would keep showing the old quantity. An inline onBump would make the card render on
 * each pass of its parent.
 */
export const ReqProductCard = memo(function ReqProductCard({ item, qty, onBump }: ReqProductCardProps) {
  // Empty when the product has no code, no last quantity and no delivery unit above 1; the muted
  // line is then left out.
  const meta = reqCardMeta(item);
  // Holds just the facts that apply, so an empty list drops the whole row.
  const facts = reqCardFacts(item);
  return (
    <QelCard padding="12px 12px 12px 14px" margin="0 0 10px" testId="req-card">
      <div className={s.nameRow}>
        <span className={s.name}>{item.catalogName}</span>
        {item.isRecommended && <QelStamp text="推荐" tone={QelStampTone.info} />}
      </div>
      {meta !== '' && <div className={s.meta}>{meta}</div>}
      {item.promoTags.length > 0 && (
        <div className={s.tags}>
          {item.promoTags.map((t, i) => (
            <QelStamp key={`${i}-${t}`} text={t} tone={QelStampTone.warn} />
          ))}
        </div>
      )}
      {facts.length > 0 && (
        <div className={s.facts}>
          {facts.map((f) => (
            <span key={f.label + f.value} className={s.fact}>
              {f.label}
              <b className={s.factValue}>{f.value}</b>
            </span>
          ))}
        </div>
      )}
      <div className={s.priceRow}>
        <span className={s.price}>
          {item.distPrice > 0 ? (
            `¥${fmt.moneyFull(item.distPrice)}`
          ) : (
            <span className={s.noPrice}>无配送价</span>
          )}
          {item.unit !== '' && <span className={s.per}>/{item.unit}</span>}
        </span>
        <DistAddStepper name={item.catalogName} qty={qty} onStep={(d) => onBump(item, d)} />
      </div>
    </QelCard>
  );
});
