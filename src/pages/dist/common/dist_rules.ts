// What the distribution screens share of their rules: the whole number a stepper shows, the warehouse
// a screen starts on, and the muted line of a shelf's product row.
import type { ReqCatalogItem } from '../../../services/requisition_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';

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

/**
 * The muted line of a shelf's product row: the shipping side's stock (a figure or 有货/无货, under
 * `stockLabel`) and the delivery price where they apply; with `unit`, the delivery unit too.
 */
export function shelfRowMeta(it: ReqCatalogItem, stockLabel: string, { unit = false } = {}): string {
  const parts: string[] = [];
  if (it.showHqQty) parts.push(`${stockLabel} ${fmt.qty(it.hqStockQty)}${it.unit}`);
  if (it.showHqBinary) parts.push(`${stockLabel} ${it.hqInStock ? '有货' : '无货'}`);
  if (it.distPrice > 0) parts.push(`¥${fmt.moneyFull(it.distPrice)}`);
  if (unit && it.distUnit !== '' && it.distRate > 1)
    parts.push(`1${it.distUnit}=${fmt.qty(it.distRate)}${it.unit}`);
  return parts.join(' · ');
}
