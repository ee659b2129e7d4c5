/*
 * Runs the settings routes over HTTP against a dev server started once for the file. Before each
 * test the server state is reset and three users get new tokens, so ids, versions and sort places
 * start from the seed data and the tests do not depend on one another. Requests go through one
 * helper that returns the status with the parsed body, since some refusals arrive as HTTP 200 with
 * an error code inside. The expected numbers below are tied to the seeds: six reasons and six
 * expense items, so the first one created gets id 7.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { kStaleReasonMessage } from './trade_settings';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the address is read from the server's url
  // afterwards.
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.close());
// The tokens are fetched after the reset, so they belong to the state the test will use.
beforeEach(async () => {
  await devCall(s, 'reset');
  for (const u of ['admin', 'zhangmin', 'lihua']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});

async function call(method: string, path: string, body?: unknown, user = 'admin') {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

const kReasons = '/scm/stock-adjust-reasons';
const reason = {
  code: '',
  name: '试吃损耗',
  ioFlag: 'out',
  reasonType: '',
  status: 'enabled',
  sort: 0,
  remark: '',
};
/**
 * Reduces a list answer to its codes, so one comparison covers both the filter and the order.
 */
const codes = async (query: string) =>
  (await call('GET', `${kReasons}?${query}`)).body.data.list.map((r: { code: string }) => r.code);

describe('stock adjustment reasons', () => {
  it('lists by order with keyword, in/out and status filters, and pages', async () => {
    expect(await codes('page=1&page_size=20')).toEqual(['R001', 'R002', 'R003', 'R004', 'R005', 'R006']);
    expect(await codes('io_flag=in')).toEqual(['R001', 'R002']);
    expect(await codes('status=disabled')).toEqual(['R006']);
    // The out reasons are R003 to R006, and the enabled ones among them R003, R004 and R005. Pages
    // of two put R005 alone on page 2. The lower-case keyword also shows that case is ignored.
    expect(await codes('keyword=r00&io_flag=out&status=enabled&page=2&page_size=2')).toEqual(['R005']);
    expect((await call('GET', kReasons, undefined, 'lihua')).status).toBe(403);
  });

  it('gives a blank code the next number, refuses a code in use in a success answer', async () => {
    const made = await call('POST', kReasons, reason);
    expect(made.body.data).toEqual({ id: 7, code: 'R007' });
    // A duplicate code is told apart from success by the body alone, so the status of 200 is part
    // of the expectation.
    expect(await call('POST', kReasons, { ...reason, code: 'R002' })).toEqual({
      status: 200,
      body: { code: 40901, message: '原因代码 R002 已存在', data: null },
    });
    // The name is trimmed before the check, so a single space counts as empty.
    expect((await call('POST', kReasons, { ...reason, name: ' ' })).status).toBe(400);
  });

  it('updates with the version loaded (409 once stale), keeps the code, deletes', async () => {
    // Each update also sends code "X", which the route has to ignore; the final check still finds
    // R001.
    const put = (body: object) => call('PUT', `${kReasons}/1`, { ...reason, code: 'X', ...body });
    expect((await put({ version: 3, name: '盘点盘盈' })).status).toBe(200);
    // The seeded version is 3 and the first save made it 4, so sending 3 again is stale. The next
    // save names no version, skips the check and brings it to 5.
    expect(await put({ version: 3 })).toMatchObject({ status: 409, body: { message: kStaleReasonMessage } });
    expect((await put({ name: '盘盈' })).status).toBe(200);
    const [first] = (await call('GET', kReasons)).body.data.list;
    expect(first).toMatchObject({ id: 1, code: 'R001', name: '盘盈', version: 5 });
    expect((await call('DELETE', `${kReasons}/2`)).status).toBe(200);
    expect((await call('DELETE', `${kReasons}/2`)).status).toBe(404);
  });

  it('offers the document lines only the enabled reasons', async () => {
    // Reason 6 is disabled in the seeds already, so switching off 3 leaves 1, 2, 4 and 5.
    await call('PUT', `${kReasons}/3`, { ...reason, name: '破损报废', status: 'disabled' });
    const options = (await call('GET', `${kReasons}/options`)).body.data;
    expect(options.map((o: { id: number; ioFlag: string }) => `${o.id}:${o.ioFlag}`)).toEqual([
      '1:in',
      '2:in',
      '4:out',
      '5:out',
    ]);
  });
});

