// The parts of an assembly product for a quantity, from the component ratios of the stock seed.
import { requirePerm } from '../core/auth';
import { bodyObject, HttpError, type Router, reply } from '../core/http';
import { masterData } from '../seed/master';
import { kBoms } from '../seed/stock';

/**
 * Four decimals keep fine component ratios while dropping floating-point residue: 0.1 * 3 becomes
 * 0.3.
 */
const round4 = (x: number) => Math.round(x * 10000) / 10000;

export function stockAssemblyRoutes(r: Router): void {
  r.post('/api/v1/scm/stock-assemblies/expand', (ctx) => {
    requirePerm(ctx, 'scm:view');
    requirePerm(ctx, 'inventory:view');
    const body = bodyObject(ctx);
    // NaN equals no id, so a missing or non-numeric catalogId ends in the 404 below.
    const id = typeof body.catalogId === 'number' ? body.catalogId : Number.NaN;
    const products = masterData(ctx.state).products;
    const product = products.find((p) => p.id === id);
    if (!product) throw new HttpError(404, '商品不存在');
    // A missing quantity counts as 1, and a JSON number is accepted as well as text.
    const qtyText = String(body.quantity ?? '1').trim();
    // "3", "2." and ".5" pass; "", "-1" and "1e3" are refused.
    if (!/^(\d+\.?\d*|\.\d+)$/.test(qtyText)) throw new HttpError(400, '数量不正确');
    const qty = Number(qtyText);
    // A product without ratios gives an empty list.
    const list = (kBoms[product.id] ?? []).map((b) => {
      const part = products.find((p) => p.id === b.catalogId)!;
      return {
        catalogId: part.id,
        catalogName: part.name,
        catalogCode: part.code,
        catalogSpec: part.spec,
        catalogUnit: part.unitName,
        quantity: round4(b.qty * qty),
      };
    });
    return reply.ok(list);
  });
}
