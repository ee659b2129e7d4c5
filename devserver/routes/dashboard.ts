// The home dashboard: GET "/api/v1/dashboard/erp-summary" with scope today, week or month. Wholesale
// figures come from the seeded sales deliveries of the period and of the one before, the stock warnings
// from the seeded balances; the stores' till sales, which the seed holds no documents for, are stable
// seeded values per store and day. Store staff, and a centre user acting for a store, see that store
// only; "dashboard:view" or HTTP 403.
import { actingStore, requirePerm } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { kCategoryKeys } from '../seed/prices';
import { dayAgo } from '../seed/scm_docs';
import { type DevDoc, devKind, kDevKinds } from './scm_kinds';
import { visibleTo } from './scm_query';
import { docsOf, numOf } from './scm_store';
import { stockWarnCount } from './stock';

/** What a scenario changes: "cost-missing" answers without cost figures. */
export const dashboardDomain = defineDomain('dashboard', () => ({ costMissing: false }));

const kStores = [0, 1, 2] as const;
/** Till sales of a store on an average day, and the shares of the categories in them. */
const kTillBase: Record<number, number> = { 0: 0, 1: 8600, 2: 6200 };
const kTillShares: readonly [string, number][] = [
  ['饮料', 0.31],
  ['乳品', 0.24],
  ['粮油', 0.2],
  ['日化', 0.15],
  ['干货', 0.1],
];
const kTillMargin = 0.28;
/** Balances and counters the seed keeps no documents for, per store. */
const kStoreFigures: Record<
  number,
  { ar: number; stockWarn: number; service: number; newCustomers: number[] }
> = {
  0: { ar: 0, stockWarn: 3, service: 4, newCustomers: [1, 3, 9] },
  1: { ar: 2380, stockWarn: 5, service: 2, newCustomers: [0, 2, 5] },
  2: { ar: 1640, stockWarn: 2, service: 1, newCustomers: [1, 1, 3] },
};

type Scope = 'today' | 'week' | 'month';
const kScopes: readonly Scope[] = ['today', 'week', 'month'];
/** A period as days ago, both ends included: [newest, oldest]. */
type Span = readonly [number, number];

function spans(scope: Scope, now = new Date()): { cur: Span; prev: Span } {
  if (scope === 'today') return { cur: [0, 0], prev: [1, 1] };
  if (scope === 'week') return { cur: [0, 6], prev: [7, 13] };
  const d = now.getDate();
  const prevLength = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  return { cur: [0, d - 1], prev: [d, d + prevLength - 1] };
}

const round2 = (x: number) => Math.round(x * 100) / 100;
const inSpan = (day: string, [a, b]: Span) => day <= dayAgo(a) && day >= dayAgo(b);
const daysOf = ([a, b]: Span) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** A store's till sales on the day `n` days ago: the same every time for the same store and day. */
function tillOf(store: number, n: number): { amount: number; onAccount: number; tickets: number } {
  const f = ((n * 7919 + store * 104729) % 1000) / 1000;
  const base = kTillBase[store] ?? 0;
  const amount = round2(base * (0.8 + 0.4 * f));
  // Members who pay at the end of the month.
  return { amount, onAccount: round2(amount * 0.06 * f), tickets: base > 0 ? 40 + Math.round(f * 30) : 0 };
}

type Figures = { sales: number; gross: number; received: number; orders: number; cats: Map<string, number> };

function figuresOf(ctx: Ctx, store: number, stores: readonly number[], span: Span): Figures {
  const products = masterData(ctx.state).products;
  const out: Figures = { sales: 0, gross: 0, received: 0, orders: 0, cats: new Map() };
  const addCat = (name: string, amount: number) => out.cats.set(name, (out.cats.get(name) ?? 0) + amount);
  const kind = devKind('/scm/sales-deliveries')!;
  for (const doc of docsOf(ctx.state, kind.path)) {
    if (['draft', 'void'].includes(doc.status) || !visibleTo(kind, doc, store)) continue;
    if (!inSpan(String(doc.deliveryDate ?? '').slice(0, 10), span)) continue;
    const amount = numOf(doc.amount);
    out.sales += amount;
    out.received += amount - numOf(doc.unsettledAmount);
    out.orders += 1;
    for (const it of (doc.items ?? []) as DevDoc[]) {
      const p = products.find((x) => x.id === numOf(it.catalogId));
      const lineAmount = numOf(it.amount);
      out.gross += lineAmount - numOf(it.quantity) * (p?.purchasePrice ?? 0);
      addCat(p?.categoryName ?? '', lineAmount);
    }
  }
  for (const s of stores) {
    for (const n of daysOf(span)) {
      const till = tillOf(s, n);
      out.sales += till.amount;
      out.received += till.amount - till.onAccount;
      out.gross += till.amount * kTillMargin;
      out.orders += till.tickets;
      for (const [name, share] of kTillShares) addCat(name, till.amount * share);
    }
  }
  return out;
}

