// The batches a document line can take: GET "/api/v1/scm/stock-batches/options" with warehouse_id and
// catalog_id lists the batches of a product in a warehouse — the batch lines of the stock and the batches
// the batch list knows — oldest batch number first (first in, first out), with their balance and, where
// the batch list knows it, the expiry day; batches with a balance carry their cost price.
import { requirePerm } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { seedStockBatches } from '../seed/archive_lists';
import { masterData } from '../seed/master';
import { stockData } from './stock_data';

function idParam(ctx: Ctx, name: string): number {
  const v = ctx.query.get(name) ?? '';
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

/** The batches of the batch list: expiry days, and batches that hold no balance line. */
const known = seedStockBatches();

export function scmBatchRoutes(r: Router): void {
  r.get('/api/v1/scm/stock-batches/options', (ctx) => {
    requirePerm(ctx, 'scm:view');
    const warehouseId = idParam(ctx, 'warehouse_id');
    const catalogId = idParam(ctx, 'catalog_id');
    const expiry = (no: string) =>
      known.find((b) => b.catalogId === catalogId && b.batchNo === no)?.expireDate;
    // A batch with a balance is valued at the product's cost, as the stock balances are.
    const costPrice = masterData(ctx.state).products.find((p) => p.id === catalogId)?.purchasePrice;
    type Row = { batchNo: string; quantity?: number; costPrice?: number; expireDate?: string };
    const rows = new Map<string, Row>();
    for (const l of stockData(ctx.state).lines) {
      if (l.warehouseId !== warehouseId || l.catalogId !== catalogId || l.batchNo === '') continue;
      const exp = expiry(l.batchNo);
      rows.set(l.batchNo, {
        batchNo: l.batchNo,
        quantity: l.quantity,
        ...(costPrice === undefined ? {} : { costPrice }),
        ...(exp ? { expireDate: exp } : {}),
      });
    }
    // Batches the batch list knows that hold no balance line (those of the seeded drafts).
    for (const b of known) {
      if (b.warehouseId !== warehouseId || b.catalogId !== catalogId || rows.has(b.batchNo)) continue;
      rows.set(b.batchNo, {
        batchNo: b.batchNo,
        ...(b.quantity === undefined ? {} : { quantity: b.quantity }),
        expireDate: b.expireDate,
      });
    }
    const list = [...rows.values()].sort((a, b) => a.batchNo.localeCompare(b.batchNo));
    return reply.ok(list);
  });
}
