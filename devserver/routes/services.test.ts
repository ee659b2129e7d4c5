/*
 * Checks the reading side of service orders over HTTP: lists, filters, step tasks, photos and who
 * may see what. The requests only read, so the tests do not depend on each other's order. The
 * expected ids, counts and names come from the data the server starts with, and a change to that
 * data has to be carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'zhangmin', 'lihua', 'wangqiang'])
    tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
async function get(path: string, user = 'admin', headers: Record<string, string> = {}): Promise<any> {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    headers: { 'X-Qelno-Token': tokens[user]!, ...headers },
  });
  // biome-ignore lint/suspicious/noExplicitAny: as above
  const body = (await res.json()) as any;
  return { status: res.status, data: body.data, rows: body.data?.list ?? [], total: body.data?.total };
}
/**
 * Keeps the order of the rows, so comparing ids checks the sorting too.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Packs conditions into the JSON the list expects, encoded for use in a query string.
 */
const filters = (conditions: object[]) => encodeURIComponent(JSON.stringify({ logic: 'and', conditions }));

describe('service orders', () => {
  it('customer 1 has seven orders in every status, with names, photos and spare parts', async () => {
    const { rows, total } = await get('/services?page=1&pageSize=20&customerId=1');
    expect(total).toBe(7);
    expect(new Set(rows.map((r: { status: string }) => r.status))).toEqual(
      new Set(['pending', 'processing', 'completed', 'cancelled']),
    );
    const first = rows.find((r: { id: number }) => r.id === 1);
    // `toMatchObject` compares array lengths, so exactly two spare parts are expected, though the
    // second is checked by its product id alone.
    expect(first).toMatchObject({
      customerNames: ['鲜丰社区超市（文一店）'],
      customerName: '鲜丰社区超市（文一店）',
      accountNo: 'ZT101',
      ownerName: '张敏',
      enableSteps: true,
      spareParts: [{ catalogId: 7, catalogName: '原生木浆抽纸 3层100抽', quantity: 2 }, { catalogId: 1 }],
    });
    // Texts that are not set are left out of the answer, so an order without a service date lacks
    // the key.
    expect(rows.filter((r: { serviceDate?: string }) => r.serviceDate === undefined)).toHaveLength(1);
    expect(rows.filter((r: { holdSince?: string }) => r.holdSince)).toHaveLength(1);

    // The stored photos come back to a logged-in user; one photo is on another origin.
    const photo = first.attachmentIds[0];
    // The photo's address already holds its full path on the server, so `get` with its "/api/v1"
    // prefix does not fit here.
    const res = await fetch(`${s.url}${photo.url}`, { headers: { 'X-Qelno-Token': tokens.admin! } });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const six = (await get('/services/6')).data;
    // Resolving against `s.url` gives a relative address the server's origin, while an absolute
    // one keeps its own.
    expect(six.attachmentIds.map((a: { url: string }) => new URL(a.url, s.url).origin)).toEqual([
      new URL(s.url).origin,
      'http://127.0.0.2',
    ]);
  });

  it('takes keyword and filters; needs "service:view"; store staff see their store', async () => {
    expect(ids((await get('/services?keyword=网络')).rows)).toEqual([4]);
    const cancelled = filters([{ field: 'status', op: 'eq', value: 'cancelled' }]);
    expect(ids((await get(`/services?filters=${cancelled}`)).rows)).toEqual([5]);
    // The value is the text "2" because the row offers its customer ids as strings.
    const customer2 = filters([{ field: 'customer_id', op: 'eq', value: '2' }]);
    expect(ids((await get(`/services?filters=${customer2}`)).rows)).toEqual([4, 8, 12]);
    // The upper bound is the last second of 10 March, so both days count in full.
    const march = filters([
      { field: 'service_date', op: 'between', value: ['2026-03-09T00:00:00', '2026-03-10T23:59:59'] },
    ]);
    expect(ids((await get(`/services?filters=${march}`)).rows)).toEqual([6, 11]);

    expect(ids((await get('/services', 'lihua')).rows)).toEqual([2, 8, 9]);
    // The header narrows the admin, who otherwise sees all stores, to store 2.
    expect(ids((await get('/services', 'admin', { 'X-Acting-Store': '2' })).rows)).toEqual([11, 12]);
    // An order of another store is answered as not found, not as forbidden.
    expect((await get('/services/1', 'lihua')).status).toBe(404);
    expect((await get('/services', 'wangqiang')).status).toBe(403);
    expect((await get('/services/2', 'zhangmin')).data.subject).toBe('电子秤校准');
  });

  it('lists the step tasks of the orders that use them', async () => {
    const { rows } = await get('/service-tasks?page=1&pageSize=20');
    // Cancelled steps are left out of both counts. Order 6 has four steps, as the next request
    // shows, but a total of 3, so its progress is 2 of 3.
    expect(rows.map((t: object) => ({ ...t, steps: undefined }))).toEqual([
      expect.objectContaining({ id: 1, taskTotal: 3, taskDone: 1, taskStatus: '进行中', ownerName: '张敏' }),
      expect.objectContaining({ id: 6, taskTotal: 3, taskDone: 2, taskStatus: '进行中' }),
    ]);
    const one = await get('/service-tasks?page=1&pageSize=1&service_order_id=6');
    expect(
      one.rows[0].steps.map((x: { stepName: string; ownerName: string }) => [x.stepName, x.ownerName]),
    ).toEqual([
      ['备份数据', '张敏'],
      ['升级程序', '张敏'],
      ['核对报表', '周海澜'],
      ['旧版回滚预案', '张敏'],
    ]);
    expect((await get('/service-tasks', 'wangqiang')).status).toBe(403);
    // This user may read the list, but the orders with steps, 1 and 6, are not among the store's
    // 2, 8 and 9.
    expect((await get('/service-tasks', 'lihua')).rows).toEqual([]);
  });

  it('active users carry "roleNames" beside "roles"; customers their account number', async () => {
    const users = (await get('/auth/users/active')).data;
    expect(users.find((u: { username: string }) => u.username === 'zhangmin')).toMatchObject({
      roles: ['采购主管', '仓库管理员'],
      roleNames: ['采购主管', '仓库管理员'],
    });
    const customers = (await get('/customers?page=1&pageSize=40')).rows;
    // A customer without an account number carries an empty text, not a missing key.
    expect(customers.map((c: { accountNo: string }) => c.accountNo)).toEqual([
      'ZT101',
      'ZT102',
      'ZT103',
      'ZT104',
      '',
    ]);
  });
});
