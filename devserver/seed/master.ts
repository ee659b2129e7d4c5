// Master data that documents, lookups, prices and stock refer to: warehouses, suppliers, customers,
// products with their specification variants (SKUs), stock-adjust reasons and expense items. The stores
// are those of stores.ts. Ids are stable: documents of the seed point at them.
import { type DevState, defineDomain } from '../core/state';
import { seedExpenseItems, seedProducts, seedReasons } from './master_goods';
import { seedCustomers, seedSuppliers, seedWarehouses } from './master_parties';
import type { DevMaster } from './master_types';
import { seedStores } from './stores';

export type * from './master_types';

export function seedMaster(_state?: DevState): DevMaster {
  return {
    stores: seedStores(),
    warehouses: seedWarehouses(),
    suppliers: seedSuppliers(),
    customers: seedCustomers(),
    products: seedProducts(),
    reasons: seedReasons(),
    expenseItems: seedExpenseItems(),
  };
}

export const masterData = defineDomain<DevMaster>('master', seedMaster);
