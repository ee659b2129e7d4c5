/*
 * Runs the development server in process and checks its dictionary options, module field lists and
 * demo list over real HTTP. One server serves the whole file, but its data is reset and both users
 * log in again before each test, so tests may write freely and in any order. Requests go through
 * `call`, which picks the token by user name and returns the status with the parsed JSON. Both are
 * checked because some refusals come as an HTTP status and others as a code inside a 200 answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from './dev_call';
import { kDemoItemCount } from './seed/demo_items';
import { type DevServer, startDevServer } from './server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes first, so the tokens belong to the data the test will run against.
  await devCall(s, 'reset');
  for (const u of ['admin', 'zhangmin']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
type Loose = any;

/**
 * A user without an entry in `tokens` sends an empty token, which is how the 401 case is made. The
 * answer must be JSON, or parsing it throws.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  user = 'admin',
): Promise<{ status: number; json: Loose }> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-Qelno-Token': tokens[user] ?? '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

const keys = (r: { json: { data: { key: string }[] } }) => r.json.data.map((o) => o.key);

describe('dictionary options', () => {
  it('answers active options in order, all of them with all=1, and nothing for an unknown group', async () => {
    const active = await call('GET', '/api/v1/system/options/group/product_category');
    expect(keys(active)).not.toContain('OLD');
    // Checked by position, so this also pins the order: SNACK has to be the second active option.
    expect(active.json.data[1]).toMatchObject({ key: 'SNACK', parent: 'FOOD', group: 'product_category' });
    expect(keys(await call('GET', '/api/v1/system/options/group/product_category?all=1'))).toContain('OLD');
    // An unknown group is a success with an empty list, not a 404.
    expect((await call('GET', '/api/v1/system/options/group/no%20such')).json).toMatchObject({
      code: 0,
      data: [],
    });
    expect((await call('GET', '/api/v1/system/options/group/pay_method', undefined, 'nobody')).status).toBe(
      401,
    );
  });

  it('creates, refuses a repeated key, updates and deletes', async () => {
    const body = {
      group: 'payment_method',
      key: 'card',
      label: '刷卡',
      color: '',
      sort: 60,
      isActive: true,
      parent: '',
    };
    const created = await call('POST', '/api/v1/system/options', body);
    expect(created.json.code).toBe(0);
    const again = await call('POST', '/api/v1/system/options', body);
    // A repeated key is a business refusal: HTTP stays 200 and only the code in the body tells it
    // from success.
    expect(again).toMatchObject({ status: 200, json: { code: 40901, message: '编码 card 已存在' } });
    const id = created.json.data.id;
    // Switching the option off hides it from the active list but keeps the record, so the first
    // delete still succeeds and only the second finds nothing.
    await call('PUT', `/api/v1/system/options/${id}`, { ...body, label: '银行卡', isActive: false });
    expect(keys(await call('GET', '/api/v1/system/options/group/payment_method'))).not.toContain('card');
    expect((await call('DELETE', `/api/v1/system/options/${id}`)).json.code).toBe(0);
    expect((await call('DELETE', `/api/v1/system/options/${id}`)).status).toBe(404);
  });

  it('needs the dictionary permission to write and a well-formed body', async () => {
    const body = { group: 'g', key: 'k', label: 'L', sort: 1, isActive: true };
    // This body is valid, so the 403 can only come from the user's permissions. The next two cases
    // keep the admin and spoil one field each: a number sent as text, then a blank key.
    expect((await call('POST', '/api/v1/system/options', body, 'zhangmin')).status).toBe(403);
    expect((await call('POST', '/api/v1/system/options', { ...body, sort: '1' })).status).toBe(400);
    expect((await call('POST', '/api/v1/system/options', { ...body, key: ' ' })).status).toBe(400);
  });
});

describe('module fields', () => {
  it('answers the configured fields of the named modules in order, and none for others', async () => {
    for (const m of ['customer', 'supplier', 'store', 'warehouse', 'service', 'scm_sales_order']) {
      const r = await call('GET', `/api/v1/system/fields/${m}`);
      // At least three fields for each module; the second argument names the failing module in the
      // report.
      expect(r.json.data.length, m).toBeGreaterThan(2);
    }
    const demo = await call('GET', '/api/v1/system/fields/demo_item');
    expect(demo.json.data.map((f: { fieldKey: string }) => f.fieldKey)).toEqual([
      'category',
      'name',
      'tags',
      'status',
      'created_at',
    ]);
    // Each plain object inherits a `constructor` property, so a bare lookup by module name would
    // find a function here instead of nothing.
    expect((await call('GET', '/api/v1/system/fields/constructor')).json.data).toEqual([]);
  });
});

describe('demo list', () => {
  const list = (q: string) => call('GET', `/api/v1/demo/items?${q}`);
  const filters = (conditions: unknown[]) => encodeURIComponent(JSON.stringify({ logic: 'and', conditions }));

  it('pages with either page-size key', async () => {
    const p1 = await list('page=1&pageSize=50');
    const p3 = await list('page=3&page_size=50');
    expect([p1.json.data.list.length, p3.json.data.list.length, p3.json.data.total]).toEqual([
      50,
      kDemoItemCount - 100,
      kDemoItemCount,
    ]);
    // Two pages of 50 come before it, so page 3 starts at the 101st item, and ids count from 1 in
    // list order.
    expect(p3.json.data.list[0].id).toBe(101);
  });

  it('applies keyword, status and every condition kind', async () => {
    // The keyword is sent with a space on either side and must still match.
    expect((await list('keyword=%20腰果%20')).json.data.total).toBe(12);
    expect((await list('status=done')).json.data.total).toBe(34);
    // The conditions are joined with "and", so each one narrows the result, and together they
    // leave a single item.
    const cond = filters([
      { field: 'category', op: 'eq', value: 'DRINK' },
      { field: 'tags', op: 'in', value: ['promo', 'hot'] },
      { field: 'created_at', op: 'between', value: ['2025-06-01T00:00:00', '2025-06-30T23:59:59'] },
      { field: 'name', op: 'like', value: '苏打' },
    ]);
    const r = await list(`filters=${cond}`);
    expect(r.json.data.list.map((x: { name: string }) => x.name)).toEqual(['无糖苏打水 1号']);
  });

  // In turn: text that is not JSON, a filter with logic "or" and no conditions, and a page number
  // below 1.
  it.each(['filters=%7Bbad', `filters=${encodeURIComponent('{"logic":"or","conditions":[]}')}`, 'page=0'])(
    'refuses a malformed query (%s) with 400',
    async (q) => {
      expect((await list(q)).status).toBe(400);
    },
  );
});
