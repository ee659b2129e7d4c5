// The pure rules of the gap table: row keys and the selection, the texts of the two confirmations,
// the filter object and the readings of the action answers.
import type { DistCenterFilters, DistCenterRow } from '../../../services/dist_query_api';
import type { JsonMap } from '../../../services/json_read';
import type { WarehouseLite } from '../../../services/stock_api';
import { stockDec, stockInt, stockList, stockText } from '../../../services/stock_read';
import { fmt } from '../../../utils/fmt';

/** The selection key of a row: "storeId:catalogId". */
export function centerRowKey(r: Pick<DistCenterRow, 'storeId' | 'catalogId'>): string {
  return `${r.storeId}:${r.catalogId}`;
}

/** The selection after a load: only the keys that still have a row (the same set when nothing goes). */
export function pruneSelection(
  selected: ReadonlySet<string>,
  rows: readonly DistCenterRow[],
): ReadonlySet<string> {
  if (selected.size === 0) return selected;
  const keys = new Set(rows.map(centerRowKey));
  const kept = new Set([...selected].filter((k) => keys.has(k)));
  return kept.size === selected.size ? selected : kept;
}

/** Every row is selected (and there are rows): the foot's key then reads "取消全选". */
export function allSelected(selected: ReadonlySet<string>, rows: readonly DistCenterRow[]): boolean {
  return rows.length > 0 && selected.size === rows.length;
}

/** The selected rows, in row order. */
export function selectedRows(rows: readonly DistCenterRow[], selected: ReadonlySet<string>): DistCenterRow[] {
  return rows.filter((r) => selected.has(centerRowKey(r)));
}

/** The body of the confirmation "生成调出单？"; only rows whose `enough` is false count as short. */
export function outsConfirmText(rows: readonly DistCenterRow[]): string {
  const short = rows.filter((r) => r.enough === false).length;
  const head = `按门店各生成一张**制单**调出单（共 ${rows.length} 行）。`;
  return short > 0 ? `${head}其中 ${short} 行库存不足，会跳过并提示采购。` : `${head}全部商品库存足够。`;
}

export function centerFilters(fromWarehouseId: number): DistCenterFilters {
  return fromWarehouseId > 0 ? { from_warehouse_id: fromWarehouseId } : {};
}

/** An answer's "count": absent or null is 0, a number truncated. */
export function answerCount(data: JsonMap): number {
  return stockInt(data.count);
}

/** The objects of the answer's "lack" (none when it is no list). */
export function lackOf(data: JsonMap): JsonMap[] {
  return stockList(data.lack);
}

/** At most this many products are named in the purchase sheet. */
export const kLackLinesShown = 4;

export function purchaseTitle(lack: readonly JsonMap[]): string {
  return `${lack.length} 个商品库存不足`;
}

/** The lines of the purchase sheet: four products with what they lack, then "等 N 个商品" for more. */
export function purchaseLines(lack: readonly JsonMap[]): string[] {
  const lines = lack
    .slice(0, kLackLinesShown)
    .map((e) => `${stockText(e.catalogName)} 缺 ${fmt.qty(stockDec(e.demandQty))}`);
  if (lack.length > kLackLinesShown) lines.push(`等 ${lack.length} 个商品`);
  return lines;
}

export const kPurchaseNote = '按缺口生成中心采购单（制单态），生成后到采购订单里补供应商与单价。';

/** The catalog ids of the entries that name one, in order, joined by ","; "" when none does. */
export function onlyCatalogIds(lack: readonly JsonMap[]): string {
  return lack
    .filter((e) => e.catalogId != null && stockText(e.catalogId) !== '')
    .map((e) => stockText(e.catalogId))
    .join(',');
}

/** The warehouses the picker offers: the centre's own (store 0), or all when the centre has none. */
export function centerWarehouses(all: readonly WarehouseLite[]): readonly WarehouseLite[] {
  const centre = all.filter((w) => w.storeId === 0);
  return centre.length > 0 ? centre : all;
}
