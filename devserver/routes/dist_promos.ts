// Distribution quantity promotions as the promotion editor writes them (create and update of a draft,
// the body checked field by field) and the promotion-hit query: for one product, the enabled
// promotions valid today, one hit per store in scope, with whether the asked quantity triggers each.
// Lists, one promotion and "启用" stay the document kind's own. Refusals come as HTTP 200 with a
// non-zero code, as the real server sends them.
import { hasPerm, requirePerm } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { docBodies } from './doc_bodies';
import { devKind } from './scm_kinds';
import { docsOf, fillDoc, findDoc, insertDoc, logOp } from './scm_store';
import { type DevDoc, kDistView, linesOf, nowText, num } from './scm_verbs';

const PATH = '/scm/dist-promotions';
const kBodies = docBodies(PATH);
/**
 * Tests the shape alone. The fixed, zero-padded width is what lets dates be compared as plain
 * strings further down.
 */
const kDay = /^\d{4}-\d{2}-\d{2}$/;

function reader(ctx: Ctx) {
  requirePerm(ctx, 'scm:view');
  return requirePerm(ctx, kDistView);
}

/**
 * Callers tell the two apart with `'refuse' in checked` and spread the pair into `reply.refuse` as
 * code and message.
 */
type Checked = { fields: Record<string, unknown> } | { refuse: [number, string] };

/** The line numbers that may not be negative. */
const kLineAmounts = ['triggerQty', 'promoPrice', 'promoRate', 'giftQty', 'limitQty'] as const;
type PromoLine = Record<(typeof kLineAmounts)[number] | 'giftCatalogId', number> & Record<string, unknown>;

/** The promotion a checked save body describes, or the refusal of its content. */
function promoFields(state: DevState, b: Record<string, unknown>): Checked {
  // The casts rely on `checkedBody` having accepted the body first; this function judges what the
  // values mean, not their types.
  const promoType = b.promoType as string;
  const discountType = b.discountType as string;
  const storeScope = b.storeScope as string;
  const name = (b.name as string).trim();
  if (name === '') return { refuse: [40031, '活动名称必填'] };
  const startDate = b.startDate as string;
  const endDate = (b.endDate as string | undefined) ?? '';
  if (!kDay.test(startDate)) return { refuse: [40032, '开始日期必填'] };
  // An empty end means open-ended and skips the comparison. An end equal to the start passes,
  // giving a promotion of one day.
  if (endDate !== '' && (!kDay.test(endDate) || endDate < startDate))
    return { refuse: [40033, '结束日期不能早于开始日期'] };
  const m = masterData(state);
  const storeIds = b.storeIds as number[];
  if (storeScope === 'include' && storeIds.length === 0) return { refuse: [40034, '指定门店时至少要选一家'] };
  // Runs for either scope, so an unknown id is refused even where the list does not limit the
  // stores. The `id > 0` part keeps a store with id 0 from being picked.
  if (storeIds.some((id) => !m.stores.some((s) => s.id === id && id > 0)))
    return { refuse: [40035, '门店不存在'] };
  const gift = promoType === 'over_qty_gift';
  const items = (b.items as PromoLine[]).map((l, i) => {
    for (const key of kLineAmounts)
      if (l[key] < 0) throw new HttpError(400, `第 ${i + 1} 行的 ${key} 应为非负数`);
    return { ...l };
  });
  for (const [i, l] of items.entries()) {
    // Written as `!(x > 0)` so that a missing value or NaN is refused too; `x <= 0` would let both
    // through.
    if (!(l.triggerQty > 0)) return { refuse: [40037, `第 ${i + 1} 行起始数量必须大于 0`] };
    if (gift && (l.giftCatalogId < 1 || !(l.giftQty > 0)))
      return { refuse: [40038, `第 ${i + 1} 行要选赠品`] };
    // The rate is the share of the price still paid: 0.95 passes, while 1 and 95 are refused.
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
      remark: b.remark,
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
  const user = writer(ctx, 'scm:create');
  const checked = promoFields(ctx.state, checkedBody(ctx, kBodies.create));
  if ('refuse' in checked) return reply.refuse(...checked.refuse);
  const doc = insertDoc(ctx.state, PATH, checked.fields, user);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

function update(ctx: Ctx) {
  const user = writer(ctx, 'scm:edit');
  // The shape of the body is checked before the lookup, so a malformed body answers 400 even for
  // an unknown id. Content is judged only once the document is known to be a draft.
  const body = checkedBody(ctx, kBodies.update!);
  const doc = findDoc(ctx.state, PATH, intParam(ctx, 'id'));
  if (!doc) throw new HttpError(404, '单据不存在');
  if (doc.status !== 'draft') return reply.refuse(40901, '只有草稿可以修改');
  const checked = promoFields(ctx.state, body);
  if ('refuse' in checked) return reply.refuse(...checked.refuse);
  // Filled as a copy and assigned back afterwards, so if `fillDoc` throws, the stored draft keeps
  // its fields. `Object.assign` changes the found object in place instead of replacing it.
  const next = { ...doc, ...checked.fields } as DevDoc;
  fillDoc(ctx.state, devKind(PATH)!, next);
  Object.assign(doc, next);
  doc.updatedAt = nowText();
  logOp(ctx.state, devKind(PATH)!, doc, 'update', '修改', user, `修改 ${doc.docNo}`);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

/**
 * Local calendar day, padded to the same form as the stored dates. `getMonth` counts from 0, hence
 * the `+ 1`.
 */
const today = () => {
  const d = new Date();
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * Removes binary noise from differences: 10 - 9.9 comes out slightly under 0.1 and is rounded to
 * 0.1.
 */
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
  // Stores dropped here get no hit even when a promotion names them, because the scope is applied
  // to this list.
  const stores = masterData(state).stores.filter((s) => s.id > 0 && s.status !== 'disabled');
  const list = [];
  for (const d of docsOf(state, PATH)) {
    const start = String(d.startDate ?? '');
    const end = String(d.endDate ?? '');
    // Both ends are inclusive, and an empty start sorts before any day, so it counts as begun.
    if (d.status !== 'audited' || start > day || (end !== '' && end < day)) continue;
    const scope = d.storeScope === 'include' ? (d.storeIds as number[]) : stores.map((s) => s.id);
    const gift = d.promoType === 'over_qty_gift';
    // A product on two lines of one promotion gives a hit for each line and store, in line order
    // and then store order.
    for (const line of linesOf(d).filter((l) => l.catalogId === Number(catalog)))
      for (const s of stores.filter(
        (x) => scope.includes(x.id) && (store == null || x.id === Number(store)),
      )) {
        const trigger = num(line.triggerQty);
        // A quantity of 0 never triggers, even against a threshold of 0. With a threshold of 10
        // and a quantity of 9.5 the hit is not triggered and is 0.5 short.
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
    // Called for its permission checks; the user it returns is not needed.
    reader(ctx);
    return reply.ok(promoHits(ctx.state, ctx.query));
  });
}
