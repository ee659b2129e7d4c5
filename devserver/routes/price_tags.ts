// Price tags: the products enabled for price tags with the retail price of a store — the store's own
// price where it has one ("store"), else the product's ("catalog"). A store user always gets the
// prices of the own store; a centre user those of "store_id", else of the store it acts for.
import { actingStore, requirePerm } from '../core/auth';
import { HttpError, type Router, reply } from '../core/http';
import { readListQuery } from '../core/list_query';
import { masterData } from '../seed/master';
import { kMemberRate, kNoBarcodeProducts, kPriceTagProducts, kStoreRetailPrices } from '../seed/price_tags';

const kKeys = new Set(['store_id', 'keyword', 'page', 'page_size']);

function storeOf(raw: string | null): number {
  if (raw === null) return 0;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(400, '参数 store_id 不正确');
  return Number(raw);
}

const money = (x: number) => Number(x.toFixed(2));

export function priceTagRoutes(r: Router): void {
  r.get('/api/v1/retail/price-tag/items', (ctx) => {
    const user = requirePerm(ctx, 'retail:price_tag:view');
    for (const k of ctx.query.keys()) if (!kKeys.has(k)) throw new HttpError(400, `不支持的参数：${k}`);
    const asked = storeOf(ctx.query.get('store_id'));
    const store = user.storeId > 0 ? user.storeId : asked || actingStore(ctx, user);
    const q = readListQuery(ctx);
    const own = kStoreRetailPrices[store] ?? {};
    const rows = masterData(ctx.state)
      .products.filter((p) => p.status === 'active' && kPriceTagProducts.includes(p.id))
      .map((p) => {
        const price = own[p.id] ?? p.salePrice;
        return {
          catalogId: p.id,
          name: p.name,
          code: p.code,
          barcode: kNoBarcodeProducts.includes(p.id) ? '' : p.barcode,
          spec: p.spec,
          unit: p.unitName,
          price: money(price),
          memberPrice: money(price * kMemberRate),
          priceSource: own[p.id] === undefined ? 'catalog' : 'store',
        };
      })
      .filter(
        (row) => q.keyword === '' || [row.name, row.code, row.barcode].some((t) => t.includes(q.keyword)),
      );
    const list = rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize);
    return reply.ok({ list, total: rows.length, page: q.page, pageSize: q.pageSize });
  });
}
