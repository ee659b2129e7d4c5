// What the product picker makes of a catalog row: the chosen record, the price by mode, the line
// under the name, and the rail and foot-bar texts. No state here.

import { pickPurchasePrice } from '../../../services/doc_lookup_api';
import type { JsonMap } from '../../../services/json_read';
import { numText, parseDecimal } from '../../../utils/num';
import { readInt, readText } from '../../../utils/read';

/** One chosen product, as the picker hands it back. */
export type ScmCatalogPicked = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly spec: string;
  readonly unit: string;
  readonly price: string;
  readonly minPrice: string;
  readonly isBatchManaged: boolean;
  readonly isSnManaged: boolean;
  readonly baseUnit: string;
  readonly stockUnit: string;
  readonly stockRate: string;
  readonly productType: string;
};

/** One chip of the category rail; the empty key is "全部". */
export type CatEntry = { readonly key: string; readonly label: string; readonly count: number };

/** An amount as a text: "0" for null, absent or an empty text, else the value's text form. */
export function _dec(v: unknown): string {
  const t = readText(v);
  return t === '' ? '0' : t;
}

/** A unit rate above 0 in its shortest text (12.0 → "12", "2.50" → "2.5"); "1" for anything else. */
export function _rateOf(v: unknown): string {
  const n = parseDecimal(typeof v === 'number' ? v : readText(v));
  return n !== null && n > 0 ? numText(n) : '1';
}

/** The row's price: the purchase price rule in purchase mode, else its sales price. */
export function _priceOf(row: JsonMap, purchase: boolean): string {
  return purchase ? pickPurchasePrice(row) : _dec(row.price);
}

/** The text of the first key present (not null); "" when none is. */
function firstPresent(row: JsonMap, ...keys: string[]): string {
  for (const k of keys) if (row[k] != null) return readText(row[k]);
  return '';
}

export function _toPicked(row: JsonMap, purchase: boolean): ScmCatalogPicked {
  return {
    id: readInt(row.id) ?? 0,
    name: readText(row.name),
    code: readText(row.code),
    spec: readText(row.spec),
    unit: firstPresent(row, 'catalogUnit', 'unit'),
    price: _priceOf(row, purchase),
    minPrice: _dec(row.minPrice),
    isBatchManaged: row.isBatchManaged === true,
    isSnManaged: row.isSnManaged === true,
    baseUnit: firstPresent(row, 'baseUnit', 'catalogUnit', 'unit'),
    stockUnit: readText(row.stockUnit),
    stockRate: _rateOf(row.stockRate),
    productType: readText(row.productType),
  };
}

/** "全部" with the sum of every count, then the dictionary's categories in order with their counts. */
export function catEntries(
  counts: Readonly<Record<string, number>>,
  items: readonly { key: string; label: string }[],
): CatEntry[] {
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  return [
    { key: '', label: '全部', count: total },
    ...items.map((i) => ({
      key: i.key,
      label: i.label,
      count: Object.hasOwn(counts, i.key) ? counts[i.key]! : 0,
    })),
  ];
}

/** The rail when the categories could not load. */
export const kAllOnly: readonly CatEntry[] = Object.freeze([{ key: '', label: '全部', count: 0 }]);

/** A chip's text: the label, and the count while the chip is not selected and the count is above 0. */
export const chipText = (c: CatEntry, selected: boolean): string =>
  !selected && c.count > 0 ? `${c.label} ${c.count}` : c.label;

/** The foot bar: "未选商品", else the number chosen and the first two names, "…" from three on. */
export function pickedSummary(picked: ReadonlyMap<number, ScmCatalogPicked>): string {
  if (picked.size === 0) return '未选商品';
  const names = [...picked.values()].slice(0, 2).map((p) => p.name);
  return `已选 ${picked.size} 项：${names.join('、')}${picked.size >= 3 ? '…' : ''}`;
}

/** The line under a row's name: its code, spec and unit, those not empty, joined by " · ". */
export const rowLine = (row: JsonMap): string =>
  [row.code, row.spec, row.unit]
    .map(readText)
    .filter((t) => t !== '')
    .join(' · ');

/** The marks under the price: "批次" and "SN" for batch- and serial-managed products. */
export const rowMarks = (row: JsonMap): string =>
  [row.isBatchManaged === true ? '批次' : '', row.isSnManaged === true ? 'SN' : '']
    .filter((t) => t !== '')
    .join(' · ');

/** The price shown: the price text read as a decimal, 0 when it is no number. */
export const shownPrice = (price: string): number => parseDecimal(price) ?? 0;
