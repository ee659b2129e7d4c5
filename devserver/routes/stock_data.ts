// The stock of a development server instance: storage locations, balance lines and the movement
// ledger. The movements are those of the seeded documents that move stock (receipts, deliveries,
// returns, adjustments, transfers), plus one opening movement per line, so that each line's balance
// is the sum of its movements. Goods on order come from the open purchase orders, reserved goods
// from the audited sales orders.
import type { DevState } from '../core/state';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { dayAgo } from '../seed/scm_docs';
import {
  type DevStockLocation,
  type DevStockSettings,
  kOpeningDaysAgo,
  kStockSettings,
  seedStockLines,
  seedStockLocations,
} from '../seed/stock';
import { devKind } from './scm_kinds';
import { adjustLineSign, assemblyLineSign } from './scm_kinds_stock';
import { docsOf, numOf } from './scm_store';

/**
 * The balance of one product, and one batch where batches are kept, in one warehouse. An empty
 * batchNo, a locationId of 0 and a limit of 0 each mean that none is set.
 */
export type DevStockLine = {
  id: number;
  warehouseId: number;
  catalogId: number;
  batchNo: string;
  locationId: number;
  quantity: number;
  /** Held for audited sales orders not yet delivered. */
  reserved: number;
  /**
   * Ordered from suppliers and not yet received.
   */
  onOrderQty: number;
  minStock: number;
  maxStock: number;
  /**
   * Time of the newest movement, or "" when there has been none.
   */
  lastChangeAt: string;
};

export type DevStockMove = {
  /**
   * Runs from 1 in time order when the ledger is built; later movements take the highest id plus
   * one.
   */
  id: number;
  occurredAt: string;
  bizType: string;
  bizLabel: string;
  docNo: string;
  warehouseId: number;
  catalogId: number;
  batchNo: string;
  /**
   * Signed: positive into the warehouse, negative out of it.
   */
  changeQty: number;
  /**
   * The line's balance right after this movement, not the product's total in the warehouse.
   */
  balanceQty: number;
  operatorName: string;
};

export type DevStock = {
  /** Storage locations; the locations screens keep this table. */
  locations: DevStockLocation[];
  lines: DevStockLine[];
  moves: DevStockMove[];
  settings: DevStockSettings;
};

/**
 * One effect of a document on one warehouse. warehouseKey names the document field that holds the
 * warehouse, so a transfer has two sides reading two different fields. The final direction is sign
 * times lineSign, where a missing lineSign counts as 1.
 */
type Side = {
  warehouseKey: string;
  sign: 1 | -1;
  bizType: string;
  bizLabel: string;
  /** The direction of one line, when the lines of a document move different ways. */
  lineSign?: (doc: Record<string, unknown>, item: Record<string, unknown>, state: DevState) => 1 | -1;
};

/** The documents that move stock: list path, the statuses in which they have, and their sides. */
const kMoveSources: readonly { path: string; statuses: readonly string[]; sides: readonly Side[] }[] = [
  {
    path: '/scm/purchase-receipts',
    statuses: ['audited'],
    sides: [{ warehouseKey: 'warehouseId', sign: 1, bizType: 'purchase_in', bizLabel: '采购入库' }],
  },
  {
    path: '/scm/purchase-returns',
    statuses: ['audited'],
    sides: [{ warehouseKey: 'warehouseId', sign: -1, bizType: 'purchase_return', bizLabel: '采购退货' }],
  },
  {
    path: '/scm/sales-deliveries',
    statuses: ['audited', 'delivered', 'partial'],
    sides: [{ warehouseKey: 'warehouseId', sign: -1, bizType: 'sales_out', bizLabel: '销售出库' }],
  },
  {
    path: '/scm/sales-returns',
    statuses: ['audited'],
    sides: [{ warehouseKey: 'warehouseId', sign: 1, bizType: 'sales_return', bizLabel: '销售退货' }],
  },
  {
    path: '/scm/stock-adjusts',
    statuses: ['audited'],
    sides: [
      {
        warehouseKey: 'warehouseId',
        sign: 1,
        bizType: 'adjust',
        bizLabel: '库存调整',
        lineSign: adjustLineSign,
      },
    ],
  },
  {
    path: '/scm/stock-transfers',
    statuses: ['audited'],
    sides: [
      { warehouseKey: 'fromWarehouseId', sign: -1, bizType: 'transfer_out', bizLabel: '转仓出库' },
      { warehouseKey: 'toWarehouseId', sign: 1, bizType: 'transfer_in', bizLabel: '转仓入库' },
    ],
  },
  {
    path: '/scm/store-transfer-outs',
    statuses: ['audited', 'partial', 'received', 'closed'],
    sides: [{ warehouseKey: 'fromWarehouseId', sign: -1, bizType: 'dist_out', bizLabel: '配送出库' }],
  },
  {
    path: '/scm/store-transfer-ins',
    statuses: ['audited'],
    sides: [{ warehouseKey: 'warehouseId', sign: 1, bizType: 'dist_in', bizLabel: '配送入库' }],
  },
  {
    path: '/scm/stock-assemblies',
    statuses: ['audited'],
    sides: [
      {
        warehouseKey: 'warehouseId',
        sign: 1,
        bizType: 'stock_assembly',
        bizLabel: '组合拆分',
        lineSign: assemblyLineSign,
      },
    ],
  },
];