/** Documents of every kind waiting for approval that the store sees. */
function approvalsOf(ctx: Ctx, store: number): number {
  let n = 0;
  for (const kind of kDevKinds)
    n += docsOf(ctx.state, kind.path).filter(
      (d) => d.status === 'pending_approval' && visibleTo(kind, d, store),
    ).length;
  return n;
}

function sumDocs(
  ctx: Ctx,
  path: string,
  store: number,
  keep: (d: DevDoc) => boolean,
  value: (d: DevDoc) => number,
) {
  const kind = devKind(path)!;
  return docsOf(ctx.state, path)
    .filter((d) => visibleTo(kind, d, store) && keep(d))
    .reduce((a, d) => a + value(d), 0);
}

export function dashboardRoutes(r: Router): void {
  r.get('/api/v1/dashboard/erp-summary', (ctx) => {
    const user = requirePerm(ctx, 'dashboard:view');
    const scope = (ctx.query.get('scope') ?? '') as Scope;
    if (!kScopes.includes(scope)) throw new HttpError(400, `参数 scope 不正确：${scope}`);
    const store = actingStore(ctx, user);
    const stores = store >= 1 ? [store] : kStores;
    const { cur, prev } = spans(scope);
    const now = figuresOf(ctx, store, stores, cur);
    const before = figuresOf(ctx, store, stores, prev);
    const costMissing = dashboardDomain(ctx.state).costMissing;
    const sum = (f: (s: (typeof kStoreFigures)[number]) => number) =>
      stores.reduce((a, s) => a + f(kStoreFigures[s]!), 0);
    const ar = sumDocs(
      ctx,
      '/scm/sales-deliveries',
      store,
      (d) => d.status !== 'draft',
      (d) => numOf(d.unsettledAmount),
    );
    const ap = sumDocs(
      ctx,
      '/scm/purchase-receipts',
      store,
      (d) => d.status === 'audited',
      (d) => numOf(d.totalAmount),
    );
    const pending = (d: DevDoc) => ['audited', 'partial'].includes(d.status);
    return reply.ok({
      kpis: {
        salesAmount: round2(now.sales),
        salesAmountPrev: round2(before.sales),
        gross: costMissing ? 0 : round2(now.gross),
        grossPrev: costMissing ? 0 : round2(before.gross),
        grossRate: costMissing || now.sales === 0 ? 0 : Math.round((now.gross / now.sales) * 1000) / 10,
        costMissing,
        orders: now.orders,
        ordersPrev: before.orders,
        received: round2(now.received),
        ar: round2(ar + sum((s) => s.ar)),
        ap: round2(ap),
        approvals: approvalsOf(ctx, store),
        approvalsOver24h: 0,
        stockWarn: stockWarnCount(ctx),
        poTransit: sumDocs(ctx, '/scm/purchase-orders', store, pending, () => 1),
        newCustomers: sum((s) => s.newCustomers[kScopes.indexOf(scope)]!),
        serviceActive: sum((s) => s.service),
      },
      collectionRate: { rate: now.sales === 0 ? 0 : Math.round((now.received / now.sales) * 10000) / 10000 },
      // In the order the figures were met; the client sorts.
      category: [...now.cats].map(([name, amount]) => ({
        key: kCategoryKeys[name] ?? 'default',
        name,
        amount: round2(amount),
      })),
      generatedAt: `${dayAgo(0)}T${new Date().toTimeString().slice(0, 8)}`,
    });
  });
}
