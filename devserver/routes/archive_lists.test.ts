/*
 * Reads the customer, supplier, store and stock batch lists over HTTP and compares them with the
 * seeded data. The server and the two tokens are made once and shared without a reset, which works
 * because the cases only read; a case that writes would change what later ones see. Each request
 * goes through list(), which flattens the answer to status, total and rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authDomain } from '../core/auth';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'lihua']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

/**
 * A failed answer has no "data", so it gives an undefined total and empty rows instead of
 * throwing; check the status where a failure matters.
 */
async function list(path: string, user = 'admin', headers: Record<string, string> = {}) {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    headers: { 'X-Qelno-Token': tokens[user]!, ...headers },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  const body = (await res.json()) as any;
  return { status: res.status, total: body.data?.total, rows: body.data?.list ?? [], message: body.message };
}
/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting too.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * The filter is JSON inside a query value and must be URL-encoded, or its special characters would
 * break the query.
 */
const filters = (conditions: object[]) => encodeURIComponent(JSON.stringify({ logic: 'and', conditions }));

describe('master-data lists', () => {
  it('customers carry the keys of their cards and honour status and filters', async () => {
    const all = await list('/customers?page=1&pageSize=20');
    expect(all.rows[0]).toMatchObject({
      code: 'KH001',
      customerCode: 'KH001',
      contact: '何晓东',
      contactName: '何晓东',
      industry: '商超零售',
      status: 'active',
    });
    expect(all.rows.map((c: { status: string }) => c.status)).toEqual([
      'active',
      'active',
      'potential',
      'active',
      'inactive',
    ]);
    expect(ids((await list('/customers?status=potential')).rows)).toEqual([3]);
    expect(
      ids((await list(`/customers?filters=${filters([{ field: 'level', op: 'eq', value: 'key' }])}`)).rows),
    ).toEqual([2, 4]);
    // The field is "owner_id", the key customerWire() adds next to "ownerId", and its value is
    // sent as text.
    expect(
      ids(
        (await list(`/customers?filters=${filters([{ field: 'owner_id', op: 'in', value: ['3'] }])}`)).rows,
      ),
    ).toEqual([3, 5]);
    // %7B is a lone opening brace: broken JSON is answered with 400, not treated as no filter.
    expect((await list('/customers?filters=%7B')).status).toBe(400);
  });

  it('suppliers: "inactive" for a disabled one, as a status too; the balance when known', async () => {
    const all = (await list('/scm/suppliers?page=1&page_size=20')).rows;
    // The third supplier's balance is unknown and its key is missing, unlike the second, whose
    // balance is a known 0.
    expect(all.map((x: { payableBalance?: number }) => x.payableBalance)).toEqual([
      12850.5,
      0,
      undefined,
      3260,
      880,
    ]);
    expect(all[0]).toMatchObject({ code: 'GYS001', contactName: '陈立群' });
    // The filter works on the status as shown, after supplierWire() has turned "disabled" into
    // "inactive".
    expect(ids((await list('/scm/suppliers?status=inactive')).rows)).toEqual([5]);
    expect((await list('/scm/suppliers?status=active')).total).toBe(4);
  });

  it('stores count their warehouses and accounts; the centre is the virtual store', async () => {
    const rows = (await list('/stores?page=1&page_size=20')).rows;
    const users = authDomain(s.state()).users;
    // Counts the accounts in the state of the server, which runs in this process, so the
    // expectation follows the seed.
    const people = (id: number) => users.filter((u) => u.storeId === id).length;
    expect(rows).toMatchObject([
      { id: 0, isVirtual: true, warehouseCount: 2, userCount: people(0) },
      { id: 1, isVirtual: false, storeType: 'direct', warehouseCount: 2, userCount: people(1) },
      { id: 2, isVirtual: false, storeType: 'franchise', warehouseCount: 1, userCount: people(2) },
    ]);
    // Keeps the comparison above from passing for store 1 with 0 on both sides.
    expect(people(1)).toBeGreaterThan(0);
  });

  it('stock batches: every expiry state, one without a count, a store sees its own', async () => {
    const all = (await list('/scm/stock-batches')).rows;
    expect(all.map((b: { expireStatus: string }) => b.expireStatus)).toEqual([
      'expired',
      'warning',
      'promote',
      'normal',
      'normal',
    ]);
    // A batch without a count lacks the "quantity" key altogether; it is not sent as 0.
    expect(all.filter((b: object) => !('quantity' in b))).toHaveLength(1);
    expect(all[0]).toMatchObject({
      catalogName: '全脂鲜牛奶 950ml',
      warehouseName: '总仓',
      batchNo: 'B20240425',
      quantity: 1234.5,
    });
    expect(ids((await list('/scm/stock-batches?keyword=b20240301')).rows)).toEqual([3]);
    // For admin, acting for no store, the store filter is off and all five batches come; lihua
    // gets only those of store 1.
    expect(ids((await list('/scm/stock-batches', 'lihua')).rows)).toEqual([3, 4]);
  });
});
