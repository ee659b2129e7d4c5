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
import { docsOf, numOf } from './scm_store';

export type DevStockLine = {
  id: number;
  warehouseId: number;
  catalogId: number;
  batchNo: string;
  locationId: number;
  quantity: number;
  /** Held for audited sales orders not yet delivered. */
  reserved: number;
  onOrderQty: number;
  minStock: number;
  maxStock: number;
  lastChangeAt: string;
};

export type DevStockMove = {
  id: number;
  occurredAt: string;
  bizType: string;
  bizLabel: string;
  docNo: string;
  warehouseId: number;
  catalogId: number;
  batchNo: string;
  changeQty: number;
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

type Side = { warehouseKey: string; sign: 1 | -1; bizType: string; bizLabel: string };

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
    sides: [{ warehouseKey: 'warehouseId', sign: 1, bizType: 'adjust', bizLabel: '库存调整' }],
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

function buildStock(state: DevState): DevStock {
  const products = masterData(state).products;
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
    return of.find((l) => batchNo !== '' && l.batchNo === batchNo) ?? of[0];
  };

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
          if (!l) continue;
          const qty = numOf(it.quantity ?? it.adjustQty) * rateOf(catalogId, it.unit);
          if (qty === 0) continue;
          const list = moved.get(l) ?? [];
          list.push({
            occurredAt: moment(doc[kind.dateKey]),
            bizType: side.bizType,
            bizLabel: side.bizLabel,
            docNo: doc.docNo,
            warehouseId,
            catalogId,
            batchNo: l.batchNo,
            changeQty: round2(side.sign * qty),
            operatorName: String(doc.operatorName ?? ''),
          });
          moved.set(l, list);
        }
      }
    }
  }

  const moves: DevStockMove[] = [];
  const opening = `${dayAgo(kOpeningDaysAgo)}T08:00:00`;
  for (const l of lines) {
    const list = moved.get(l) ?? [];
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
    list.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
    let balance = 0;
    for (const m of list) {
      balance = round2(balance + m.changeQty);
      moves.push({ ...m, id: 0, balanceQty: balance });
    }
    l.lastChangeAt = list[list.length - 1]?.occurredAt ?? '';
  }
  moves.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
  moves.forEach((m, i) => {
    m.id = i + 1;
  });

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
        if (l && open > 0) l[field] = round2(l[field] + open);
      }
    }
  };
  holdOn('/scm/sales-orders', ['audited'], 'reserved', 'deliveredQty');
  holdOn('/scm/purchase-orders', ['audited', 'partial'], 'onOrderQty', 'receivedQty');

  return { locations: seedStockLocations(), lines, moves, settings: { ...kStockSettings } };
}

/** The stock of a server instance, built on first use. */
export const stockData = defineDomain<DevStock>('stock', buildStock);
