// Store requisitions: the catalogue a store orders from (its scope, what it ordered lately, or every
// product) with the order rules and the centre stock in three display modes, the ordering window per
// store, and the create that checks both and answers a repeated "clientUuid" with its first
// requisition. Reading needs "distribution:view"; creating "scm:create" or "distribution:create".
// Refusals come as HTTP 200 with a non-zero code, as the real server sends them.
import { actingStore, hasPerm, requirePerm } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { type DevProduct, masterData } from '../seed/master';
import { kCategoryKeys } from '../seed/prices';
import { type DevReqWindow, kOrderRules, kOutOfScope, seedReqWindows } from '../seed/requisition';
import { dayAgo } from '../seed/scm_docs';
import type { DevUser } from '../seed/users';
import { docBodies } from './doc_bodies';
import { pageOf } from './lookup_query';
import { docsOf, insertDoc, numOf } from './scm_store';
import { stockData } from './stock_data';

/**
 * Serves both as the route suffix and as the key docsOf, insertDoc and docBodies are called with,
 * so a change here must suit the stored documents as well as the URLs.
 */
const PATH = '/scm/store-requisitions';
const kDistView = 'distribution:view';

type ReqDomain = {
  /**
   * Keyed by store id. A store without an entry counts as closed, see windowOf.
   */
  windows: Map<number, DevReqWindow>;
  /** "clientUuid" → the id of the requisition it made. */
  created: Map<string, number>;
};

export const requisitionData = defineDomain<ReqDomain>('requisition', () => ({
  windows: seedReqWindows(),
  created: new Map(),
}));

/**
 * Removes floating point noise from sums: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** The store a request orders for: a store user's own; for the centre "store_id" or the acting store. */
function storeOf(ctx: Ctx, user: DevUser, given: unknown): number {
  // A store user's own store wins, and a different id in the request is ignored without an error.
  if (user.storeId > 0) return user.storeId;
  const n = numOf(given);
  // Zero, a negative number or a fraction falls through to the acting store instead of being
  // refused.
  return Number.isInteger(n) && n > 0 ? n : actingStore(ctx, user);
}

/** What the centre has available of a product: in one warehouse, or in all of the centre's. */
function centreAvailable(state: DevState, catalogId: number, warehouseId: number): number {
  // A given warehouse is matched by its id alone, so it may also belong to a store. With 0 the set
  // holds the warehouses whose storeId is 0.
  const centre = new Set(
    masterData(state)
      .warehouses.filter((w) => (warehouseId > 0 ? w.id === warehouseId : w.storeId === 0))
      .map((w) => w.id),
  );
  const lines = stockData(state).lines.filter((l) => l.catalogId === catalogId && centre.has(l.warehouseId));
  // Reserved stock is taken off line by line: 10 with 3 reserved plus 5 with none gives 12. No
  // matching line gives 0.
  return round2(lines.reduce((s, l) => s + l.quantity - l.reserved, 0));
}

/** Product id → quantity of the store's latest requisition of it within the last `days` days. */
function lastQuantities(state: DevState, storeId: number, days: number): Map<number, number> {
  // Today counts as one of the days, so 7 reaches back to dayAgo(6), and 0 behaves like 1.
  const since = dayAgo(Math.max(0, days - 1));
  // The order is oldest first, with the lower id first on the same day, because the loop below
  // lets later documents overwrite earlier ones. Voided requisitions don't count, and one without
  // a date compares as empty text and drops out.
  const docs = docsOf(state, PATH)
    .filter((d) => d.storeId === storeId && d.status !== 'void' && String(d.requestDate ?? '') >= since)
    .sort((a, b) => String(a.requestDate).localeCompare(String(b.requestDate)) || a.id - b.id);
  // Quantities are replaced, not added up: 10 ordered on Monday and 4 on Tuesday leaves 4.
  const last = new Map<number, number>();
  for (const d of docs)
    for (const it of (d.items ?? []) as Record<string, unknown>[])
      last.set(numOf(it.catalogId), numOf(it.quantity));
  return last;
}

