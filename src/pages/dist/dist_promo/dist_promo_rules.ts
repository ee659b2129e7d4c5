// The promotion editor's rules apart from its views: one editable line (`PromoDraft`, which owns its
// six fields), a loaded line made back into a draft, the lines as they are saved (`promoCollect`) and
// the checks before a save (`promoValidate`), first fault first.
import type { PromoLine } from '../../../services/dist_promo_api';
import { QelTextController } from '../../../widgets/form/text_controller';
import { distNum, distPriceText, distQtyText } from '../common/dist_editor_rules';

export class PromoDraft {
  readonly triggerQty = new QelTextController('10');
  readonly promoPrice = new QelTextController('');
  readonly promoRate = new QelTextController('');
  readonly giftQty = new QelTextController('1');
  readonly limitQty = new QelTextController('');
  readonly remark = new QelTextController('');
  giftCatalogId = 0;
  giftCatalogName = '';

  constructor(
    readonly catalogId: number,
    readonly catalogName: string,
    readonly catalogCode: string,
  ) {}

  /** A loaded line: every stored value in its field as it reads back (a price of 3 as "3.00"). */
  static of(line: PromoLine): PromoDraft {
    const d = new PromoDraft(line.catalogId, line.catalogName, line.catalogCode);
    d.triggerQty.text = distQtyText(line.triggerQty);
    if (line.promoPrice > 0) d.promoPrice.text = distPriceText(line.promoPrice);
    if (line.promoRate > 0) d.promoRate.text = distQtyText(line.promoRate);
    if (line.giftQty > 0) d.giftQty.text = distQtyText(line.giftQty);
    if (line.limitQty > 0) d.limitQty.text = distQtyText(line.limitQty);
    d.giftCatalogId = line.giftCatalogId;
    d.giftCatalogName = line.giftCatalogName;
    d.remark.text = line.remark;
    return d;
  }

  /** The same line with controllers of its own (what an ended login keeps: the page's own are let go). */
  copy(): PromoDraft {
    const d = new PromoDraft(this.catalogId, this.catalogName, this.catalogCode);
    for (const k of ['triggerQty', 'promoPrice', 'promoRate', 'giftQty', 'limitQty', 'remark'] as const)
      d[k].text = this[k].text;
    d.giftCatalogId = this.giftCatalogId;
    d.giftCatalogName = this.giftCatalogName;
    return d;
  }

  dispose(): void {
    for (const c of [
      this.triggerQty,
      this.promoPrice,
      this.promoRate,
      this.giftQty,
      this.limitQty,
      this.remark,
    ])
      c.dispose();
  }
}

/** The benefit the lines carry: a gift, or a price of the discount type ("special", "rate"). */
export type PromoKind = { readonly isGift: boolean; readonly discountType: string };

/** The lines as saved: the fields the kind does not use go as 0; codes and names are not sent. */
export function promoCollect(kind: PromoKind, lines: readonly PromoDraft[]): PromoLine[] {
  const rate = !kind.isGift && kind.discountType === 'rate';
  return lines.map((d) =>
    Object.freeze({
      catalogId: d.catalogId,
      catalogCode: '',
      catalogName: '',
      triggerQty: distNum(d.triggerQty.text),
      promoPrice: kind.isGift ? 0 : distNum(d.promoPrice.text),
      promoRate: rate ? distNum(d.promoRate.text) : 0,
      giftCatalogId: kind.isGift ? d.giftCatalogId : 0,
      giftCatalogName: '',
      giftQty: kind.isGift ? distNum(d.giftQty.text) : 0,
      limitQty: distNum(d.limitQty.text),
      remark: d.remark.text.trim(),
    }),
  );
}

export type PromoHead = {
  readonly name: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly storeScope: string;
  readonly storeCount: number;
};

function lineFault(kind: PromoKind, d: PromoDraft, n: number): string {
  if (distNum(d.triggerQty.text) <= 0) return `第 ${n} 行起始数量必须大于 0`;
  if (kind.isGift) {
    if (d.giftCatalogId < 1) return `第 ${n} 行要选赠品`;
    if (distNum(d.giftQty.text) <= 0) return `第 ${n} 行赠送数量必须大于 0`;
  } else if (kind.discountType === 'rate') {
    const r = distNum(d.promoRate.text);
    if (r <= 0 || r >= 1) return `第 ${n} 行折扣率须在 0~1 之间（0.9 = 九折）`;
  } else if (distNum(d.promoPrice.text) <= 0) return `第 ${n} 行特价必须大于 0`;
  return '';
}

/** The first fault's message, "" when the promotion may be saved. */
export function promoValidate(head: PromoHead, kind: PromoKind, lines: readonly PromoDraft[]): string {
  if (head.name.trim() === '') return '活动名称必填';
  if (head.startDate === '') return '开始日期必填';
  if (head.endDate !== '' && head.endDate < head.startDate) return '结束日期不能早于开始日期';
  if (head.storeScope === 'include' && head.storeCount === 0) return '指定门店时至少要选一家';
  if (lines.length === 0) return '至少要有一行促销商品';
  for (const [i, d] of lines.entries()) {
    const f = lineFault(kind, d, i + 1);
    if (f !== '') return f;
  }
  return '';
}
