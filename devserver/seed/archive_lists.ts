// Master-data records that only the master-data lists show: the stock batches of the batch-managed
// goods. Products and warehouses are those of the master data.
import type { DevProduct, DevWarehouse } from './master_types';

export type DevStockBatch = {
  id: number;
  catalogId: number;
  warehouseId: number;
  batchNo: string;
  /** Absent: the server has no count for the batch yet. */
  quantity?: number;
  expireDate: string;
  /** "expired", "warning" (close to expiry), "promote" (to be sold off) or "normal". */
  expireStatus: string;
};

export const seedStockBatches = (): DevStockBatch[] => [
  {
    id: 1,
    catalogId: 5,
    warehouseId: 1,
    batchNo: 'B20240425',
    quantity: 1234.5,
    expireDate: '2024-05-09',
    expireStatus: 'expired',
  },
  {
    id: 2,
    catalogId: 5,
    warehouseId: 1,
    batchNo: 'B20240501',
    quantity: 60,
    expireDate: '2024-05-15',
    expireStatus: 'warning',
  },
  {
    id: 3,
    catalogId: 6,
    warehouseId: 3,
    batchNo: 'B20240301',
    quantity: 36,
    expireDate: '2024-04-30',
    expireStatus: 'promote',
  },
  {
    id: 4,
    catalogId: 6,
    warehouseId: 3,
    batchNo: 'B20240410',
    quantity: 96,
    expireDate: '2024-06-10',
    expireStatus: 'normal',
  },
  {
    id: 5,
    catalogId: 4,
    warehouseId: 5,
    batchNo: 'B20240318',
    expireDate: '2025-03-18',
    expireStatus: 'normal',
  },
];

/** A batch as the batch list shows it: product, warehouse, quantity in the base unit and its cost. */
export function stockBatchRow(
  b: DevStockBatch,
  products: readonly DevProduct[],
  warehouses: readonly DevWarehouse[],
) {
  const p = products.find((x) => x.id === b.catalogId);
  const w = warehouses.find((x) => x.id === b.warehouseId);
  const row: Record<string, unknown> = {
    id: b.id,
    catalogId: b.catalogId,
    catalogName: p?.name ?? '',
    catalogCode: p?.code ?? '',
    catalogUnit: p?.unitName ?? '',
    warehouseId: b.warehouseId,
    warehouseName: w?.name ?? '',
    storeId: w?.storeId ?? 0,
    batchNo: b.batchNo,
    expireDate: b.expireDate,
    expireStatus: b.expireStatus,
  };
  if (b.quantity !== undefined) {
    row.quantity = b.quantity;
    row.amount = Math.round(b.quantity * (p?.purchasePrice ?? 0) * 100) / 100;
  }
  return row;
}