function catalogRow(state: DevState, p: DevProduct, lastQty: number | undefined, warehouseId: number) {
  // A product without an entry gets the defaults below: no limits, a multiple of 1 and hidden
  // stock.
  const rule = kOrderRules[p.id] ?? {};
  const mode = rule.hqStockMode ?? 'hidden';
  // At most one stock field is filled: "full" gives the quantity, "binary" only whether it is
  // above zero, and "hidden" leaves both null and skips the stock lookup.
  const hq = mode === 'hidden' ? 0 : centreAvailable(state, p.id, warehouseId);
  return {
    catalogId: p.id,
    catalogCode: p.code,
    catalogName: p.name,
    unit: p.unitName,
    distUnit: rule.distUnit ?? '',
    distRate: rule.distRate ?? 1,
    orderLower: rule.orderLower ?? 0,
    orderUpper: rule.orderUpper ?? 0,
    orderBase: rule.orderBase ?? 1,
    distPrice: p.distPrice,
    hqStockMode: mode,
    hqStockQty: mode === 'full' ? hq : null,
    hqInStock: mode === 'binary' ? hq > 0 : null,
    lastQty: lastQty ?? null,
    lastInputQty: lastQty ?? null,
    lastUnit: lastQty === undefined ? null : p.unitName,
    isRecommended: rule.isRecommended === true,
    isBatchManaged: p.batchManaged,
    promoTags: rule.promoTags ?? [],
    // Seen from one shipping warehouse (the transfer-out shelf), the stock is that warehouse's.
    stockLabel: warehouseId > 0 ? '本仓库存' : '',
    category: kCategoryKeys[p.categoryName] ?? '',
    categoryName: p.categoryName,
  };
}

/**
 * A missing or empty parameter takes the fallback; anything but plain digits, such as "-1" or
 * "1.5", answers 400.
 */
function intQuery(q: URLSearchParams, name: string, fallback: number): number {
  const v = q.get(name) ?? '';
  if (v === '') return fallback;
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

/** Why a quantity breaks a product's rules; null when it passes. */
function ruleBreak(state: DevState, p: DevProduct, qty: number): string | null {
  // The checks run in the order minimum, maximum, multiple, centre stock, and only the first one
  // broken is reported.
  const r = kOrderRules[p.id] ?? {};
  const u = p.unitName;
  // A limit of 0 means no limit, and a quantity equal to the limit passes, here and for the
  // maximum.
  if ((r.orderLower ?? 0) > 0 && qty < r.orderLower!) return `低于起订 ${r.orderLower}${u}`;
  if ((r.orderUpper ?? 0) > 0 && qty > r.orderUpper!) return `超过上限 ${r.orderUpper}${u}`;
  // The catalogue row shows 1 where this falls back to 0. Both mean no multiple, as the check
  // starts above 1.
  const base = r.orderBase ?? 0;
  // With a base of 6, 15 leaves 3 and is refused, while 12 leaves 0 and passes. A remainder up to
  // 0.0001 is tolerated as rounding noise.
  if (base > 1 && ((qty % base) + base) % base > 0.0001) return `须为 ${base} 的整数倍`;
  // Only products whose stock is shown as a number are held to it. The 0 asks for the sum over the
  // centre's warehouses, whichever warehouse receives the goods.
  if (r.hqStockMode === 'full') {
    const hq = centreAvailable(state, p.id, 0);
    if (hq > 0 && qty > hq) return `超过中心可用 ${hq}${u}`;
  }
  return null;
}

/**
 * Gives a closed window for a store without an entry. The reason for the centre shows only through
 * the window route, since create refuses a store id below 1 earlier.
 */
function windowOf(state: DevState, storeId: number): DevReqWindow {
  return (
    requisitionData(state).windows.get(storeId) ?? {
      allowed: false,
      slotText: '',
      nextText: '',
      reason: storeId > 0 ? '' : '管理中心不需要要货',
    }
  );
}

export type LineIn = { catalogId: number; qty: number };

/** The lines of a checked body in the base unit: {catalogId, inputQty, unit: "base"}. */
export function baseUnitLinesOf(body: Record<string, unknown>): LineIn[] {
  // The casts check nothing, so the body must have been through checkedBody first. Quantities are
  // taken as they are, without unit conversion.
  return (body.items as Record<string, unknown>[]).map((it) => ({
    catalogId: it.catalogId as number,
    qty: it.inputQty as number,
  }));
}

/**
 * Nothing is stored until every check has passed, so a refused request doesn't use up its
 * "clientUuid" and can be sent again with it.
 */
function create(ctx: Ctx) {
  const user = requirePerm(ctx, kDistView);
  if (!hasPerm(user, 'scm:create') && !hasPerm(user, 'distribution:create'))
    throw new HttpError(403, '没有权限执行此操作');
  const body = checkedBody(ctx, docBodies(PATH).create);
  const state = ctx.state;
  const data = requisitionData(state);
  const uuid = typeof body.clientUuid === 'string' ? body.clientUuid : '';
  // This comes before the window and line checks, so a retry still gets its first requisition
  // after the window has closed. An unknown uuid looks for the id undefined and finds nothing; an
  // empty one skips the search, so each such request makes a new document.
  const earlier = uuid ? docsOf(state, PATH).find((d) => d.id === data.created.get(uuid)) : undefined;
  if (earlier) return reply.ok({ id: earlier.id, docNo: earlier.docNo, status: earlier.status }, '已保存');

  const storeId = storeOf(ctx, user, body.storeId);
  if (storeId < 1) return reply.refuse(40010, '请选择要货门店');
  const win = windowOf(state, storeId);
  if (!win.allowed) return reply.refuse(40011, `现在不在要货时段：${win.reason || win.slotText || '未开放'}`);
  const lines = baseUnitLinesOf(body);
  const m = masterData(state);
  const out = kOutOfScope[storeId] ?? [];
  for (const l of lines) {
    const p = m.products.find((x) => x.id === l.catalogId);
    if (!p || out.includes(p.id)) return reply.refuse(40013, `商品 ${l.catalogId} 不在本店可要货范围`);
    // Testing for a positive quantity first matters because a product without rules would let 0 or
    // less through ruleBreak.
    const why = l.qty > 0 ? ruleBreak(state, p, l.qty) : '数量应大于 0';
    if (why) return reply.refuse(40014, `「${p.name}」${why}`);
  }
  let warehouseId = body.warehouseId as number;
  // 0 asks for the store's default warehouse and stays 0 when the store has none. A named
  // warehouse must belong to the ordering store.
  if (warehouseId === 0)
    warehouseId = m.warehouses.find((w) => w.storeId === storeId && w.isDefault)?.id ?? 0;
  else if (!m.warehouses.some((w) => w.id === warehouseId && w.storeId === storeId))
    throw new HttpError(400, '收货仓库不属于要货门店');
  // The date is optional; a missing one is stored as empty text and skips the format check.
  const expectDate = (body.expectDate as string | undefined) ?? '';
  if (expectDate !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(expectDate))
    throw new HttpError(400, 'expectDate 应为 YYYY-MM-DD');
  // The unit price comes from the master data, never from the request. The non-null assertion
  // holds because the loop above has refused unknown products.
  const doc = insertDoc(
    state,
    PATH,
    {
      storeId,
      warehouseId,
      requestDate: dayAgo(0),
      expectDate,
      remark: body.remark ?? '',
      clientUuid: uuid,
      items: lines.map((l) => ({
        catalogId: l.catalogId,
        quantity: l.qty,
        unit: 'base',
        unitPrice: m.products.find((p) => p.id === l.catalogId)!.distPrice,
      })),
    },
    user,
  );
  // Recorded only once the document exists. The function never awaits, so no second request with
  // the same uuid can slip in between the lookup and this line.
  if (uuid) data.created.set(uuid, doc.id);
  return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status }, '已保存');
}

