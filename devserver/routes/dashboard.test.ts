/*
 * Checks the dashboard summary over HTTP: who may read it, which stores its figures cover, and how
 * they follow from the seeded deliveries. One server and one set of tokens serve all tests, with
 * no reset in between. A test that switches the scenario therefore has to fetch a new token for
 * its own calls and put the default back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'zhangmin', 'lihua', 'wangqiang'])
    tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function summary(scope: string, user = 'admin', headers: Record<string, string> = {}) {
  const res = await fetch(`${s.url}/api/v1/dashboard/erp-summary?scope=${scope}`, {
    headers: { 'X-Qelno-Token': tokens[user]!, ...headers },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Drops the status and reads straight into the data, so it suits only requests that are expected
 * to succeed.
 */
const kpis = async (scope: string, user = 'admin', headers: Record<string, string> = {}) =>
  (await summary(scope, user, headers)).body.data.kpis;

describe('dashboard summary', () => {
  it('needs "dashboard:view" and one of the three periods', async () => {
    for (const u of ['admin', 'zhangmin', 'lihua']) expect((await summary('today', u)).status).toBe(200);
    const locked = await summary('today', 'wangqiang');
    expect([locked.status, locked.body.message]).toEqual([403, '没有权限执行此操作']);
    expect((await summary('year')).status).toBe(400);
  });

  it('gives store staff, and a centre user acting for a store, that store only; the centre sees all', async () => {
    for (const scope of ['today', 'week', 'month']) {
      const own = await kpis(scope, 'lihua');
      // The whole figure set must match, so acting for store 1 has to narrow every figure just as
      // being its staff does.
      expect(await kpis(scope, 'admin', { 'X-Acting-Store': '1' })).toEqual(own);
      const other = await kpis(scope, 'admin', { 'X-Acting-Store': '2' });
      const all = await kpis(scope);
      // The centre's wholesale deliveries come on top of the two stores' till sales.
      expect(all.salesAmount).toBeGreaterThan(own.salesAmount + other.salesAmount - 0.01);
      expect(all.stockWarn).toBeGreaterThanOrEqual(own.stockWarn + other.stockWarn);
    }
  });

  it('works the week and the week before out of the seeded deliveries', async () => {
    // Adds up what each store sees on its own. Taking this from the centre's total cancels the
    // till sales and leaves the wholesale deliveries that only the centre sees.
    const stores = async (k: string) =>
      (await kpis('week', 'admin', { 'X-Acting-Store': '1' }))[k] +
      (await kpis('week', 'admin', { 'X-Acting-Store': '2' }))[k];
    const all = await kpis('week');
    // Delivery 4 (six days ago, 500.00 with 300.00 unsettled) and, the week before, delivery 2 (2,028.00).
    expect(all.salesAmount - (await stores('salesAmount'))).toBeCloseTo(500, 2);
    // Of the 500.00 delivered, 300.00 is unsettled, which leaves 200.00 received.
    expect(all.received - (await stores('received'))).toBeCloseTo(200, 2);
    expect(all.salesAmountPrev - (await stores('salesAmountPrev'))).toBeCloseTo(2028, 2);
    expect(all.approvals).toBeGreaterThan(0);
    const data = (await summary('week')).body.data;
    // The server works the rate out of unrounded sums and rounds it to four decimals, so it is
    // compared to three places only.
    expect(data.collectionRate.rate).toBeCloseTo(all.received / all.salesAmount, 3);
    // Categories are answered in the order they were met, so the names are sorted before
    // comparing.
    expect(data.category.map((c: { name: string }) => c.name).sort()).toEqual([
      '乳品',
      '干货',
      '日化',
      '粮油',
      '饮料',
    ]);
  });

  it('answers without cost figures in the scenario "cost-missing"', async () => {
    expect((await kpis('today')).costMissing).toBe(false);
    // The scenario is a state of the shared server and stays in force until the next reset.
    await devCall(s, 'reset', { scenario: 'cost-missing' });
    tokens.admin = (await devSessionTokens(s, 'admin')).accessToken;
    const k = await kpis('today');
    expect([k.costMissing, k.gross, k.grossRate]).toEqual([true, 0, 0]);
    await devCall(s, 'reset', { scenario: 'default' });
  });
});
