// The balance list's filter fields and the query its state makes.
import { kProductTypes } from '../../../constants/inventory';
import {
  isDateRange,
  type QelAnyFilterField,
  QelChoiceField,
  QelDateField,
  QelFilterOption,
  type QelFilterValues,
  type QelMultiPick,
} from '../../../model/filter_fields';
import type { OptionItem } from '../../../services/option_store';
import { StockQuery } from '../../../services/stock_balance_api';
import { dayText } from '../../../utils/days';
import { parseIntStrict } from '../../../utils/num';

export const kStockPageSize = 20;

/**
 * "商品" (picked), "商品类型", "商品类别" (only when the group has options) and "最近变动", in this
 * order.
 */
export function stockFilterFields(
  categories: readonly OptionItem[],
  pickCatalogs: QelMultiPick,
): QelAnyFilterField[] {
  const fields: QelAnyFilterField[] = [
    new QelChoiceField({ key: 'catalog_ids', label: '商品', field: 'catalog_ids', pickMulti: pickCatalogs }),
    new QelChoiceField({
      key: 'product_type',
      label: '商品类型',
      field: 'product_type',
      options: kProductTypes.map(([code, label]) => new QelFilterOption(label, code)),
    }),
  ];
  if (categories.length)
    fields.push(
      new QelChoiceField({
        key: 'category',
        label: '商品类别',
        field: 'category',
        options: categories.map((o) => new QelFilterOption(o.label, o.key)),
      }),
    );
  fields.push(new QelDateField({ key: 'last_change', label: '最近变动', field: 'last_change_at' }));
  return fields;
}

/** The picked products' ids: options whose value is an integer of 1 or more. */
export function catalogIdsOf(v: unknown): number[] {
  const list = Array.isArray(v) ? v : [];
  return list
    .map((o) => (o instanceof QelFilterOption ? (parseIntStrict(o.value) ?? 0) : 0))
    .filter((id) => id >= 1);
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export type StockListQueryState = {
  page: number;
  keyword: string;
  warehouseId: number;
  values: QelFilterValues;
  warnOnly: boolean;
  negative: boolean;
};

/** The query of the next load; the last-change range as two local days "YYYY-MM-DD". */
export function stockQueryOf(s: StockListQueryState): StockQuery {
  const range = s.values.get('last_change');
  const days = isDateRange(range) ? { start: dayText(range.start), end: dayText(range.end) } : {};
  return new StockQuery({
    page: s.page,
    pageSize: kStockPageSize,
    keyword: s.keyword,
    warehouseId: s.warehouseId,
    catalogIds: catalogIdsOf(s.values.get('catalog_ids')),
    productType: textOf(s.values.get('product_type')),
    category: textOf(s.values.get('category')),
    ...days,
    lowStock: s.warnOnly,
    negative: s.negative,
  });
}