export function requisitionRoutes(r: Router): void {
  r.get('/api/v1/scm/dist/requisition-catalog', (ctx) => {
    const user = requirePerm(ctx, kDistView);
    const q = ctx.query;
    const tag = q.get('tag') ?? '';
    if (!['scope', 'last', 'all'].includes(tag)) throw new HttpError(400, '参数 tag 应为 scope、last 或 all');
    const storeId = storeOf(ctx, user, q.get('store_id'));
    const warehouseId = intQuery(q, 'from_warehouse_id', 0);
    // Computed for each tag, not just "last", because every row shows the quantity last ordered.
    const last = lastQuantities(ctx.state, storeId, intQuery(q, 'days', 7));
    const kw = (q.get('keyword') ?? '').trim().toLowerCase();
    const category = (q.get('category') ?? '').trim();
    const out = kOutOfScope[storeId] ?? [];
    // Inactive products drop out under each tag. "last" can still list a product outside the
    // store's scope if it was ordered lately, "scope" removes those, and "all" keeps them.
    const rows = masterData(ctx.state)
      .products.filter((p) => p.status === 'active')
      .filter((p) => (tag === 'last' ? last.has(p.id) : tag === 'all' || !out.includes(p.id)))
      .filter((p) => category === '' || kCategoryKeys[p.categoryName] === category)
      .filter((p) => kw === '' || [p.name, p.code, p.barcode].some((f) => f.toLowerCase().includes(kw)))
      .map((p) => catalogRow(ctx.state, p, last.get(p.id), warehouseId));
    return reply.ok(pageOf(rows, q));
  });

  r.get(`/api/v1${PATH}/window`, (ctx) => {
    const user = requirePerm(ctx, kDistView);
    return reply.ok(windowOf(ctx.state, storeOf(ctx, user, ctx.query.get('store_id'))));
  });

  r.post(`/api/v1${PATH}`, create);
}
