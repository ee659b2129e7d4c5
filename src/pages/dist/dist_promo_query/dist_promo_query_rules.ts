// What a hit card of the promotion-hit query says: its benefit ("赠 …", "¥…", "95%", "特价") and the
// muted line of the trigger, the benefit, the limit, the dates and the store, joined by " · ".
import type { PromoHit } from '../../../services/dist_promo_api';
import { doc_ui } from '../../../utils/doc_ui';
import { fmt } from '../../../utils/fmt';

export function promoHitBenefit(h: PromoHit): string {
  if (h.isGift)
    return h.giftQty > 0 ? `赠 ${h.giftCatalogName} × ${fmt.qty(h.giftQty)}` : `赠 ${h.giftCatalogName}`;
  if (h.promoPrice > 0) return `¥${fmt.moneyFull(h.promoPrice)}`;
  if (h.promoRate > 0) return `${(h.promoRate * 100).toFixed(0)}%`;
  return '特价';
}

export function promoHitLine(h: PromoHit): string {
  const parts = [`满 ${fmt.qty(h.triggerQty)} 件`, promoHitBenefit(h)];
  if (h.limitQty > 0) parts.push(`限 ${fmt.qty(h.limitQty)}`);
  parts.push(`${doc_ui.shortDate(h.startDate)}–${doc_ui.shortDate(h.endDate)}`);
  if (h.storeName !== '') parts.push(h.storeName);
  return parts.join(' · ');
}
