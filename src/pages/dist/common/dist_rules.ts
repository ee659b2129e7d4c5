// What the distribution screens share of their rules: the whole number a stepper shows and the
// warehouse a screen starts on.
import type { WarehouseLite } from '../../../services/stock_api';

/** The whole number a stepper shows: halves away from zero (2.5 shows 3). */
export const shownQty = (qty: number): number => Math.sign(qty) * Math.round(Math.abs(qty));

/** The warehouses of a store, or all of them when the store has none. */
export function storeWarehouses(all: readonly WarehouseLite[], storeId: number): readonly WarehouseLite[] {
  const own = all.filter((w) => w.storeId === storeId);
  return own.length > 0 ? own : all;
}

/** The first warehouse marked default, else the first one; none for no warehouses. */
export const defaultWarehouse = (list: readonly WarehouseLite[]): WarehouseLite | undefined =>
  list.find((w) => w.isDefault) ?? list[0];
