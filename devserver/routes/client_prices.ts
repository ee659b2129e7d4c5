// Agreed client prices: every active product of the sales catalog with the customer's own wholesale
// price where one is agreed ("hasPrice") and the catalog record's trade price; "only_set=true" keeps
// the agreed ones. Needs "scm_sales:view".
import { requirePerm } from '../core/auth';
import { HttpError, type Router, reply } from '../core/http';
import { readListQuery } from '../core/list_query';
import { seedCatalogRecord } from '../seed/catalog_records';
import { masterData } from '../seed/master';
import { kClientPrices } from '../seed/prices';

/**
 * Any other query key is refused with a 400 by the loop below, so a new parameter must be added
 * here first.
 */
const kKeys = new Set(['page', 'page_size', 'keyword', 'customer_id', 'only_set']);

export function clientPriceRoutes(r: Router): void {
  r.get('/api/v1/scm/client-price/list', (ctx) => {
    requirePerm(ctx, 'scm_sales:view');
    for (const k of ctx.query.keys()) if (!kKeys.has(k)) throw new HttpError(400, `不支持的参数：${k}`);
    const raw = ctx.query.get('customer_id') ?? '';
    // The pattern refuses an empty or missing id, and the second test refuses "0".
    if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(400, '参数 customer_id 不正确');
    const onlySet = ctx.query.get('only_set') ?? 'false';
    if (onlySet !== 'true' && onlySet !== 'false') throw new HttpError(400, '参数 only_set 不正确');
    // A customer without agreements gets an empty table: the products are still listed, each with
    // hasPrice false.
    const agreed = kClientPrices[Number(raw)] ?? {};
    const q = readListQuery(ctx);
    // Filtering is finished before the page is cut, so the total counts all matches.
    const rows = masterData(ctx.state)
      .products.filter((p) => p.status === 'active')
      .filter((p) => q.keyword === '' || [p.name, p.code, p.barcode].some((t) => t.includes(q.keyword)))
      .filter((p) => onlySet === 'false' || agreed[p.id] !== undefined)
      .map((p) => {
        const trade = seedCatalogRecord(p.id).tradePrice;
        // Only undefined means "not agreed". An agreed price of 0 is still sent and sets hasPrice.
        const own = agreed[p.id];
        return {
          id: p.id,
          name: p.name,
          code: p.code,
          spec: p.spec,
          tradePrices: trade > 0 ? { tradePrice: trade } : null,
          ...(own === undefined ? {} : { clientPrice: own }),
          hasPrice: own !== undefined,
        };
      });
    // Pages count from 1: page 2 of size 20 takes rows 20 to 39. A page past the end is empty but
    // keeps the total.
    const list = rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize);
    return reply.ok({ list, total: rows.length, page: q.page, pageSize: q.pageSize });
  });
}
