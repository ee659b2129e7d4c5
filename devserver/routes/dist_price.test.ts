/*
 * Runs the distribution price sheets through the HTTP routes: create, update, audit and the price
 * preview that shows their effect. Each test starts from the same reset scenario, in which store 1
 * is directly run and store 3 is a franchise store. Most tests post the sheet built by one helper
 * and change only the fields they are about. The preview is the witness for the audit, because a
 * sheet changes no price until it is audited.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  await devCall(s, 'reset', { scenario: 'dist-liangzhu' });
  for (const u of ['zhangmin', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function call(method: string, path: string, body?: unknown, user = 'zhangmin') {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

const kPath = '/scm/dist-price-adjusts';
/**
 * The overrides are spread last, so a case replaces whole fields: passing "items" drops both
 * default lines. The start date lies in the past, so an audited sheet is in effect at once.
 */
const sheet = (more: Record<string, unknown> = {}) => ({
  adjustType: 'price',
  storeIds: [1, 3],
  effectiveFrom: '2020-01-01',
  remark: '春季',
  items: [
    { catalogId: 1, newPrice: 1.35, remark: '' },
    { catalogId: 2, newPrice: 3.6, remark: '试' },
  ],
  ...more,
});
/**
 * Without a store the parameter is left out, and the server then answers with the catalog price.
 */
const preview = async (catalog: number, store?: number) =>
  (await call('GET', `/scm/dist/price-preview?catalog_id=${catalog}${store ? `&to_store_id=${store}` : ''}`))
    .body.data;

describe('price adjustments', () => {
  it('a draft keeps the prices before; its audit writes the franchise store only', async () => {
    expect(await preview(1, 3)).toEqual({ price: 1.2, source: 'catalog' });
    const made = (await call('POST', kPath, sheet())).body.data;
    // The scenario brings three sheets of its own, so the new one gets id 4 and the list below
    // counts 4.
    expect(made).toMatchObject({
      id: 4,
      status: 'draft',
      effectiveTo: '',
      storeNames: ['城东店', '良渚加盟店'],
    });
    // The old prices are filled in by the server, taken for the first store of the sheet; store 1
    // is directly run, so they are the catalog's.
    expect(made.items.map((l: Record<string, unknown>) => [l.catalogName, l.oldPrice, l.newPrice])).toEqual([
      ['山泉饮用水 550ml', 1.2, 1.35],
      ['无糖乌龙茶 500ml', 3.3, 3.6],
    ]);
    const audited = await call('POST', `${kPath}/4/audit`);
    expect(audited.body).toMatchObject({
      code: 0,
      data: { id: 4, status: 'audited', skippedStores: ['城东店'] },
    });
    // Only the franchise store moves to 1.35. Store 1 stays at 1.2 though the sheet names it,
    // which is what skippedStores announced.
    expect(await preview(1, 3)).toEqual({ price: 1.35, source: 'store' });
    expect((await preview(1, 1)).price).toBe(1.2);
    expect((await preview(1)).price).toBe(1.2);
    const again = await call('POST', `${kPath}/4/audit`);
    expect(again.body).toMatchObject({ code: 40001, message: '单据当前为「已审核」，不能审核' });
    expect((await call('GET', `${kPath}?page=1&page_size=20`)).body.data.total).toBe(4);
  });

  it('an update replaces the sheet; an audited one is refused', async () => {
    const put = await call('PUT', `${kPath}/1`, sheet({ storeIds: [3], effectiveTo: '2020-02-01' }));
    expect(put.body.data).toMatchObject({ id: 1, storeIds: [3], effectiveTo: '2020-02-01', remark: '春季' });
    expect((await call('GET', `${kPath}/1`)).body.data.items).toHaveLength(2);
    // Sheet 2 is no longer a draft, and that is checked before the content of the new sheet.
    expect((await call('PUT', `${kPath}/2`, sheet())).body.code).toBe(40901);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['no store', { storeIds: [] }, 40001, '请选择应用门店'],
    ['an unknown store', { storeIds: [8] }, 40001, '门店不存在（id=8）'],
    ['a disabled store', { storeIds: [1, 9] }, 40001, '门店已停用：西溪店'],
    ['no effective date', { effectiveFrom: '' }, 40001, '生效日期必填'],
    ['an end before the start', { effectiveTo: '2019-12-31' }, 40001, '失效日期不能早于生效日期'],
    ['no lines', { items: [] }, 400, 'items 不能为空'],
    [
      'a price of 0',
      { items: [{ catalogId: 1, newPrice: 0, remark: '' }] },
      40001,
      '第 1 行新配送价必须大于 0',
    ],
    [
      'a price as text',
      { items: [{ catalogId: 1, newPrice: '1', remark: '' }] },
      400,
      '第 1 行的 newPrice 应为数字',
    ],
    ['another kind of sheet', { adjustType: 'rate' }, 400, 'adjustType 应为 price'],
  ])('refuses %s', async (_, more, code, message) => {
    // Each case breaks one field of a valid sheet, so the check it names is the one that answers.
    const r = await call('POST', kPath, sheet(more));
    // A refusal comes as HTTP 200 with its code in the body; the HTTP status is compared only when
    // the body has no code.
    expect([r.body.code ?? r.status, r.body.message]).toEqual([code, message]);
  });

  it('reads need the distribution app; a bad product id is HTTP 400, an unknown one 404', async () => {
    expect((await call('GET', '/scm/dist/price-preview?catalog_id=1', undefined, 'wangqiang')).status).toBe(
      403,
    );
    expect((await call('POST', kPath, sheet(), 'wangqiang')).status).toBe(403);
    expect((await call('GET', '/scm/dist/price-preview?catalog_id=x')).status).toBe(400);
    // 999 is well formed, so it passes the pattern that stops "x" and fails only at the product
    // lookup.
    expect((await call('GET', '/scm/dist/price-preview?catalog_id=999')).status).toBe(404);
  });
});
