/*
 * Runs the shared list request and the two action requests through one client and checks both the
 * query or body that was sent and what the caller gets back. Tests either use the records the
 * answering side already holds or first queue a fault for a path, which replaces the answer to the
 * next request there. The recorded requests are then read back by path, so a request has to be
 * awaited before its query or body is examined.
 */
import { describe, expect, it } from 'vitest';
import { devClientPerFile, apiFailure as failure } from '../test/dev_client';
import { fetchScmPage, postScmAction, postScmActionDoc } from './scm_api';

const d = devClientPerFile();

/**
 * The newest request recorded for the path. The query comes back as text, so page 1 is compared as
 * '1'; with no request recorded the `!` hides an undefined and the read of `query` throws.
 */
const lastQuery = async (path: string) => (await d.requests(path)).at(-1)!.query;

describe('fetchScmPage', () => {
  it('reads a page of rows with total, page and page size', async () => {
    const p = await fetchScmPage(d.client, '/api/v1/scm/sales-orders', 1, 2);
    expect(p.total).toBe(5);
    expect(p.rows).toHaveLength(2);
    expect([p.page, p.pageSize]).toEqual([1, 2]);
    expect(p.rows[0]).toMatchObject({
      docNo: expect.stringMatching(/^XS\d{12}$/),
      customerName: expect.any(String),
    });
  });

  // Without a key the path decides: "/scm/" in it gives page_size, and the warehouses path, which
  // lacks it, gives pageSize. An explicit key wins even under "/scm/".
  it.each([
    ['/api/v1/scm/stock-transfers', undefined, 'page_size'],
    ['/api/v1/warehouses', undefined, 'pageSize'],
    ['/api/v1/scm/stock-transfers', 'size', 'size'],
  ])('%s with key %j sends the page size as %s', async (path, pageSizeKey, key) => {
    // Only the query matters here, so a failed answer is swallowed.
    await fetchScmPage(d.client, path, 1, 20, { pageSizeKey }).catch(() => {});
    const q = await lastQuery(path);
    expect(q).toEqual({ page: '1', [key]: '20' });
  });

  // `extra` is written into the parameters last. Its page 1 equals the argument in the second
  // request and shows nothing; the last request, with argument 1 and extra 3, proves the override
  // by sending 3.
  it('trims the keyword, leaves out a blank one and an empty status, and lets extra win', async () => {
    const path = '/api/v1/scm/dist-promotions';
    await fetchScmPage(d.client, path, 1, 20, { keyword: '   ', status: '' });
    expect(await lastQuery(path)).toEqual({ page: '1', page_size: '20' });
    const p = await fetchScmPage(d.client, path, 1, 20, {
      keyword: '  满十 ',
      status: 'audited',
      extra: { promo_type: 'over_qty_gift', page: 1 },
    });
    expect(await lastQuery(path)).toEqual({
      page: '1',
      page_size: '20',
      keyword: '满十',
      status: 'audited',
      promo_type: 'over_qty_gift',
    });
    expect(p.rows.map((r) => r.name)).toEqual(['洗衣液满十赠一']);
    await fetchScmPage(d.client, path, 1, 20, { extra: { page: 3 } });
    expect((await lastQuery(path)).page).toBe('3');
  });

  // The total is the server's count and is not corrected for dropped entries: of three entries one
  // is an object, yet total stays 9. Page and page size are missing from the answer, so the
  // arguments 2 and 20 come back.
  it('keeps object rows only; without a list there are no rows and total 0', async () => {
    const path = '/api/v1/scm/stock-adjusts';
    await d.dev('faults', { path, times: 1, data: { list: [5, { id: 1 }, null], total: 9 } });
    const p = await fetchScmPage(d.client, path, 2, 20);
    expect(p).toEqual({ rows: [{ id: 1 }], total: 9, page: 2, pageSize: 20 });
    await d.dev('faults', { path, times: 1, data: {} });
    expect(await fetchScmPage(d.client, path, 1, 20)).toEqual({ rows: [], total: 0, page: 1, pageSize: 20 });
  });

  // A count sent as text is refused, not converted: '12' fails and the message names the field.
  // The refusal's 4003 does not reach `code` either, which stays undefined in all four cases.
  it.each([
    [{ data: { list: [], total: '12' } }, /^数据解析失败：.*total/],
    [{ data: { list: [], page: '1' } }, /^数据解析失败：.*page/],
    [{ code: 4003, message: '筛选字段不存在' }, /^数据解析失败：筛选字段不存在$/],
    [{ body: '<html>维护中</html>' }, /^数据解析失败：服务器响应格式异常（content-type: text\/html/],
  ])('fails with the parse prefix on %j', async (fault, text) => {
    await d.dev('faults', { path: '/api/v1/scm/sales-orders', ...fault });
    const e = await failure(fetchScmPage(d.client, '/api/v1/scm/sales-orders', 1, 20));
    expect(e.message).toMatch(text);
    expect(e.code).toBeUndefined();
  });

  // Unlike the parse failures, an HTTP error carries no prefix and does set `code`, to the HTTP
  // status.
  it('an HTTP error gives the transport text and status', async () => {
    await d.dev('faults', { path: '/api/v1/scm/sales-orders', status: 403 });
    const e = await failure(fetchScmPage(d.client, '/api/v1/scm/sales-orders', 1, 20));
    expect([e.message, e.code]).toEqual(['当前账号没有这个权限（HTTP 403）', 403]);
  });
});

