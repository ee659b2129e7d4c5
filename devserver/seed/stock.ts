// Stock of the sample business: storage locations, the balance lines (per warehouse, product and
// batch) with their safety stock and upper limit, the components of the combination products, and
// the stock settings. Each line's balance is its opening movement plus the movements of the seeded
// documents (routes/stock_data.ts); `quantity` here is the balance the line ends with, from which the
// opening is worked out.

/** A storage location of a warehouse, in the order `sort` gives within its warehouse. */
export type DevStockLocation = {
  id: number;
  warehouseId: number;
  code: string;
  name: string;
  /** "enabled" or "disabled" (a code the server does not know is kept as it was saved). */
  status: string;
  remark: string;
  sort: number;
};

const loc = (
  id: number,
  warehouseId: number,
  code: string,
  name: string,
  sort: number,
  more: Partial<Pick<DevStockLocation, 'status' | 'remark'>> = {},
): DevStockLocation => ({ id, warehouseId, code, name, status: 'enabled', remark: '', sort, ...more });

/** The locations: one of 总仓 without a name, stock lines or use (停用), the others with stock lines. */
export function seedStockLocations(): DevStockLocation[] {
  return [
    loc(1, 1, 'A-01-01', 'A区01排01层', 10),
    loc(2, 1, 'A-01-02', 'A区01排02层', 20),
    loc(3, 1, 'B-02-01', 'B区02排01层', 30, { remark: '干货专区' }),
    loc(4, 1, 'C-LC-01', '冷藏区01', 40, { remark: '2-6℃' }),
    loc(10, 1, 'D-01-01', '', 50, { status: 'disabled', remark: '货架待维修' }),
    loc(5, 2, 'R-01', '退货区01', 10),
    loc(6, 3, 'S1-HJ-01', '前场货架01', 10),
    loc(7, 3, 'S1-LG-01', '冷柜01', 20),
    loc(8, 4, 'H-01', '后仓01', 10),
    loc(9, 5, 'S2-HJ-01', '前场货架01', 10),
  ];
}

/** One component of a kit or combination product: `qty` of the component in one unit of it. */
export type DevBomLine = { catalogId: number; qty: number };

/** The components of the kit (11) and the combination product (12), product id → lines. */
export const kBoms: Readonly<Record<number, readonly DevBomLine[]>> = {
  11: [
    { catalogId: 3, qty: 1 },
    { catalogId: 4, qty: 1 },
  ],
  12: [
    { catalogId: 5, qty: 1 },
    { catalogId: 6, qty: 2 },
  ],
};

/** A balance line as seeded: where, what, and the balance it ends with after the documents. */
export type DevStockLineSeed = {
  warehouseId: number;
  catalogId: number;
  batchNo?: string;
  locationId?: number;
  quantity: number;
  /** Safety stock and upper limit; 0 = none. */
  minStock?: number;
  maxStock?: number;
};

const line = (
  warehouseId: number,
  catalogId: number,
  quantity: number,
  more: Omit<DevStockLineSeed, 'warehouseId' | 'catalogId' | 'quantity'> = {},
): DevStockLineSeed => ({ warehouseId, catalogId, quantity, ...more });

/**
 * The lines. In 总仓: water above its upper limit, shrimp below safety stock, 银耳 negative, milk with
 * goods on order, oil and milk in two batches, the kit with stock of its own and the combination
 * product (no line of its own: it is shown through its components in every warehouse that holds it).
 */
export function seedStockLines(): DevStockLineSeed[] {
  return [
    line(1, 1, 1200, { locationId: 1, minStock: 240, maxStock: 960 }),
    line(1, 2, 450, { locationId: 1, minStock: 150, maxStock: 900 }),
    line(1, 3, 36, { locationId: 2, minStock: 20 }),
    line(1, 4, 18, { locationId: 2, batchNo: 'B20240315', minStock: 10 }),
    line(1, 4, 24, { locationId: 2, batchNo: 'B20240420', minStock: 10 }),
    line(1, 5, 20, { locationId: 4, batchNo: 'B20240410', minStock: 12 }),
    line(1, 5, 60, { locationId: 4, batchNo: 'B20240425', minStock: 12 }),
    line(1, 6, 120, { locationId: 4, batchNo: 'B20240402', minStock: 48 }),
    line(1, 7, 64, { locationId: 3, minStock: 40 }),
    line(1, 8, 42, { locationId: 3, minStock: 24 }),
    line(1, 9, 6, { locationId: 3, minStock: 10 }),
    line(1, 10, -2, { locationId: 3 }),
    line(1, 11, 12, { locationId: 2 }),
    line(2, 2, 6, { locationId: 5 }),
    line(2, 4, 2, { locationId: 5, batchNo: 'B20240315' }),
    line(3, 1, 72, { locationId: 6, minStock: 48 }),
    line(3, 5, 10, { locationId: 7, batchNo: 'B20240410', minStock: 12 }),
    line(3, 6, 24, { locationId: 7, batchNo: 'B20240402' }),
    line(3, 7, 8, { locationId: 6 }),
    line(3, 8, 12, { locationId: 6 }),
    line(4, 1, 48, { locationId: 8 }),
    line(4, 3, 8, { locationId: 8 }),
    line(5, 1, 96, { locationId: 9, minStock: 48 }),
    line(5, 3, 12, { locationId: 9, minStock: 6 }),
    line(5, 4, 8, { locationId: 9, batchNo: 'B20240315' }),
  ];
}

/** Warehouses that hold the combination products: product id → warehouse ids. */
export const kComboWarehouses: Readonly<Record<number, readonly number[]>> = { 12: [1, 3] };

/** Days back of the opening balances, before every seeded document. */
export const kOpeningDaysAgo = 40;

export type DevStockSettings = { allowNegative: boolean };

export const kStockSettings: DevStockSettings = { allowNegative: true };
