// The lists that the document editor's head-field pickers read: suppliers, warehouses, stores,
// customers, adjustment reasons, salespeople, active accounts and expense items. Store staff (and a
// centre user acting for a store) see their store's warehouses and store only.
import { actingStore, authDomain, requirePerm, requireUser } from '../core/auth';
import { type Router, reply } from '../core/http';
import { listPage, readListQuery } from '../core/list_query';
import { masterData } from '../seed/master';
import { customerWire, storeWire, supplierWire } from './archive_lists';
import { keywordRows, pageOf } from './lookup_query';

/** Rows whose field equals the query parameter's value, when the parameter is given. */
function whereEq<T extends object>(rows: T[], q: URLSearchParams, param: string, field: keyof T): T[] {
  // A missing or empty parameter means no filter and hands back the same array. The field is
  // compared as text, so a boolean true matches "true" and a number 3 matches "3".
  const v = q.get(param);
  return v == null || v === '' ? rows : rows.filter((r) => String(r[field]) === v);
}

export function scmLookupRoutes(r: Router): void {
  r.get('/api/v1/scm/suppliers', (ctx) => {
    requirePerm(ctx, 'scm:view');
    // Rows are converted to their wire shape first, so keyword, field filters and status all work
    // on the values the client sees.
    const rows = masterData(ctx.state).suppliers.map(supplierWire);
    return reply.ok(
      listPage(rows, readListQuery(ctx), {
        keywordOf: (s) => `${s.name} ${s.code} ${s.contact} ${s.phone}`,
        // The field name comes from the request, hence the loose cast; a name the row lacks gives
        // undefined.
        field: (s, name) => (s as Record<string, unknown>)[name],
        statusOf: (s) => s.status,
      }),
    );
  });

  r.get('/api/v1/warehouses', (ctx) => {
    const store = actingStore(ctx);
    const m = masterData(ctx.state);
    // A store below 1 means no restriction, while store 2 keeps just the warehouses whose storeId
    // is 2. This runs before the query's own filters, which can therefore narrow the list but not
    // widen it.
    let rows = m.warehouses.filter((w) => store < 1 || w.storeId === store);
    rows = whereEq(keywordRows(rows, ctx.query, ['name', 'code', 'manager']), ctx.query, 'status', 'status');
    rows = whereEq(rows, ctx.query, 'type', 'type');
    const page = pageOf(rows, ctx.query);
    // The store name is joined after paging, so only the rows of this page are looked up. A
    // warehouse whose store is not found gets an empty name.
    return reply.ok({
      ...page,
      list: page.list.map((w) => ({ ...w, storeName: m.stores.find((s) => s.id === w.storeId)?.name ?? '' })),
    });
  });

  r.get('/api/v1/stores', (ctx) => {
    const store = actingStore(ctx);
    // For a store user this leaves at most the one store whose id is theirs.
    const rows = masterData(ctx.state).stores.filter((s) => store < 1 || s.id === store);
    const page = pageOf(keywordRows(rows, ctx.query, ['name', 'code', 'contact']), ctx.query);
    return reply.ok({ ...page, list: page.list.map((s) => storeWire(ctx.state, s)) });
  });

  r.get('/api/v1/customers', (ctx) => {
    requirePerm(ctx, 'customer:view');
    const rows = masterData(ctx.state).customers.map(customerWire);
    return reply.ok(
      listPage(rows, readListQuery(ctx), {
        keywordOf: (c) => `${c.name} ${c.code} ${c.contact} ${c.phone}`,
        field: (c, name) => (c as Record<string, unknown>)[name],
        statusOf: (c) => c.status,
      }),
    );
  });

  r.get('/api/v1/scm/stock-adjust-reasons/options', (ctx) => {
    requirePerm(ctx, 'scm:view');
    // The reasons a document line may pick: the enabled ones, in their order.
    const enabled = masterData(ctx.state).reasons.filter((x) => x.status === 'enabled');
    // Sorting in place is fine here because filter made a new array, so the master data keeps its
    // order. Equal sort values fall back to the id, which keeps the order stable between requests.
    enabled.sort((a, b) => a.sort - b.sort || a.id - b.id);
    return reply.ok(enabled.map((x) => ({ id: x.id, name: x.name, ioFlag: x.ioFlag })));
  });

  r.get('/api/v1/scm/pos/salespersons', (ctx) => {
    requirePerm(ctx, 'scm:view');
    // Disabled accounts are left out, so they cannot be picked for new documents.
    const users = authDomain(ctx.state).users.filter((u) => u.enabled);
    return reply.ok(users.map((u) => ({ id: u.id, name: u.displayName, storeName: u.storeName })));
  });

  r.get('/api/v1/auth/users/active', (ctx) => {
    // Asks for a user but no named permission, unlike the salesperson list above, which needs
    // scm:view.
    requireUser(ctx);
    const users = authDomain(ctx.state).users.filter((u) => u.enabled);
    // roles and roleNames carry the same names, each as its own copy, so the answer does not share
    // the user's array.
    return reply.ok(
      users.map((u) => ({
        id: u.id,
        username: u.username,
        displayName: u.displayName,
        roles: [...u.roleNames],
        roleNames: [...u.roleNames],
        storeId: u.storeId,
        storeName: u.storeName,
      })),
    );
  });

  r.get('/api/v1/scm/expense-items', (ctx) => {
    requirePerm(ctx, 'scm:view');
    const q = ctx.query;
    // The spread copies the list before sorting, since sort works in place and would otherwise
    // reorder the shared master data.
    let rows = [...masterData(ctx.state).expenseItems].sort((a, b) => a.sort - b.sort || a.id - b.id);
    // The filters add up: keyword first, then direction, then is_enabled, whose parameter is in
    // snake case while the field is isEnabled.
    rows = whereEq(
      whereEq(keywordRows(rows, q, ['code', 'name']), q, 'direction', 'direction'),
      q,
      'is_enabled',
      'isEnabled',
    );
    return reply.ok(pageOf(rows, q));
  });
}
