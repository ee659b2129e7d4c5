// Read-only lists of master data for the choosers of records that the document lookups do not serve:
// brands (with their status) and warehouse options.
import { actingStore, requireUser } from '../core/auth';
import { type Router, reply } from '../core/http';
import { kRetiredBrand } from '../seed/catalog_records';
import { masterData } from '../seed/master';

/** The brands named by the products, numbered in order of first appearance. */
export function brandsOf(products: readonly { brandName: string }[]) {
  const names = [...new Set(products.map((p) => p.brandName).filter(Boolean))];
  return names.map((name, i) => ({ id: i + 1, code: `PP${String(i + 1).padStart(2, '0')}`, name }));
}

export function masterListRoutes(r: Router): void {
  r.get('/api/v1/sales/brands', (ctx) => {
    requireUser(ctx);
    // The brands in use are active; a retired one follows them.
    const brands = brandsOf(masterData(ctx.state).products);
    return reply.ok([
      ...brands.map((b) => ({ ...b, status: 'active' })),
      { id: brands.length + 1, ...kRetiredBrand },
    ]);
  });

  r.get('/api/v1/warehouses/options', (ctx) => {
    const user = requireUser(ctx);
    const store = actingStore(ctx, user);
    const onlyActive = ctx.query.get('only_active') === '1';
    return reply.ok(
      masterData(ctx.state)
        .warehouses.filter(
          (w) => (store === 0 || w.storeId === store) && (!onlyActive || w.status === 'active'),
        )
        .map((w) => ({ id: w.id, code: w.code, name: w.name, storeId: w.storeId, isDefault: w.isDefault })),
    );
  });
}
