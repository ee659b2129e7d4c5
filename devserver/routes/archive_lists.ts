// The master-data lists as the generic record list reads them: customers, suppliers and stores with
// the keys their cards show (next to the keys the document pickers read) and the stock batches (the
// employees are served with the organisation, org.ts). Each list takes "page", the page size,
// "keyword", "status" and "filters".
import { actingStore, authDomain, requirePerm } from '../core/auth';
import { type Router, reply } from '../core/http';
import { listPage, readListQuery } from '../core/list_query';
import type { DevState } from '../core/state';
import { defineDomain } from '../core/state';
import { seedStockBatches, stockBatchRow } from '../seed/archive_lists';
import { masterData } from '../seed/master';
import type { DevCustomer, DevSupplier } from '../seed/master_types';
import type { DevStore } from '../seed/stores';

const archiveData = defineDomain('archive-lists', () => ({
  batches: seedStockBatches(),
}));

/** A customer as its list shows it; the filter fields of module "customer" read the same row. */
export function customerWire(c: DevCustomer) {
  return {
    ...c,
    customerCode: c.code,
    contactName: c.contact,
    accountNo: c.accountNo ?? '',
    owner_id: c.ownerId,
    vip: c.vip ? '1' : '0',
  };
}

/** A supplier as its list shows it: "inactive" for a disabled supplier, the balance when known. */
export function supplierWire(s: DevSupplier) {
  return { ...s, contactName: s.contact, status: s.status === 'disabled' ? 'inactive' : s.status };
}

/** A store with its counts of warehouses and accounts; the centre is the virtual store. */
export function storeWire(state: DevState, s: DevStore) {
  return {
    ...s,
    isVirtual: s.isCentre,
    warehouseCount: masterData(state).warehouses.filter((w) => w.storeId === s.id).length,
    userCount: authDomain(state).users.filter((u) => u.storeId === s.id).length,
  };
}

const field = (row: Record<string, unknown>, name: string) => row[name];

export function archiveListRoutes(r: Router): void {
  r.get('/api/v1/scm/stock-batches', (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const store = actingStore(ctx);
    const m = masterData(ctx.state);
    const rows = archiveData(ctx.state)
      .batches.map((b) => stockBatchRow(b, m.products, m.warehouses))
      .filter((b) => store < 1 || b.storeId === store);
    return reply.ok(
      listPage(rows, readListQuery(ctx), {
        keywordOf: (b) => `${b.catalogName} ${b.catalogCode} ${b.batchNo}`,
        field,
      }),
    );
  });
}
