/*
 * Checks the credit check route over HTTP on a dev server with seeded customers, covering a
 * customer within the limit, one over it, a frozen one and one without credit. The tests share one
 * server and one admin token and only read, so their order doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
let token = '';
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  token = (await devSessionTokens(s, 'admin')).accessToken;
});
afterAll(() => s.close());

async function check(query: string) {
  const res = await fetch(`${s.url}/api/v1/scm/credits/check?${query}`, {
    headers: { 'X-Qelno-Token': token },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  const body = (await res.json()) as any;
  return { status: res.status, data: body.data };
}

describe('credit check', () => {
  // Customer 3 has used 7950 of 8000, so another 100 makes 8050, which is 50 over. For the frozen
  // customer 4 the whole amount counts as over.
  it.each<[string, Record<string, unknown>]>([
    ['customer_id=1&amount=100.00', { hasCredit: true, over: false, overAmount: '0.00', frozen: false }],
    ['customer_id=3&amount=100.00', { over: true, used: '7950.00', limit: '8000.00', overAmount: '50.00' }],
    ['customer_id=4&amount=10.50', { frozen: true, over: true, overAmount: '10.50', available: '0.00' }],
    ['customer_id=5&amount=100.00', { hasCredit: false, over: false }],
  ])('%s', async (q, want) => {
    const r = await check(q);
    // Compares only the fields named, so other fields in the answer don't matter.
    expect(r.data).toMatchObject({ ...want, blockOverCredit: false });
  });

  it('counts the open audited sales orders in what is used', async () => {
    // Order 2 of customer 2 is audited and not delivered.
    expect(Number((await check('customer_id=2&amount=0.00')).data.used)).toBeGreaterThan(0);
  });

  // A missing amount, a customer id that isn't a number, and an amount in exponent form.
  it.each(['customer_id=1', 'customer_id=x&amount=1', 'customer_id=1&amount=1e3'])(
    'refuses %s',
    async (q) => {
      expect((await check(q)).status).toBe(400);
    },
  );
});
