// Stock snapshots: a warehouse's balances frozen at one moment, the book basis a stock take can be
// processed on. Seeded over the stock: a ready snapshot of 总仓 from yesterday (the basis of the
// seeded take with differences) and a pending one for tomorrow; 城东店仓 has none. A snapshot at or
// before now is ready at once with the live balances as its items (this server does not work a past
// moment back through the ledger); a later one waits, pending.
import { requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { zonedTime } from '../seed/customer_records';
import { masterData } from '../seed/master';
import { dayAgo } from '../seed/scm_docs';
import { idParam, visibleWarehouses } from './stock';
import { stockData } from './stock_data';

/**
 * One stock line as it stood. Several items may share a product, so a reader that wants the
 * product's quantity has to add them up.
 */
export type DevSnapshotItem = { catalogId: number; batchNo: string; qty: number };

/**
 * Times are texts like "2026-12-27T19:41:05", without a zone, and are compared as texts, so each
 * one must keep that exact width. A pending snapshot has an empty items list.
 */
export type DevSnapshot = {
  id: number;
  name: string;
  warehouseId: number;
  snapType: 'now' | 'fixed';
  snapAt: string;
  status: 'ready' | 'pending';
  operatorName: string;
  remark: string;
  createdAt: string;
  items: DevSnapshotItem[];
};

/** The items of a warehouse's live balances, one per line. */
function frozenItems(state: DevState, warehouseId: number): DevSnapshotItem[] {
  // The map builds new objects, so a later change of a stock line's quantity does not reach the
  // frozen items.
  return stockData(state)
    .lines.filter((l) => l.warehouseId === warehouseId)
    .map((l) => ({ catalogId: l.catalogId, batchNo: l.batchNo, qty: l.quantity }));
}

function seedSnapshots(state: DevState): DevSnapshot[] {
  const items = frozenItems(state, 1);
  // The book of yesterday evening: a little more rice than now (sold since) and no peanut oil line.
  const yesterday = items
    .filter((i) => i.catalogId !== 4)
    .map((i) => (i.catalogId === 1 ? { ...i, qty: i.qty + 6 } : i));
  // The highest seeded id is 8, so the first snapshot created over the routes gets 9.
  return [
    {
      id: 7,
      name: '月末盘点前快照',
      warehouseId: 1,
      snapType: 'fixed',
      snapAt: `${dayAgo(1)}T20:00:00`,
      status: 'ready',
      operatorName: '张敏',
      remark: '',
      createdAt: `${dayAgo(1)}T19:58:12`,
      items: yesterday,
    },
    {
      id: 8,
      name: '下次盘点',
      warehouseId: 1,
      snapType: 'fixed',
      snapAt: `${dayAgo(-1)}T20:00:00`,
      status: 'pending',
      operatorName: '张敏',
      remark: '',
      createdAt: `${dayAgo(1)}T19:59:40`,
      items: [],
    },
  ];
}

/**
 * The routes change this list in place, and the stock-take differences read the same list through
 * findSnapshot.
 */
export const snapshotData = defineDomain<DevSnapshot[]>('stock-snapshots', seedSnapshots);

/**
 * Looks by id alone, with no check of what the user may see. The caller has to check the
 * warehouse: visibleSnapshot does so against the user's warehouses, computeDiff against the
 * take's.
 */
export function findSnapshot(state: DevState, id: number): DevSnapshot | undefined {
  return snapshotData(state).find((s) => s.id === id);
}

/** Now as the server writes its times: its own local time (UTC+8), without a zone. */
export function serverNow(at: Date = new Date()): string {
  return zonedTime(at).slice(0, 19);
}

/**
 * Turns a stored snapshot into its answer. The lines are worked out even when withItems is false,
 * because the totals are added up from them.
 */
function rowOf(state: DevState, s: DevSnapshot, withItems: boolean) {
  const warehouseName = masterData(state).warehouses.find((w) => w.id === s.warehouseId)?.name ?? '';
  const products = masterData(state).products;
  const lines = s.items.map((i) => {
    const p = products.find((x) => x.id === i.catalogId);
    // The cost is the product's present purchase price, not one frozen with the quantity, so the
    // amounts of an old snapshot follow a price change. A product that is no longer found counts
    // at 0 with blank texts.
    const cost = p?.purchasePrice ?? 0;
    return {
      catalogCode: p?.code ?? '',
      catalogName: p?.name ?? '',
      catalogSpec: p?.spec ?? '',
      catalogUnit: p?.unitName ?? '',
      batchNo: i.batchNo,
      quantity: i.qty,
      costPrice: cost,
      amount: Math.round(i.qty * cost * 100) / 100,
    };
  });
  const { items: _items, ...head } = s;
  // The total amount adds the already rounded line amounts, so it agrees with the rows shown: two
  // lines of 0.5 at 0.25 give 0.13 each and 0.26 together, not 0.25.
  const base = {
    ...head,
    warehouseName,
    itemCount: lines.length,
    totalQty: Math.round(lines.reduce((t, l) => t + l.quantity, 0) * 100) / 100,
    totalAmount: Math.round(lines.reduce((t, l) => t + l.amount, 0) * 100) / 100,
  };
  return withItems ? { ...base, items: lines } : base;
}

/**
 * An id that is not a number becomes NaN and matches nothing. A snapshot of a warehouse the user
 * may not see gets the same 404 as one that does not exist.
 */
function visibleSnapshot(ctx: Ctx): DevSnapshot {
  const id = Number(ctx.params.id);
  const s = findSnapshot(ctx.state, id);
  if (!s || !visibleWarehouses(ctx).has(s.warehouseId)) throw new HttpError(404, '快照不存在');
  return s;
}

export function stockSnapshotRoutes(r: Router): void {
  const base = '/api/v1/scm/stock-snapshots';
  r.get(`${base}/options`, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const warehouseId = idParam(ctx.query, 'warehouse_id');
    const seen = visibleWarehouses(ctx);
    const rows = snapshotData(ctx.state).filter(
      (s) =>
        s.status === 'ready' && seen.has(s.warehouseId) && (!warehouseId || s.warehouseId === warehouseId),
    );
    return reply.ok(
      rows.map((s) => ({ id: s.id, name: s.name, snapAt: s.snapAt, itemCount: s.items.length })),
    );
  });

  r.get(base, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const q = ctx.query;
    // A missing or zero page falls back to 1 and a missing or zero size to 20. Page 2 of size 20
    // takes rows 20 to 39, counted from 0; a page past the end is an empty list with the full
    // total.
    const page = Math.max(1, idParam(q, 'page') || 1);
    const size = Math.max(1, idParam(q, 'page_size') || 20);
    const keyword = (q.get('keyword') ?? '').trim().toLowerCase();
    const status = q.get('status') ?? '';
    const seen = visibleWarehouses(ctx);
    // The filters return a new array, so the sort, newest id first, leaves the stored list in its
    // own order.
    const rows = snapshotData(ctx.state)
      .filter((s) => seen.has(s.warehouseId))
      .filter((s) => !status || s.status === status)
      .filter((s) => !keyword || s.name.toLowerCase().includes(keyword))
      .sort((a, b) => b.id - a.id);
    const list = rows.slice((page - 1) * size, page * size).map((s) => rowOf(ctx.state, s, false));
    return reply.ok({ list, total: rows.length });
  });

  r.get(`${base}/:id`, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    return reply.ok(rowOf(ctx.state, visibleSnapshot(ctx), true));
  });

  r.post(base, (ctx) => {
    const user = requirePerm(ctx, 'inventory:manage');
    const b = bodyObject(ctx);
    const warehouseId = b.warehouseId;
    if (typeof warehouseId !== 'number' || !visibleWarehouses(ctx).has(warehouseId)) {
      return reply.refuse(40051, '请选择仓库');
    }
    const now = serverNow();
    // Any type other than "fixed" is taken as "now", and a snapAt sent with it is ignored.
    const fixed = b.snapType === 'fixed';
    // Cutting to 19 characters drops a fraction of a second, as in "2026-12-27T19:41:05.000". The
    // pattern below then holds the text to the fixed width that the comparison with now relies on.
    const asked = typeof b.snapAt === 'string' ? b.snapAt.trim().slice(0, 19) : '';
    if (fixed && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(asked))
      return reply.refuse(40052, '请选择快照时间');
    const snapAt = fixed ? asked : now;
    // Equality counts as ready, which is what makes a "now" snapshot ready: its snapAt is the very
    // text in now.
    const ready = snapAt <= now;
    const all = snapshotData(ctx.state);
    const s: DevSnapshot = {
      id: all.reduce((top, x) => Math.max(top, x.id), 0) + 1,
      name:
        typeof b.name === 'string' && b.name.trim() !== ''
          ? b.name.trim()
          : `快照 ${snapAt.replace('T', ' ')}`,
      warehouseId,
      snapType: fixed ? 'fixed' : 'now',
      snapAt,
      status: ready ? 'ready' : 'pending',
      operatorName: user.displayName,
      remark: typeof b.remark === 'string' ? b.remark.trim() : '',
      createdAt: now,
      items: ready ? frozenItems(ctx.state, warehouseId) : [],
    };
    // The answer below carries the message twice, in the data and as the reply's own message.
    all.push(s);
    const message = ready ? '快照已生成' : '快照已排期，到点自动冻结';
    return reply.ok({ ...rowOf(ctx.state, s, false), message }, message);
  });

  r.delete(`${base}/:id`, (ctx) => {
    requirePerm(ctx, 'inventory:manage');
    const s = visibleSnapshot(ctx);
    const all = snapshotData(ctx.state);
    // The snapshot is the list's own object, so indexOf finds it by identity; the list is
    // shortened in place.
    all.splice(all.indexOf(s), 1);
    return reply.ok(null, '快照已删除');
  });
}