describe('postScmAction', () => {
  const audit = '/api/v1/scm/sales-orders/1/audit';

  it('audits a draft and returns the server message; the status changes', async () => {
    expect(await postScmAction(d.client, audit)).toBe('审核成功');
    const p = await fetchScmPage(d.client, '/api/v1/scm/sales-orders', 1, 20, { status: 'audited' });
    expect(p.rows.map((r) => r.id)).toContain(1);
    expect((await d.requests(audit)).at(-1)!.body).toBeUndefined();
  });

  // The first audit has to succeed, so order 1 must be a draft again when this test starts,
  // although the test before audited it. Only the second audit is refused.
  it('a refusal in an HTTP 200 answer fails with its message: never shown as done', async () => {
    await postScmAction(d.client, audit);
    const e = await failure(postScmAction(d.client, audit));
    expect(e.message).toBe('操作失败：单据当前为「已审核」，不能审核');
  });

  it.each([
    [{ code: 5 }, '操作失败：请求失败（code=5）'],
    [{ code: 5, message: '' }, '操作失败：请求失败（code=5）'],
  ])('a non-zero code without a message fails too (%j)', async (fault, text) => {
    await d.dev('faults', { path: audit, ...fault });
    expect((await failure(postScmAction(d.client, audit))).message).toBe(text);
  });

  // Code 1.5 is not an integer and so is no refusal: its message is returned as success. A plain
  // text body is no object and gives the default text.
  it.each([
    [{ code: 0, message: '' }, '操作成功'],
    [{ code: 0 }, '操作成功'],
    [{ body: 'done', contentType: 'text/plain' }, '操作成功'],
    [{ code: 1.5, message: '已受理' }, '已受理'],
  ])('answer %j reads %j', async (fault, text) => {
    await d.dev('faults', { path: audit, ...fault });
    expect(await postScmAction(d.client, audit)).toBe(text);
  });

  it('an HTTP error with a message gives that message and the status', async () => {
    await d.dev('faults', { path: audit, status: 409, message: '单据已被他人修改' });
    const e = await failure(postScmAction(d.client, audit));
    expect([e.message, e.code]).toEqual(['单据已被他人修改（HTTP 409）', 409]);
  });
});

describe('postScmActionDoc', () => {
  it('sends no body by default and returns the message and data', async () => {
    const path = '/api/v1/scm/store-alloc-applies/3/agree';
    const r = await postScmActionDoc(d.client, path);
    expect(r.message).toBe('同意成功');
    expect(r.data.docNo).toMatch(/^DC\d{12}$/);
    expect((await d.requests(path)).at(-1)!.body).toBeUndefined();
  });

  it('sends a reason as JSON', async () => {
    const path = '/api/v1/scm/store-transfer-ins/1/reject';
    await postScmActionDoc(d.client, path, { reason: '外箱破损' });
    expect((await d.requests(path)).at(-1)!.body).toEqual({ reason: '外箱破损' });
  });

  // An array is not taken as an object, so `[1, 2]` becomes `{}`. `times: 1` uses the first fault
  // up, leaving the second call to meet the refusal.
  it('data that is no object reads as an empty map; a refusal fails', async () => {
    const path = '/api/v1/scm/store-transfer-outs/2/auto-in';
    await d.dev('faults', { path, times: 1, data: [1, 2] });
    expect(await postScmActionDoc(d.client, path)).toEqual({ message: '操作成功', data: {} });
    await d.dev('faults', { path, times: 1, code: 40001, message: '调出单已关闭' });
    expect((await failure(postScmActionDoc(d.client, path))).message).toBe('操作失败：调出单已关闭');
  });
});