const kItems = '/scm/expense-items';
const item = {
  code: 'CHECK',
  name: '质检费',
  direction: 'payable',
  scope: 'all',
  taxRate: 6.5,
  isEnabled: true,
  remark: '',
};
/**
 * The large page size keeps the whole table on one page, so the ids show the full order.
 */
const itemIds = async (query = '') =>
  (await call('GET', `${kItems}?page_size=200${query}`)).body.data.list.map((x: { id: number }) => x.id);

describe('expense items', () => {
  it('creates and updates with the rate checked and the code unique; writes need "purchase:manage"', async () => {
    expect((await call('POST', kItems, item)).body.data).toEqual({ id: 7, code: 'CHECK' });
    expect((await call('POST', kItems, item)).body).toMatchObject({ code: 40901 });
    // The upper limit of the rate is inclusive: 20.5 fails here and exactly 20 passes on the next
    // line.
    expect((await call('PUT', `${kItems}/7`, { ...item, taxRate: 20.5 })).status).toBe(400);
    expect((await call('PUT', `${kItems}/7`, { ...item, taxRate: 20, isEnabled: false })).status).toBe(200);
    expect(
      (await call('GET', `${kItems}?is_enabled=false`)).body.data.list.map((x: { id: number }) => x.id),
    ).toEqual([6, 7]);
    // The code "Z" is unused and the body valid, so the missing permission is what gives 403.
    expect((await call('POST', kItems, { ...item, code: 'Z' }, 'zhangmin')).status).toBe(403);
  });

  it('sorts the items named among their own places and leaves the others', async () => {
    expect(await itemIds()).toEqual([1, 2, 3, 4, 5, 6]);
    // Naming 4 and 5 in the order they already have changes nothing; the second call swaps them.
    expect((await call('POST', `${kItems}/sort`, { ids: [4, 5] })).status).toBe(200);
    expect((await call('POST', `${kItems}/sort`, { ids: [5, 4] })).status).toBe(200);
    expect(await itemIds()).toEqual([1, 2, 3, 5, 4, 6]);
    // The direction filter returns the same two items and has to show the new order as well.
    expect(await itemIds('&direction=receivable')).toEqual([5, 4]);
    // In turn: a repeated id, an id that does not exist, an id sent as text, and no list at all.
    for (const ids of [[5, 5], [99], ['1'], null])
      expect((await call('POST', `${kItems}/sort`, { ids })).status).toBe(400);
  });

  it('refuses to delete an item that a supplier expense uses, with a message', async () => {
    // A supplier expense in the seeds uses item 1. Nothing uses item 5, so the deletion below
    // succeeds.
    expect(await call('DELETE', `${kItems}/1`)).toMatchObject({
      status: 409,
      body: { message: '费用项目「运输费」已被供应商费用单引用，不能删除，可改为停用' },
    });
    expect((await call('DELETE', `${kItems}/5`)).status).toBe(200);
    expect(await itemIds()).toEqual([1, 2, 3, 4, 6]);
  });
});

describe('dictionary groups of the settings', () => {
  it('serves the reason types and the payment methods with their checkout properties', async () => {
    const group = async (g: string, all = '') =>
      (await call('GET', `/system/options/group/${g}${all}`)).body.data.map((o: { key: string }) => o.key);
    expect(await group('stock_adjust_reason_type')).toEqual(['count', 'loss', 'gift', 'use', 'other']);
    expect(await group('sales_payment_method')).toEqual(['cash', 'wechat', 'transfer']);
    // With all=1 the inactive voucher method appears too; the plain request above leaves it out.
    const all = (await call('GET', '/system/options/group/sales_payment_method?all=1')).body.data;
    expect(all.map((o: { key: string; isActive: boolean }) => `${o.key}:${o.isActive}`)).toEqual([
      'cash:true',
      'wechat:true',
      'transfer:true',
      'voucher:false',
    ]);
    expect(all[0].ext.pos).toMatchObject({ kind: 'cash', needCheck: true, allowChange: true });
    expect(all[2].ext).toEqual({ remark: '批发对公' });
  });
});
