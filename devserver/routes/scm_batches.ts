// The batches a document line can take: GET "/api/v1/scm/stock-batches/options" with warehouse_id and
// catalog_id lists the batch lines of the stock in that warehouse (first in, first out: the oldest
// batch number first), with their balance and, where the batch list knows it, the expiry day.
import { requirePerm } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { seedStockBatches } from '../seed/archive_lists';
import { stockData } from './stock_data';

function idParam(ctx: Ctx, name: string): number {
  const v = ctx.query.get(name) ?? '';
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

/** Expiry days of the batches the batch list knows. */
const known = seedStockBatches();

export function scmBatchRoutes(r: Router): void {
  r.get('/api/v1/scm/stock-batches/options', (ctx) => {
    requirePerm(ctx, 'scm:view');
    const warehouseId = idParam(ctx, 'warehouse_id');
    const catalogId = idParam(ctx, 'catalog_id');
    const rows = stockData(ctx.state)
      .lines.filter((l) => l.warehouseId === warehouseId && l.catalogId === catalogId && l.batchNo !== '')
      .sort((a, b) => a.batchNo.localeCompare(b.batchNo))
      .map((l) => {
        const b = known.find((x) => x.batchNo === l.batchNo && x.catalogId === catalogId);
        return {
          batchNo: l.batchNo,
          quantity: l.quantity,
          ...(b ? { expireDate: b.expireDate } : {}),
        };
      });
    return reply.ok(rows);
  });
}