const round2 = (x: number) => Math.round(x * 100) / 100;

type Item = Record<string, unknown>;
const itemsOf = (doc: Record<string, unknown>): Item[] =>
  Array.isArray(doc.items) ? (doc.items as Item[]) : [];

/** "2025-03-04" → "2025-03-04T10:00:00"; a time is kept as it is. */
const moment = (v: unknown) => {
  const t = String(v ?? '');
  return t.length === 10 ? `${t}T10:00:00` : t;
};

/**
 * Works backwards: the seed gives each line's closing quantity, the documents give its changes,
 * and the opening movement makes up the difference. Movements are therefore gathered first, then
 * balanced line by line, then numbered across the whole ledger. Reserved and on-order amounts are
 * added last and create no movements.
 */
function buildStock(state: DevState): DevStock {
  const products = masterData(state).products;
  // Converts to the unit in which balances are kept: 2 in the "stock" unit at a stockRate of 12
  // count as 24. Other units are taken as they are.
  const rateOf = (catalogId: number, unit: unknown) =>
    unit === 'stock' ? (products.find((p) => p.id === catalogId)?.stockRate ?? 1) : 1;
  const lines: DevStockLine[] = seedStockLines().map((l, i) => ({
    id: i + 1,
    warehouseId: l.warehouseId,
    catalogId: l.catalogId,
    batchNo: l.batchNo ?? '',
    locationId: l.locationId ?? 0,
    quantity: l.quantity,
    reserved: 0,
    onOrderQty: 0,
    minStock: l.minStock ?? 0,
    maxStock: l.maxStock ?? 0,
    lastChangeAt: '',
  }));
  // The line a document line lands on: its batch when the warehouse keeps it, else the first line.
  const lineFor = (warehouseId: number, catalogId: number, batchNo: string) => {
    const of = lines.filter((l) => l.warehouseId === warehouseId && l.catalogId === catalogId);
    // An empty or unknown batch falls back to the product's first line; the result is undefined
    // when the warehouse does not hold the product.
    return of.find((l) => batchNo !== '' && l.batchNo === batchNo) ?? of[0];
  };

  // Keyed by the line object itself, so the lines must not be copied between here and the
  // balancing loop.
  const moved = new Map<DevStockLine, Omit<DevStockMove, 'id' | 'balanceQty'>[]>();
  for (const src of kMoveSources) {
    const kind = devKind(src.path)!;
    for (const doc of docsOf(state, src.path)) {
      if (!src.statuses.includes(doc.status)) continue;
      for (const side of src.sides) {
        const warehouseId = numOf(doc[side.warehouseKey]);
        for (const it of itemsOf(doc)) {
          const catalogId = numOf(it.catalogId);
          const batchNo = String(it.batchNo ?? '');
          const l = lineFor(warehouseId, catalogId, batchNo);
          // Without a line the document line is passed over. No line is created here, unlike in
          // postStockMove.
          if (!l) continue;
          // adjustQty is read when a document line has no quantity.
          const qty = numOf(it.quantity ?? it.adjustQty) * rateOf(catalogId, it.unit);
          if (qty === 0) continue;
          const list = moved.get(l) ?? [];
          // The movement carries the batch of the line it landed on, which may differ from the one
          // in the document. Otherwise the movements of a line could not be found by its batch.
          list.push({
            occurredAt: moment(doc[kind.dateKey]),
            bizType: side.bizType,
            bizLabel: side.bizLabel,
            docNo: doc.docNo,
            warehouseId,
            catalogId,
            batchNo: l.batchNo,
            changeQty: round2(side.sign * (side.lineSign?.(doc, it, state) ?? 1) * qty),
            operatorName: String(doc.operatorName ?? ''),
          });
          moved.set(l, list);
        }
      }
    }
  }

  const moves: DevStockMove[] = [];
  // 08:00 lies before the 10:00 given to documents that have a bare date, so the opening comes
  // first even on the same day.
  const opening = `${dayAgo(kOpeningDaysAgo)}T08:00:00`;
  for (const l of lines) {
    const list = moved.get(l) ?? [];
    // With a closing quantity of 50, a receipt of 30 and a delivery of 10, the opening is 50 - 20
    // = 30, and the balances run 30, 60, 50.
    const start = round2(l.quantity - list.reduce((s, m) => s + m.changeQty, 0));
    if (start !== 0)
      list.unshift({
        occurredAt: opening,
        bizType: 'opening',
        bizLabel: '期初库存',
        docNo: '',
        warehouseId: l.warehouseId,
        catalogId: l.catalogId,
        batchNo: l.batchNo,
        changeQty: start,
        operatorName: '周海澜',
      });
    // Must come before the running balance, which is only right in time order, and before the last
    // entry is taken as the newest change.
    list.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
    let balance = 0;
    for (const m of list) {
      balance = round2(balance + m.changeQty);
      moves.push({ ...m, id: 0, balanceQty: balance });
    }
    l.lastChangeAt = list[list.length - 1]?.occurredAt ?? '';
  }
  // The sort is stable, so movements of one line at the same time keep the order in which their
  // balances were worked out. The ids are given afterwards to follow this order.
  moves.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
  moves.forEach((m, i) => {
    m.id = i + 1;
  });

  // Adds the open part of each document line to one field of the stock line: 10 ordered with 4
  // done adds 6. No batch is passed, so the amount lands on the product's first line.
  const holdOn = (
    path: string,
    statuses: readonly string[],
    field: 'reserved' | 'onOrderQty',
    doneKey: string,
  ) => {
    for (const doc of docsOf(state, path)) {
      if (!statuses.includes(doc.status)) continue;
      for (const it of itemsOf(doc)) {
        const l = lineFor(numOf(doc.warehouseId), numOf(it.catalogId), '');
        const open = numOf(it.quantity) - numOf(it[doneKey]);
        // A line that is fulfilled or over-fulfilled adds nothing, so it cannot reduce what other
        // documents hold.
        if (l && open > 0) l[field] = round2(l[field] + open);
      }
    }
  };
  holdOn('/scm/sales-orders', ['audited'], 'reserved', 'deliveredQty');
  holdOn('/scm/purchase-orders', ['audited', 'partial'], 'onOrderQty', 'receivedQty');

  // The settings are copied so that a change in one server instance does not reach the seed
  // constant.
  return { locations: seedStockLocations(), lines, moves, settings: { ...kStockSettings } };
}

