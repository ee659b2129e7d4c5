// A demonstration list that honours paging, keyword, status and filters, for list screens that
// have no records of their own yet.
import { requireUser } from '../core/auth';
import type { Router } from '../core/http';
import { reply } from '../core/http';
import { listPage, readListQuery } from '../core/list_query';
import { defineDomain } from '../core/state';
import { type DemoItem, seedDemoItems } from '../seed/demo_items';

export const demoDomain = defineDomain('demo_items', () => ({ items: seedDemoItems() }));

export function demoListRoutes(r: Router): void {
  r.get('/api/v1/demo/items', (ctx) => {
    requireUser(ctx);
    const q = readListQuery(ctx);
    return reply.ok(
      listPage(demoDomain(ctx.state).items, q, {
        keywordOf: (row) => `${row.code} ${row.name}`,
        statusOf: (row) => row.status,
        field: (row, name) => (Object.hasOwn(row, name) ? row[name as keyof DemoItem] : undefined),
      }),
    );
  });
}
