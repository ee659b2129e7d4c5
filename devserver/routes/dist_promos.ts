// Distribution quantity promotions as the promotion editor writes them (create and update of a draft,
// the body checked field by field) and the promotion-hit query: for one product, the enabled
// promotions valid today, one hit per store in scope, with whether the asked quantity triggers each.
// Lists, one promotion and "启用" stay the document kind's own. Refusals come as HTTP 200 with a
// non-zero code, as the real server sends them.
import { hasPerm, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { devKind } from './scm_kinds';
import { docsOf, fillDoc, findDoc, insertDoc, logOp } from './scm_store';
import { type DevDoc, kDistView, linesOf, nowText, num } from './scm_verbs';

const PATH = '/scm/dist-promotions';
const kTypes = ['over_qty_price', 'over_qty_gift'];
const kDiscounts = ['special', 'rate'];
const kDay = /^\d{4}-\d{2}-\d{2}$/;

function reader(ctx: Ctx) {
  requirePerm(ctx, 'scm:view');
  return requirePerm(ctx, kDistView);
}

const textOf = (b: Record<string, unknown>, key: string): string => {
  const v = b[key] ?? '';
  if (typeof v !== 'string') throw new HttpError(400, `${key} 应为文本`);
  return v;
};

const numberOf = (m: Record<string, unknown>, key: string, at: string): number => {
  const v = m[key] ?? 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw new HttpError(400, `${at}${key} 应为非负数`);
  return v;
};

const intOf = (m: Record<string, unknown>, key: string, at: string): number => {
  const v = m[key] ?? 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HttpError(400, `${at}${key} 应为整数`);
  return v;
};

type Checked = { fields: Record<string, unknown> } | { refuse: [number, string] };

/** The promotion a save body describes, or the refusal of its content. */
function promoFields(state: DevState, b: Record<string, unknown>): Checked {
  const promoType = textOf(b, 'promoType');
  if (!kTypes.includes(promoType)) throw new HttpError(400, 'promoType 应为 over_qty_price 或 over_qty_gift');
  const discountType = textOf(b, 'discountType');
  if (!kDiscounts.includes(discountType)) throw new HttpError(400, 'discountType 应为 special 或 rate');
  if (textOf(b, 'promoRange') !== 'delivery') throw new HttpError(400, 'promoRange 应为 delivery');
  const storeScope = textOf(b, 'storeScope');
  if (storeScope !== 'all' && storeScope !== 'include')
    throw new HttpError(400, 'storeScope 应为 all 或 include');
  if (!Array.isArray(b.storeIds) || !b.storeIds.every((x) => Number.isInteger(x)))
    throw new HttpError(400, 'storeIds 应为整数列表');
  if (typeof b.limitPerStore !== 'boolean') throw new HttpError(400, 'limitPerStore 应为布尔值');
  if (!Array.isArray(b.items)) throw new HttpError(400, 'items 应为列表');
  const name = textOf(b, 'name').trim();
  if (name === '') return { refuse: [40031, '活动名称必填'] };
  const startDate = textOf(b, 'startDate');
  const endDate = textOf(b, 'endDate');
  if (!kDay.test(startDate)) return { refuse: [40032, '开始日期必填'] };
  if (endDate !== '' && (!kDay.test(endDate) || endDate < startDate))
    return { refuse: [40033, '结束日期不能早于开始日期'] };
  const m = masterData(state);
  const storeIds = b.storeIds as number[];
  if (storeScope === 'include' && storeIds.length === 0) return { refuse: [40034, '指定门店时至少要选一家'] };
  if (storeIds.some((id) => !m.stores.some((s) => s.id === id && id > 0)))
    return { refuse: [40035, '门店不存在'] };
  if (b.items.length === 0) return { refuse: [40036, '至少要有一行促销商品'] };
  const gift = promoType === 'over_qty_gift';
  const items = b.items.map((x, i) => {
    if (typeof x !== 'object' || x === null || Array.isArray(x))
      throw new HttpError(400, `第 ${i + 1} 行格式不正确`);
    const l = x as Record<string, unknown>;
    const at = `第 ${i + 1} 行 `;
    return {
      catalogId: intOf(l, 'catalogId', at),
      triggerQty: numberOf(l, 'triggerQty', at),
      promoPrice: numberOf(l, 'promoPrice', at),
      promoRate: numberOf(l, 'promoRate', at),
      giftCatalogId: intOf(l, 'giftCatalogId', at),
      giftQty: numberOf(l, 'giftQty', at),
      limitQty: numberOf(l, 'limitQty', at),
      remark: textOf(l, 'remark'),
    };
  });
  for (const [i, l] of items.entries()) {
    if (!(l.triggerQty > 0)) return { refuse: [40037, `第 ${i + 1} 行起始数量必须大于 0`] };
    if (gift && (l.giftCatalogId < 1 || !(l.giftQty > 0)))
      return { refuse: [40038, `第 ${i + 1} 行要选赠品`] };
    if (!gift && discountType === 'rate' && !(l.promoRate > 0 && l.promoRate < 1))
      return { refuse: [40039, `第 ${i + 1} 行折扣率须在 0~1 之间`] };
    if (!gift && discountType === 'special' && !(l.promoPrice > 0))
      return { refuse: [40040, `第 ${i + 1} 行特价必须大于 0`] };
  }
  return {
    fields: {
      name,
      promoRange: 'delivery',
      promoType,
      discountType,
      startDate,
      endDate,
      storeScope,
      storeIds,
      limitPerStore: b.limitPerStore,
      remark: textOf(b, 'remark'),
      items: gift ? items : items.map((l) => ({ ...l, giftCatalogId: undefined })),
    },
  };
}

function writer(ctx: Ctx, perm: 'scm:create' | 'scm:edit') {
  const user = reader(ctx);
  if (!hasPerm(user, perm)) throw new HttpError(403, '没有权限执行此操作');
  return user;
}

function create(ctx: Ctx) {
  const body = bodyObject(ctx);
  const user = writer(ctx, 'scm:create');
  const checked = promoFields(ctx.state, body);
  if ('refuse' in checked) return reply.refuse(...checked.refuse);
  const doc = insertDoc(ctx.state, PATH, checked.fields, user);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

function update(ctx: Ctx) {
  const body = bodyObject(ctx);
  const user = writer(ctx, 'scm:edit');
  const doc = findDoc(ctx.state, PATH, intParam(ctx, 'id'));
  if (!doc) throw new HttpError(404, '单据不存在');
  if (doc.status !== 'draft') return reply.refuse(40901, '只有草稿可以修改');
  const checked = promoFields(ctx.state, body);
  if ('refuse' in checked) return reply.refuse(...checked.refuse);
  const next = { ...doc, ...checked.fields } as DevDoc;
  fillDoc(ctx.state, devKind(PATH)!, next);
  Object.assign(doc, next);
  doc.updatedAt = nowText();
  logOp(ctx.state, devKind(PATH)!, doc, 'update', '修改', user, `修改 ${doc.docNo}`);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

const today = () => {
  const d = new Date();
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

const round2 = (x: number) => Math.round(x * 100) / 100;

/** The hits of one product: per enabled promotion valid today, per store in its scope. */
export function promoHits(state: DevState, q: URLSearchParams) {
  const catalog = q.get('catalog_id') ?? '';
  if (!/^\d+$/.test(catalog)) throw new HttpError(400, 'catalog_id 必填');
  const store = q.get('store_id');
  if (store != null && !/^\d+$/.test(store)) throw new HttpError(400, 'store_id 不正确');
  const qtyText = q.get('qty');
  if (qtyText != null && !/^\d+(\.\d+)?$/.test(qtyText)) throw new HttpError(400, 'qty 不正确');
  const qty = qtyText == null ? 0 : Number(qtyText);
  const day = today();
  const stores = masterData(state).stores.filter((s) => s.id > 0 && s.status !== 'disabled');
  const list = [];
  for (const d of docsOf(state, PATH)) {
    const start = String(d.startDate ?? '');
    const end = String(d.endDate ?? '');
    if (d.status !== 'audited' || start > day || (end !== '' && end < day)) continue;
    const scope = d.storeScope === 'include' ? (d.storeIds as number[]) : stores.map((s) => s.id);
    const gift = d.promoType === 'over_qty_gift';
    for (const line of linesOf(d).filter((l) => l.catalogId === Number(catalog)))
      for (const s of stores.filter(
        (x) => scope.includes(x.id) && (store == null || x.id === Number(store)),
      )) {
        const trigger = num(line.triggerQty);
        list.push({
          promoId: d.id,
          docNo: d.docNo,
          name: d.name,
          promoType: gift ? 'gift' : 'price',
          discountType: d.discountType,
          startDate: start,
          endDate: end,
          triggerQty: trigger,
          promoPrice: gift ? 0 : num(line.promoPrice),
          promoRate: gift || d.discountType !== 'rate' ? 0 : num(line.promoRate),
          giftCatalogName: gift ? String(line.giftCatalogName ?? '') : '',
          giftQty: gift ? num(line.giftQty) : 0,
          limitQty: num(line.limitQty),
          triggered: qty > 0 && qty >= trigger,
          shortQty: round2(Math.max(0, trigger - qty)),
          storeId: s.id,
          storeName: s.name,
        });
      }
  }
  return { list };
}

export function distPromoRoutes(r: Router): void {
  r.post(`/api/v1${PATH}`, create);
  r.put(`/api/v1${PATH}/:id`, update);
  r.get('/api/v1/scm/dist-promo-hits', (ctx) => {
    reader(ctx);
    return reply.ok(promoHits(ctx.state, ctx.query));
  });
}
