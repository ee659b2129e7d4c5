// The server reads of the stock-take work page, each through the stock query builders (asked at every
// step that needs them, shared while one runs): the default warehouse, the category dictionary, the
// locations of a warehouse, the book rows of a scope, the latest takes and one created take.
import { OptionStore } from '../../../services/option_store';
import {
  kSalesCategoryGroup,
  locationOptionsQuery,
  stockDocQuery,
  stockTakesQuery,
  takeBookQuery,
  warehousesQuery,
} from '../../../services/stock_queries';
import type { TakeReads } from './stock_take_deps';

/** The reads; `epoch` is the acting-store epoch now (the warehouses depend on the acting store). */
export function takeReads(epoch: () => number): TakeReads {
  return {
    defaultWarehouse: async (c) =>
      (await c.queries.fetchQuery(warehousesQuery(c, epoch()))).find((w) => w.isDefault) ?? null,
    ensureCategories: (c) => OptionStore.of(c.transport).ensure(c.transport, [kSalesCategoryGroup]),
    categoryItems: (c) => OptionStore.of(c.transport).items(kSalesCategoryGroup),
    locations: (c, warehouseId) => c.queries.fetchQuery(locationOptionsQuery(c, warehouseId)),
    book: (c, args) => c.queries.fetchQuery(takeBookQuery(c, args)),
    history: async (c) => (await c.queries.fetchQuery(stockTakesQuery(c))).items,
    take: (c, id) => c.queries.fetchQuery(stockDocQuery(c, '/scm/stock-takes', id)),
  };
}
