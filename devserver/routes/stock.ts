// Stock balances, the movement ledger and the stock settings. Reading needs "inventory:view"; store
// staff (and a centre user acting for a store) see their store's warehouses only.
import { actingStore, requirePerm } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { type DevProduct, masterData } from '../seed/master';
import { kCategoryKeys } from '../seed/prices';
import { kBoms, kComboWarehouses } from '../seed/stock';
import { pageOf } from './lookup_query';
import { type DevStockLine, stockData } from './stock_data';

/**
 * Rounds to two decimals and so removes floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** An optional id parameter: absent or "" is 0, digits are the id, anything else is HTTP 400. */
export function idParam(q: URLSearchParams, name: string): number {
  const v = q.get(name) ?? '';
  if (v === '') return 0;
  // Signs, decimals and spaces are refused too. Callers read 0 as "no filter", so an explicit "0"
  // has the same effect as leaving the parameter out.
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

/** A flag parameter: "1" is on, absent, "" or "0" off, anything else HTTP 400. */
function flagParam(q: URLSearchParams, name: string): boolean {
  const v = q.get(name) ?? '';
  if (v !== '' && v !== '0' && v !== '1') throw new HttpError(400, `参数 ${name} 不正确`);
  return v === '1';
}

/**
 * Returns "" for no bound. The check covers the shape only, which is what the later text
 * comparison of days relies on.
 */
function dayParam(q: URLSearchParams, name: string): string {
  const v = q.get(name) ?? '';
  if (v !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new HttpError(400, `参数 ${name} 应为 YYYY-MM-DD`);
  return v;
}

/** The warehouses the request may see. */
export function visibleWarehouses(ctx: Ctx): Map<number, string> {
  // A value below 1 means the request is not tied to a store and sees every warehouse. The map
  // serves callers twice: its keys limit the rows and its values supply the warehouse names.
  const store = actingStore(ctx);
  const m = masterData(ctx.state);
  return new Map(m.warehouses.filter((w) => store < 1 || w.storeId === store).map((w) => [w.id, w.name]));
}

function productOf(state: DevState, id: number): DevProduct | undefined {
  return masterData(state).products.find((p) => p.id === id);
}

/**
 * Shared by line rows and combination rows so that both describe a product with the same fields. A
 * category name without a key gives "".
 */
const productFields = (p: DevProduct) => ({
  catalogId: p.id,
  catalogCode: p.code,
  catalogName: p.name,
  catalogSpec: p.spec,
  catalogUnit: p.unitName,
  productType: p.productType,
  category: kCategoryKeys[p.categoryName] ?? '',
  categoryName: p.categoryName,
});

/**
 * Turns one stock line into a list row. Available is quantity less reserved, so 10 on hand with 3
 * reserved gives 7. A minimum or maximum of 0 means no limit, and reaching a limit does not count
 * as crossing it: with a minimum of 5, a quantity of 5 raises no warning and 4 does.
 */
function lineRow(state: DevState, l: DevStockLine, warehouseName: string) {
  const p = productOf(state, l.catalogId)!;
  const location = stockData(state).locations.find((x) => x.id === l.locationId);
  return {
    id: l.id,
    warehouseId: l.warehouseId,
    warehouseName,
    ...productFields(p),
    quantity: l.quantity,
    available: round2(l.quantity - l.reserved),
    onOrderQty: l.onOrderQty,
    costPrice: p.purchasePrice,
    amount: round2(l.quantity * p.purchasePrice),
    minStock: l.minStock,
    maxStock: l.maxStock,
    isBelowSafety: l.minStock > 0 && l.quantity < l.minStock,
    isAboveMax: l.maxStock > 0 && l.quantity > l.maxStock,
    isCombo: false,
    batchNo: l.batchNo,
    locationId: l.locationId,
    locationName: location?.name ?? '',
    lastChangeAt: l.lastChangeAt,
    children: [] as unknown[],
  };
}

/**
 * Taken from lineRow, so a field added there must be added to comboRow as well or the code stops
 * compiling.
 */
type BalanceRow = ReturnType<typeof lineRow>;

/** A combination product in a warehouse: no stock of its own, its components' stock beside it. */
function comboRow(state: DevState, comboId: number, warehouseId: number, warehouseName: string): BalanceRow {
  const p = productOf(state, comboId)!;
  const lines = stockData(state).lines.filter((l) => l.warehouseId === warehouseId);
  const children = (kBoms[comboId] ?? []).map((b) => {
    const c = productOf(state, b.catalogId)!;
    // A component may lie in several batches, so its lines are added up; with no line it counts as
    // 0.
    const of = lines.filter((l) => l.catalogId === b.catalogId);
    const quantity = round2(of.reduce((s, l) => s + l.quantity, 0));
    const available = round2(of.reduce((s, l) => s + l.quantity - l.reserved, 0));
    // The times sort as text and "" comes first, so the last entry is the newest change whenever
    // there is one.
    const changed = of.map((l) => l.lastChangeAt).sort();
    return {
      childName: c.name,
      childCode: c.code,
      childSpec: c.spec,
      childUnit: c.unitName,
      bomQty: b.qty,
      quantity,
      available,
      costPrice: c.purchasePrice,
      amount: round2(quantity * c.purchasePrice),
      lastChangeAt: changed[changed.length - 1] ?? '',
    };
  });
  // Counts the complete sets the components allow; the scarcest one decides. With 7 and 10 on hand
  // and 2 and 3 needed per set, the ratios are 3.5 and 3.33, which gives 3 sets. A component below
  // zero gives 0 sets, not a negative number.
  const sets = (of: (c: (typeof children)[number]) => number) =>
    Math.max(0, Math.floor(Math.min(...children.map((c) => of(c) / c.bomQty))));
  // The cost of a set is built from its components' purchase prices, not from the combination's
  // own price.
  const costPrice = round2(children.reduce((s, c) => s + c.bomQty * c.costPrice, 0));
  const quantity = sets((c) => c.quantity);
  // id 0 marks a row with no stock line behind it. The children's change times serve to find the
  // newest one and are then left out of the answer.
  return {
    id: 0,
    warehouseId,
    warehouseName,
    ...productFields(p),
    quantity,
    available: sets((c) => c.available),
    onOrderQty: 0,
    costPrice,
    amount: round2(quantity * costPrice),
    minStock: 0,
    maxStock: 0,
    isBelowSafety: false,
    isAboveMax: false,
    isCombo: true,
    batchNo: '',
    locationId: 0,
    locationName: '',
    lastChangeAt: children.map((c) => c.lastChangeAt).sort()[children.length - 1] ?? '',
    children: children.map(({ lastChangeAt: _, ...c }) => c),
  };
}

function balanceRows(ctx: Ctx): BalanceRow[] {
  const state = ctx.state;
  const seen = visibleWarehouses(ctx);
  const rows = stockData(state)
    .lines.filter((l) => seen.has(l.warehouseId))
    .map((l) => lineRow(state, l, seen.get(l.warehouseId)!));
  // Object keys arrive as text, so the id is turned back into a number. Combination rows obey the
  // same warehouse limit as lines.
  for (const [id, warehouses] of Object.entries(kComboWarehouses))
    for (const w of warehouses) if (seen.has(w)) rows.push(comboRow(state, Number(id), w, seen.get(w)!));
  // Equal warehouses give 0, which passes the decision to the product id. Batches of one product
  // keep their line order because the sort is stable.
  return rows.sort((a, b) => a.warehouseId - b.warehouseId || a.catalogId - b.catalogId);
}

/**
 * Parameters are read and checked before any row is tested, so a malformed one gives HTTP 400 even
 * when there are no rows. A row must pass every filter given; an absent filter lets everything
 * through.
 */
function filterBalances(rows: BalanceRow[], q: URLSearchParams): BalanceRow[] {
  const kw = (q.get('keyword') ?? '').trim().toLowerCase();
  const warehouseId = idParam(q, 'warehouse_id');
  const idsText = q.get('catalog_ids') ?? '';
  // "3,4" passes; "3," and "3,x" do not.
  if (idsText !== '' && !/^\d+(,\d+)*$/.test(idsText)) throw new HttpError(400, '参数 catalog_ids 不正确');
  const ids = idsText === '' ? [] : idsText.split(',').map(Number);
  const type = q.get('product_type') ?? '';
  const category = q.get('category') ?? '';
  const start = dayParam(q, 'start');
  const end = dayParam(q, 'end');
  const low = flagParam(q, 'low_stock');
  const negative = flagParam(q, 'negative');
  return rows.filter((r) => {
    // The date part of the time, or "" for a line that never moved. Since "" sorts before any
    // date, it fails a start bound by itself, but would pass an end bound without the explicit
    // check below.
    const day = r.lastChangeAt.slice(0, 10);
    return (
      (!kw || [r.catalogName, r.catalogCode, r.catalogSpec].some((t) => t.toLowerCase().includes(kw))) &&
      (!warehouseId || r.warehouseId === warehouseId) &&
      (!ids.length || ids.includes(r.catalogId)) &&
      (!type || r.productType === type) &&
      (!category || r.category === category) &&
      (!start || day >= start) &&
      (!end || (day !== '' && day <= end)) &&
      (!low || r.isBelowSafety || r.quantity < 0) &&
      (!negative || r.quantity < 0)
    );
  });
}

/** The balance lines under warning that the request's store sees (the dashboard's to-do counter). */
export function stockWarnCount(ctx: Ctx): number {
  // Uses the same rows and filter as the balance list, so the count matches that list's total for
  // low_stock=1.
  return filterBalances(balanceRows(ctx), new URLSearchParams({ low_stock: '1' })).length;
}

export function stockRoutes(r: Router): void {
  r.get('/api/v1/scm/stock-balances', (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const rows = filterBalances(balanceRows(ctx), ctx.query);
    // The editor's stock on hand of several products asks for every matching row at once.
    if (flagParam(ctx.query, 'no_paginate')) return reply.ok({ list: rows, total: rows.length });
    return reply.ok(pageOf(rows, ctx.query));
  });

  r.get('/api/v1/scm/stock-ledger', (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const q = ctx.query;
    const catalogId = idParam(q, 'catalog_id');
    const warehouseId = idParam(q, 'warehouse_id');
    const direction = q.get('direction') ?? '';
    if (direction !== '' && direction !== 'in' && direction !== 'out')
      throw new HttpError(400, '参数 direction 应为 in 或 out');
    const seen = visibleWarehouses(ctx);
    // The filter builds a new array, so sorting it leaves the stored ledger in its own order. For
    // "out" the direction test compares false with changeQty > 0, which keeps the negative
    // changes. Movements of the same second are ordered by id, the higher one first.
    const rows = stockData(ctx.state)
      .moves.filter(
        (m) =>
          seen.has(m.warehouseId) &&
          (!catalogId || m.catalogId === catalogId) &&
          (!warehouseId || m.warehouseId === warehouseId) &&
          (direction === '' || (direction === 'in') === m.changeQty > 0),
      )
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt) || b.id - a.id)
      .map((m) => {
        const p = productOf(ctx.state, m.catalogId)!;
        return {
          ...m,
          warehouseName: seen.get(m.warehouseId)!,
          catalogCode: p.code,
          catalogName: p.name,
          unitName: p.unitName,
          direction: m.changeQty > 0 ? 'in' : 'out',
          costPrice: p.purchasePrice,
          amount: round2(m.changeQty * p.purchasePrice),
          remark: '',
        };
      });
    return reply.ok(pageOf(rows, q));
  });

  r.get('/api/v1/scm/stock/settings', (ctx) => {
    requirePerm(ctx, 'inventory:view');
    // Sends a copy, not the settings object held in the state.
    return reply.ok({ ...stockData(ctx.state).settings });
  });
}
