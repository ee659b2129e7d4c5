// Read-only lists of master data for the choosers of records: customers and suppliers (paged, with a
// keyword), active accounts, brands and warehouse options. The record pages of these kinds add their
// own routes.
import { actingStore, authDomain, requireUser } from '../core/auth';
import { type Ctx, type Router, reply } from '../core/http';
import { masterData } from '../seed/master';

const has = (kw: string, ...texts: string[]) => texts.some((t) => t.toLowerCase().includes(kw));

function intQuery(ctx: Ctx, names: string[], fallback: number): number {
  for (const n of names) {
    const v = ctx.query.get(n);
    if (v != null && /^\d+$/.test(v)) return Number(v);
  }
  return fallback;
}

function paged<T>(ctx: Ctx, rows: T[], sizeKeys: string[]) {
  const page = Math.max(1, intQuery(ctx, ['page'], 1));
  const pageSize = Math.min(200, Math.max(1, intQuery(ctx, sizeKeys, 20)));
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length, page, pageSize };
}

const keywordOf = (ctx: Ctx) => (ctx.query.get('keyword') ?? '').trim().toLowerCase();

/** The brands named by the products, numbered in order of first appearance. */
export function brandsOf(products: readonly { brandName: string }[]) {
  const names = [...new Set(products.map((p) => p.brandName).filter(Boolean))];
  return names.map((name, i) => ({ id: i + 1, code: `PP${String(i + 1).padStart(2, '0')}`, name }));
}

export function masterListRoutes(r: Router): void {
  r.get('/api/v1/customers', (ctx) => {
    requireUser(ctx);
    const kw = keywordOf(ctx);
    const rows = masterData(ctx.state)
      .customers.filter((c) => !kw || has(kw, c.name, c.code, c.contact, c.phone))
      .map((c) => ({
        id: c.id,
        customerCode: c.code,
        name: c.name,
        contactName: c.contact,
        phone: c.phone,
        levelName: c.levelName,
        creditLimit: c.creditLimit,
        status: c.status,
      }));
    return reply.ok(paged(ctx, rows, ['pageSize', 'page_size']));
  });

  r.get('/api/v1/scm/suppliers', (ctx) => {
    requireUser(ctx);
    const kw = keywordOf(ctx);
    const rows = masterData(ctx.state)
      .suppliers.filter((s) => !kw || has(kw, s.name, s.code, s.contact))
      .map((s) => ({ ...s }));
    return reply.ok(paged(ctx, rows, ['page_size', 'pageSize']));
  });

  r.get('/api/v1/auth/users/active', (ctx) => {
    requireUser(ctx);
    return reply.ok(
      authDomain(ctx.state)
        .users.filter((u) => u.enabled)
        .map((u) => ({ id: u.id, name: u.username, displayName: u.displayName, storeId: u.storeId })),
    );
  });

  r.get('/api/v1/sales/brands', (ctx) => {
    requireUser(ctx);
    return reply.ok(brandsOf(masterData(ctx.state).products));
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