/** The stock of a server instance, built on first use. */
export const stockData = defineDomain<DevStock>('stock', buildStock);

/**
 * What a caller supplies for a movement. changeQty is signed and in the unit of the line's
 * quantity; the id, time, batch and balance are filled in on posting.
 */
export type StockPost = {
  warehouseId: number;
  catalogId: number;
  changeQty: number;
  bizType: string;
  bizLabel: string;
  docNo: string;
  operatorName: string;
};

/** The local date and time to the second, as the movements carry it. */
function nowText(): string {
  const d = new Date();
  const p = (x: number) => String(x).padStart(2, '0');
  // Months count from 0, hence the + 1. The padding keeps the fixed-width format on which the text
  // sorting of times depends.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Books a change of stock now: on the product's first line in the warehouse (a new line when none). */
export function postStockMove(state: DevState, m: StockPost): void {
  const stock = stockData(state);
  const change = round2(m.changeQty);
  // Tested after rounding, so a change of 0.004 leaves neither a movement nor a new line.
  if (change === 0) return;
  let line = stock.lines.find((l) => l.warehouseId === m.warehouseId && l.catalogId === m.catalogId);
  if (!line) {
    // The new line starts at 0 and gets its quantity below like any other, so its balance still
    // equals the sum of its movements.
    line = {
      id: stock.lines.reduce((top, l) => Math.max(top, l.id), 0) + 1,
      warehouseId: m.warehouseId,
      catalogId: m.catalogId,
      batchNo: '',
      locationId: 0,
      quantity: 0,
      reserved: 0,
      onOrderQty: 0,
      minStock: 0,
      maxStock: 0,
      lastChangeAt: '',
    };
    stock.lines.push(line);
  }
  // Updated before the movement is written, because balanceQty records the balance after the
  // change. Reserved and on-order amounts stay as they are.
  line.quantity = round2(line.quantity + change);
  const occurredAt = nowText();
  line.lastChangeAt = occurredAt;
  // Appended at the end with the current time, which keeps the ledger oldest first. The line and
  // the movement share the same time text, so the line's last change matches its newest movement.
  stock.moves.push({
    id: stock.moves.reduce((top, x) => Math.max(top, x.id), 0) + 1,
    occurredAt,
    bizType: m.bizType,
    bizLabel: m.bizLabel,
    docNo: m.docNo,
    warehouseId: m.warehouseId,
    catalogId: m.catalogId,
    batchNo: line.batchNo,
    changeQty: change,
    balanceQty: line.quantity,
    operatorName: m.operatorName,
  });
}
