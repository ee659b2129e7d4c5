// The customer credit check before a sales audit: GET "/api/v1/scm/credits/check" with customer_id and
// amount. The limit is the customer's; what is used is the opening balance of its account and the
// payable of its audited sales orders still open (not delivered). Customer 3 is already near its limit,
// customer 4 is frozen, customer 5 has no credit account. Scenario "credit-block" refuses audits over it.
import { requirePerm } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { docsOf, numOf } from './scm_store';

export const creditDomain = defineDomain('credits', () => ({
  blockOverCredit: false,
  /** Receivables before the seeded documents, by customer. */
  opening: new Map<number, number>([[3, 7950]]),
  frozen: new Set<number>([4]),
}));

const round2 = (x: number) => Math.round(x * 100) / 100;
const money = (x: number) => round2(x).toFixed(2);

function param(ctx: Ctx, name: string, re: RegExp): string {
  const v = ctx.query.get(name) ?? '';
  if (!re.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return v;
}

export function scmCreditRoutes(r: Router): void {
  r.get('/api/v1/scm/credits/check', (ctx) => {
    requirePerm(ctx, 'scm:view');
    const customerId = Number(param(ctx, 'customer_id', /^\d+$/));
    const amount = Number(param(ctx, 'amount', /^\d+(\.\d{1,2})?$/));
    const c = masterData(ctx.state).customers.find((x) => x.id === customerId);
    if (!c) throw new HttpError(404, '客户不存在');
    const d = creditDomain(ctx.state);
    const hasCredit = c.creditLimit > 0;
    const open = docsOf(ctx.state, '/scm/sales-orders').filter(
      (o) => numOf(o.customerId) === customerId && o.status === 'audited',
    );
    const used = (d.opening.get(customerId) ?? 0) + open.reduce((s, o) => s + numOf(o.amount), 0);
    const frozen = d.frozen.has(customerId);
    const available = frozen ? 0 : Math.max(c.creditLimit - used, 0);
    const after = used + amount;
    const over = hasCredit && (frozen ? amount > 0 : after > c.creditLimit);
    const overAmount = !over ? 0 : frozen ? amount : after - c.creditLimit;
    return reply.ok({
      customerId,
      customerName: c.name,
      hasCredit,
      enabled: hasCredit,
      frozen,
      limit: money(c.creditLimit),
      used: money(used),
      available: money(available),
      thisAmount: money(amount),
      after: money(after),
      over,
      overAmount: money(overAmount),
      blockOverCredit: d.blockOverCredit,
      message: over ? '超出信用额度' : '',
    });
  });
}
