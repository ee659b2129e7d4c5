// The centre's gap table: per store and product, what the audited requisitions ask for and the
// transfers out made from them have not met yet, against the stock of one shipping warehouse of the
// centre (总仓 when none is given), the stock shared out over the rows in order; and its two actions:
// a draft transfer out per store for the selected rows the stock covers ("lack" for the others), and
// draft purchase orders for what the stock lacks. Reads need "distribution:view"; the actions are the
// centre's own.
import { actingStore, hasPerm, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import type { DevUser } from '../seed/users';
import { docsOf, insertDoc, numOf } from './scm_store';
import type { DevDoc } from './scm_verbs';
import { stockData } from './stock_data';

const kReqPath = '/scm/store-requisitions';
const kOutPath = '/scm/store-transfer-outs';
const kPurchasePath = '/scm/purchase-orders';
const kDistView = 'distribution:view';
const kBase = '/api/v1/scm/dist/center';

/**
 * Sums of decimals drift in floating point (0.1 + 0.2 gives 0.30000000000000004), which would
 * leave tiny false gaps; two decimals keep the comparisons with 0 exact.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

type Item = Record<string, unknown>;
/**
 * A document whose "items" is not an array counts as having no lines.
 */
const itemsOf = (d: DevDoc): Item[] => (Array.isArray(d.items) ? (d.items as Item[]) : []);
const idsOf = (v: unknown): number[] => (Array.isArray(v) ? v.map(numOf) : []);

/**
 * One store and product. gapQty is reqQty less deliveredQty, and gapQty always splits into
 * suggestQty plus shortQty. stockQty is the warehouse's whole free stock of the product, the same
 * on each of its rows, while suggestQty is this row's share. reqIds names the requisitions behind
 * the row, and a transfer out must carry them on to count against the gap.
 */
export type GapRow = {
  storeId: number;
  storeName: string;
  catalogId: number;
  catalogCode: string;
  catalogName: string;
  catalogSpec: string;
  unitName: string;
  reqQty: number;
  deliveredQty: number;
  gapQty: number;
  stockQty: number;
  suggestQty: number;
  shortQty: number;
  enough: boolean;
  distPrice: number;
  reqIds: number[];
};

/** The centre warehouse a request names, or the centre's default one (总仓) for none. */
function shippingWarehouse(state: DevState, given: unknown) {
  const centre = masterData(state).warehouses.filter((w) => w.storeId === 0);
  // The table route passes query text, the actions a number that intOf has checked, so only text
  // needs the pattern.
  if (typeof given === 'string' && given !== '' && !/^\d+$/.test(given))
    throw new HttpError(400, '参数 from_warehouse_id 不正确');
  const id = numOf(given);
  // An id of 0 or below stands for no choice; the first centre warehouse steps in when none is
  // marked as default.
  if (id <= 0) return centre.find((w) => w.isDefault) ?? centre[0]!;
  const w = centre.find((x) => x.id === id);
  // A warehouse of a store ends here as well, since the search covers only those with storeId 0.
  if (!w) throw new HttpError(400, '出货仓不属于管理中心');
  return w;
}

/** What a warehouse has free of each product, by catalog id (read once per table). */
function availableIn(state: DevState, warehouseId: number): Map<number, number> {
  const free = new Map<number, number>();
  // A product may have several stock lines in one warehouse, so they are added up. The result can
  // fall below zero when more is reserved than held.
  for (const l of stockData(state).lines)
    if (l.warehouseId === warehouseId)
      free.set(l.catalogId, (free.get(l.catalogId) ?? 0) + l.quantity - l.reserved);
  return free;
}

/** Quantity already sent (drafts included) against requisitions, by "store:product:requisition". */
function sentByReq(state: DevState): Map<string, number> {
  const sent = new Map<string, number>();
  for (const d of docsOf(state, kOutPath)) {
    // Skipping void documents opens the gap again once a transfer out is voided. Goods shipped by
    // a store do not count as the centre's delivery.
    if (d.status === 'void' || d.fromStoreId !== 0) continue;
    for (const it of itemsOf(d))
      for (const reqId of idsOf(it.reqIds)) {
        // gapRows builds the same key from its row key and the requisition's id, so the order of
        // the three parts must stay the same in both places.
        const k = `${d.toStoreId}:${numOf(it.catalogId)}:${reqId}`;
        sent.set(k, (sent.get(k) ?? 0) + numOf(it.quantity));
      }
  }
  return sent;
}

/** The gap rows of a shipping warehouse, by store then product; `store` > 0 keeps that store's only. */
export function gapRows(state: DevState, warehouseId: number, store = 0, keyword = ''): GapRow[] {
  const m = masterData(state);
  const products = new Map(m.products.map((p) => [p.id, p]));
  const sent = sentByReq(state);
  const rows = new Map<string, GapRow>();
  const reqs = docsOf(state, kReqPath)
    .filter((d) => d.status === 'audited' && (store <= 0 || d.storeId === store))
    .sort((a, b) => numOf(a.storeId) - numOf(b.storeId) || a.id - b.id);
  for (const d of reqs)
    for (const it of itemsOf(d)) {
      const storeId = numOf(d.storeId);
      const catalogId = numOf(it.catalogId);
      const p = products.get(catalogId);
      // A requisition line for a product not in the master data makes no row.
      if (!p) continue;
      const key = `${storeId}:${catalogId}`;
      const row: GapRow = rows.get(key) ?? {
        storeId,
        storeName: m.stores.find((s) => s.id === storeId)?.name ?? '',
        catalogId,
        catalogCode: p.code,
        catalogName: p.name,
        catalogSpec: p.spec,
        unitName: p.unitName,
        reqQty: 0,
        deliveredQty: 0,
        gapQty: 0,
        stockQty: 0,
        suggestQty: 0,
        shortQty: 0,
        enough: true,
        distPrice: p.distPrice,
        reqIds: [],
      };
      // Requisitions of one store for the same product share a row: 10 and 5 give a reqQty of 15,
      // with both ids in reqIds.
      row.reqQty = round2(row.reqQty + numOf(it.quantity));
      const got = sent.get(`${key}:${d.id}`) ?? 0;
      row.deliveredQty = round2(row.deliveredQty + got);
      if (!row.reqIds.includes(d.id)) row.reqIds.push(d.id);
      rows.set(key, row);
    }
  const k = keyword.trim();
  // More delivered than asked counts as a gap of 0, and rows without a gap drop out before the
  // stock is shared. The sort decides who is served first: lower store ids take the stock before
  // higher ones.
  const open = [...rows.values()]
    .map((r) => ({ ...r, gapQty: round2(Math.max(0, r.reqQty - r.deliveredQty)) }))
    .filter((r) => r.gapQty > 0 && (k === '' || r.catalogName.includes(k) || r.storeName.includes(k)))
    .sort((a, b) => a.storeId - b.storeId || a.catalogId - b.catalogId);
  // The stock goes to the rows in order.
  const left = new Map<number, number>();
  const free = availableIn(state, warehouseId);
  for (const r of open) {
    const stock = round2(free.get(r.catalogId) ?? 0);
    // The first row of a product starts from the free stock, later rows from what is left. With 40
    // free and gaps of 30 and 20, the first row gets 30, the second 10 with 10 short. A negative
    // stock is shown in stockQty but shared as 0.
    const rest = left.get(r.catalogId) ?? Math.max(0, stock);
    r.stockQty = stock;
    r.suggestQty = round2(Math.min(r.gapQty, rest));
    r.shortQty = round2(r.gapQty - r.suggestQty);
    r.enough = r.shortQty <= 0;
    left.set(r.catalogId, round2(rest - r.suggestQty));
  }
  return open;
}

function centreUser(ctx: Ctx): DevUser {
  const user = requirePerm(ctx, kDistView);
  if (!hasPerm(user, 'scm:create') && !hasPerm(user, 'distribution:create'))
    throw new HttpError(403, '没有权限执行此操作');
  // Both must be the centre: the user's own store and the store the request acts for. A centre
  // user acting for a store is refused too.
  if (user.storeId !== 0 || actingStore(ctx, user) !== 0)
    throw new HttpError(403, '只有管理中心可以按缺口生成单据');
  return user;
}

function intOf(v: unknown, name: string): number {
  // Strict on the JSON type: "1" and 1.5 both give HTTP 400. Zero and negative numbers pass, and
  // the callers deal with them.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HttpError(400, `${name} 应为整数`);
  return v;
}

/** The products the stock lacks among rows: catalog id → the row with the shortage added up. */
function lackOf(rows: readonly GapRow[]) {
  const lack = new Map<number, { catalogId: number; catalogName: string; demandQty: number }>();
  for (const r of rows) {
    if (r.shortQty <= 0) continue;
    // Shortages of several stores merge into one entry per product: 10 short in one and 4 in
    // another give a demandQty of 14.
    const e = lack.get(r.catalogId) ?? { catalogId: r.catalogId, catalogName: r.catalogName, demandQty: 0 };
    e.demandQty = round2(e.demandQty + r.shortQty);
    lack.set(r.catalogId, e);
  }
  return [...lack.values()];
}

function batchToOut(ctx: Ctx) {
  const user = centreUser(ctx);
  const body = bodyObject(ctx);
  const state = ctx.state;
  const wh = shippingWarehouse(state, intOf(body.fromWarehouseId, 'fromWarehouseId'));
  if (!Array.isArray(body.rows)) throw new HttpError(400, 'rows 应为数组');
  // The set drops repeated selections. A null entry is read as an empty object, so it ends as HTTP
  // 400 from intOf and not as a type error.
  const wanted = new Set(
    body.rows.map((x) => {
      const r = (x ?? {}) as Item;
      return `${intOf(r.storeId, 'storeId')}:${intOf(r.catalogId, 'catalogId')}`;
    }),
  );
  if (wanted.size === 0) return reply.refuse(40030, '先勾选要生成的行');
  // The stock is shared over the rows of all stores first and the selection applied afterwards, so
  // unselected rows keep their share. A selected row whose gap has closed since simply finds no
  // match.
  const rows = gapRows(state, wh.id).filter((r) => wanted.has(`${r.storeId}:${r.catalogId}`));
  const ignoreStock = body.ignoreStock === true;
  // A row goes out whole or not at all: its line ships gapQty, not suggestQty. With ignoreStock
  // the rows the stock does not cover go too.
  const go = rows.filter((r) => ignoreStock || r.enough);
  const m = masterData(state);
  const created: { id: number; docNo: string }[] = [];
  for (const storeId of [...new Set(go.map((r) => r.storeId))]) {
    const lines = go.filter((r) => r.storeId === storeId);
    // The reqIds on each line are what sentByReq matches. They make the new draft close its gap at
    // once, so sending the same selection again does not ship it twice.
    const doc = insertDoc(
      state,
      kOutPath,
      {
        bizType: 'dist',
        fromStoreId: 0,
        toStoreId: storeId,
        fromWarehouseId: wh.id,
        toWarehouseId: m.warehouses.find((w) => w.storeId === storeId && w.isDefault)?.id ?? 0,
        occurredAt: new Date().toISOString().slice(0, 19),
        salesmanId: 0,
        remark: '按缺口生成',
        items: lines.map((r) => ({
          catalogId: r.catalogId,
          quantity: r.gapQty,
          unitPrice: r.distPrice,
          reqIds: r.reqIds,
        })),
      },
      user,
    );
    created.push({ id: doc.id, docNo: doc.docNo });
  }
  // With ignoreStock the short rows were shipped as well, so nothing is left to report.
  const lack = ignoreStock ? [] : lackOf(rows.filter((r) => !r.enough));
  const message =
    created.length > 0 ? `已生成 ${created.length} 张调出单` : '所选商品库存都不足，没有生成调出单';
  return reply.ok({ count: created.length, outs: created, lack }, message);
}

function generatePurchase(ctx: Ctx) {
  const user = centreUser(ctx);
  const body = bodyObject(ctx);
  const state = ctx.state;
  const wh = shippingWarehouse(state, intOf(body.fromWarehouseId, 'fromWarehouseId'));
  const raw = body.onlyCatalogIds;
  // Digits parted by single commas only: "3,5" passes, while "3;5" or a trailing comma gives HTTP
  // 400. Leaving the field out takes every product that is short.
  if (raw !== undefined && (typeof raw !== 'string' || !/^\d+(,\d+)*$/.test(raw)))
    throw new HttpError(400, 'onlyCatalogIds 应为逗号分隔的商品 id');
  const only = raw === undefined ? null : new Set(raw.split(',').map(Number));
  const lack = lackOf(gapRows(state, wh.id)).filter((e) => only === null || only.has(e.catalogId));
  if (lack.length === 0) return reply.ok({ count: 0 }, '没有需要采购的商品');
  // One order covers all the products, each with the shortage summed over the stores, delivered to
  // the warehouse whose stock was compared.
  const doc = insertDoc(
    state,
    kPurchasePath,
    {
      supplierId: 0,
      warehouseId: wh.id,
      storeId: 0,
      remark: '配送缺口采购',
      items: lack.map((e) => ({ catalogId: e.catalogId, quantity: e.demandQty })),
    },
    user,
  );
  return reply.ok({ count: 1, orders: [{ id: doc.id, docNo: doc.docNo }] }, '已生成 1 张采购单');
}

export function distCenterRoutes(r: Router): void {
  r.get(kBase, (ctx) => {
    const user = requirePerm(ctx, kDistView);
    const wh = shippingWarehouse(ctx.state, ctx.query.get('from_warehouse_id'));
    // The centre acts as store 0, which gapRows reads as no store filter; any other store gets
    // only its own rows.
    const list = gapRows(ctx.state, wh.id, actingStore(ctx, user), ctx.query.get('keyword') ?? '');
    return reply.ok({
      list,
      warehouseId: wh.id,
      warehouseName: wh.name,
      summary: {
        rowCount: list.length,
        reqQty: round2(list.reduce((s, x) => s + x.reqQty, 0)),
        gapQty: round2(list.reduce((s, x) => s + x.gapQty, 0)),
        shortQty: round2(list.reduce((s, x) => s + x.shortQty, 0)),
      },
    });
  });
  r.post(`${kBase}/batch-to-out`, batchToOut);
  r.post(`${kBase}/generate-purchase`, generatePurchase);
}
