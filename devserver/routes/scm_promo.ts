// The promotion preview of a wholesale document: POST "/api/v1/scm/promo-preview" with the lines as the
// editor has them. The audited quantity promotions of the promotion documents apply while they run
// (a special price from a quantity on, a gift for every full quantity); besides them the house gives
// one 古田银耳 with every 粮油礼盒, a gift of no promotion document. Answer lines come in the order sent.
import { requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import { masterData } from '../seed/master';
import { dayAgo } from '../seed/scm_docs';
import { docsOf, numOf } from './scm_store';

/** The house gift without a promotion document: product → gift product, one per unit. */
const kHouseGifts: Readonly<Record<number, number>> = { 11: 10 };

type Line = { catalogId: number; quantity: number; unitPrice: number; manual: boolean };

type Gift = { catalogId: number; qty: number; promoDocNo: string };

const round2 = (x: number) => Math.round(x * 100) / 100;
const num = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function linesOf(body: Record<string, unknown>): Line[] {
  if (!Array.isArray(body.lines)) throw new HttpError(400, '参数 lines 不正确');
  return body.lines.map((raw, i) => {
    const l = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const id = l.catalogId;
    const q = String(l.quantity ?? '').trim();
    const p = String(l.unitPrice ?? '').trim();
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || !num.test(q) || !num.test(p))
      throw new HttpError(400, `第 ${i + 1} 行参数不正确`);
    return { catalogId: id, quantity: Number(q), unitPrice: Number(p), manual: l.manualPrice === true };
  });
}

/** The running audited quantity promotions with their items. */
function runningPromotions(ctx: Ctx) {
  const today = dayAgo(0);
  return docsOf(ctx.state, '/scm/dist-promotions').filter((d) => {
    const start = String(d.startDate ?? '');
    const end = String(d.endDate ?? '');
    return d.status === 'audited' && (start === '' || start <= today) && (end === '' || end >= today);
  });
}

export function scmPromoRoutes(r: Router): void {
  r.post('/api/v1/scm/promo-preview', (ctx) => {
    requirePerm(ctx, 'scm:view');
    const body = bodyObject(ctx);
    const lines = linesOf(body);
    const products = masterData(ctx.state).products;
    const promos = runningPromotions(ctx);
    const gifts: Gift[] = [];
    const answer = lines.map((l) => {
      let promoDocNo = '';
      let promoNote = '';
      let promoType = '';
      let promoPrice: number | null = null;
      let freeQty = 0;
      for (const d of promos) {
        const items = Array.isArray(d.items) ? (d.items as Record<string, unknown>[]) : [];
        const item = items.find((it) => numOf(it.catalogId) === l.catalogId);
        const trigger = item ? numOf(item.triggerQty) : 0;
        if (!item || trigger <= 0 || l.quantity < trigger) continue;
        promoDocNo = String(d.docNo ?? '');
        promoType = String(d.promoType ?? '');
        if (d.promoType === 'over_qty_price') {
          promoPrice =
            d.discountType === 'rate' ? round2(l.unitPrice * numOf(item.promoRate)) : numOf(item.promoPrice);
          promoNote = `${String(d.name ?? '')} · 满 ${trigger} 特价 ${promoPrice.toFixed(2)}`;
        } else {
          freeQty = Math.floor(l.quantity / trigger) * numOf(item.giftQty);
          gifts.push({ catalogId: numOf(item.giftCatalogId), qty: freeQty, promoDocNo });
          promoNote = `${String(d.name ?? '')} · 满 ${trigger} 赠 ${numOf(item.giftQty)}`;
        }
        break;
      }
      const house = kHouseGifts[l.catalogId];
      if (promoDocNo === '' && house !== undefined && Math.floor(l.quantity) >= 1) {
        freeQty = Math.floor(l.quantity);
        gifts.push({ catalogId: house, qty: freeQty, promoDocNo: '' });
        promoNote = '随单附赠，不计金额';
        promoType = 'house_gift';
      }
      const price = promoPrice !== null && !l.manual ? promoPrice : l.unitPrice;
      return {
        catalogId: l.catalogId,
        unitPrice: l.unitPrice,
        lineAmount: round2(price * l.quantity),
        promoType,
        isGift: false,
        promoDocNo,
        promoNote,
        promoPrice,
        freeQty,
      };
    });
    return reply.ok({
      lines: answer,
      gifts: gifts.map((g) => {
        const p = products.find((x) => x.id === g.catalogId);
        return {
          catalogId: g.catalogId,
          catalogCode: p?.code ?? '',
          catalogName: p?.name ?? '',
          qty: g.qty,
          promoDocNo: g.promoDocNo,
        };
      }),
    });
  });
}
