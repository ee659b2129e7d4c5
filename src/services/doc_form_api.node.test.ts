/*
 * Exercises the document form calls against a development server: the life of a draft, refusals,
 * push-down, remarks, history and side data. Real records cover the normal path. For rare answers
 * a test first posts a fault for a path to the server, then makes the call and checks what the
 * caller reads. Where the request itself matters, the test asks the server for its log and
 * compares the last query or body.
 */
import { describe, expect, it } from 'vitest';
import { devClientPerFile, apiFailure as failure } from '../test/dev_client';
import {
  addDocRemark,
  createDoc,
  deleteDoc,
  deleteDocRemark,
  expandAssembly,
  fetchBatchOptions,
  fetchCatalogSkus,
  fetchDocRaw,
  fetchOperationLogs,
  fetchStockSnapshot,
  pushDoc,
  updateDoc,
} from './doc_form_api';
import { postScmAction } from './scm_api';

const d = devClientPerFile();

const SO = '/api/v1/scm/sales-orders';
/**
 * A valid order body that the tests reuse; a changed remark is spread over it, so the constant
 * itself stays as it is.
 */
const order = {
  customerId: 3,
  warehouseId: 1,
  orderDate: '2024-05-06',
  remark: '',
  items: [{ catalogId: 2, quantity: '10', unitPrice: '4.8', sort: 0 }],
};

describe('document reads and writes', () => {
  it('create → read → update → delete a draft', async () => {
    const made = await createDoc(d.client, SO, order);
    expect(made.id).toBeGreaterThan(4);
    // The number embeds the order date of the body, 2024-05-06, as digits.
    expect(made.docNo).toMatch(/^XS20240506/);
    const doc = await fetchDocRaw(d.client, `${SO}/${made.id}`);
    // The server fills in what the body did not send: the customer name for id 3, and the total 10
    // × 4.8 = 48.
    expect(doc).toMatchObject({ customerName: '西溪湿地景区小卖部', totalAmount: 48, status: 'draft' });
    expect(await updateDoc(d.client, `${SO}/${made.id}`, { ...order, remark: '改' })).toBe('已保存');
    expect((await fetchDocRaw(d.client, `${SO}/${made.id}`)).remark).toBe('改');
    expect(await deleteDoc(d.client, `${SO}/${made.id}`)).toBe('已删除');
    // Reading after the delete proves the record is gone, and that the HTTP status arrives as the
    // error's code.
    const e = await failure(fetchDocRaw(d.client, `${SO}/${made.id}`));
    expect([e.message, e.code]).toEqual(['单据不存在（HTTP 404）', 404]);
  });

  // updateDoc and deleteDoc resolve to the answer's message, so a refusal that did not throw would
  // reach the caller as an ordinary result text.
  it('a refusal in an HTTP 200 answer fails update and delete, as it does create', async () => {
    // Order 2 is audited: the server refuses with a non-zero code.
    expect((await failure(updateDoc(d.client, `${SO}/2`, order))).message).toBe(
      '保存失败：单据已审核，不能修改',
    );
    expect((await failure(deleteDoc(d.client, `${SO}/2`))).message).toBe(
      '删除失败：单据已审核，只有草稿可以删除',
    );
    // Limited to POST, the fault hits the create on the same path.
    await d.dev('faults', { path: SO, method: 'POST', code: 4001, message: '客户已停用' });
    expect((await failure(createDoc(d.client, SO, order))).message).toBe('保存失败：客户已停用');
  });

  // The bare message 'ok' counts as no message and gives way to the default, while a real sentence
  // is kept. An HTML or empty body is no failure here, unlike when a document is read.
  it.each([
    [{ message: 'ok' }, '已保存'],
    [{ message: '保存成功，待审核' }, '保存成功，待审核'],
    [{ body: '<html></html>' }, '已保存'],
    [{ body: '', contentType: 'text/plain' }, '已保存'],
  ])('updateDoc answer %j reads %j', async (fault, text) => {
    await d.dev('faults', { path: `${SO}/1`, method: 'PUT', ...fault });
    expect(await updateDoc(d.client, `${SO}/1`, order)).toBe(text);
  });

  it('deleteDoc on an answer without a body reads 已删除', async () => {
    await d.dev('faults', { path: `${SO}/1`, method: 'DELETE', body: '', contentType: 'text/plain' });
    expect(await deleteDoc(d.client, `${SO}/1`)).toBe('已删除');
  });

  // A missing id becomes 0 and a missing number ''. A fractional id is cut, 7.8 to 7, and a
  // numeric docNo turns into text.
  it.each([
    [{ data: {} }, { id: 0, docNo: '' }],
    [{ data: { id: 7.8, docNo: 1234 } }, { id: 7, docNo: '1234' }],
  ])('createDoc reads %j as %j', async (fault, want) => {
    await d.dev('faults', { path: SO, method: 'POST', ...fault });
    expect(await createDoc(d.client, SO, order)).toEqual(want);
  });

  // The default 0 covers only an absent id. A text such as '7' is refused even though it looks
  // like a number, so a caller does not open a wrong document.
  it('createDoc fails on a text id with the save prefix', async () => {
    await d.dev('faults', { path: SO, method: 'POST', data: { id: '7' } });
    expect((await failure(createDoc(d.client, SO, order))).message).toMatch(/^保存失败：.*id/);
  });

  it('an HTTP error with a message gives it with the status', async () => {
    await d.dev('faults', { path: `${SO}/1`, status: 500, message: '数据库忙' });
    const e = await failure(updateDoc(d.client, `${SO}/1`, order));
    // The save prefix is absent: the server text with its status takes its place.
    expect([e.message, e.code]).toEqual(['数据库忙（HTTP 500）', 500]);
  });

  it('pushDoc makes the receipt of a purchase order and fails with its prefix', async () => {
    // The path names the source order, and the id that comes back belongs to the new receipt,
    // which points to its source through orderId 3.
    const made = await pushDoc(d.client, '/api/v1/scm/purchase-orders/3/to-receipt');
    const doc = await fetchDocRaw(d.client, `/api/v1/scm/purchase-receipts/${made.id}`);
    expect(doc).toMatchObject({ docNo: made.docNo, orderId: 3, status: 'draft' });
    expect((doc.items as unknown[]).length).toBe(1);
    // Purchase order 1 is still a draft, so the server refuses and the push-down prefix leads the
    // message.
    const e = await failure(pushDoc(d.client, '/api/v1/scm/purchase-orders/1/to-receipt'));
    expect(e.message).toBe('下推失败：单据当前为「草稿」，不能生成收货单');
  });
});

describe('remarks and history', () => {
  const path = '/api/v1/scm/purchase-receipts/2/remarks';

  it('adds and deletes a remark', async () => {
    const r = await addDocRemark(d.client, path, '补拍了照片');
    expect(r).toMatchObject({ text: '补拍了照片', userName: '周海澜' });
    // The delete path is the add path plus the id from the created remark, so the add has to come
    // first.
    expect(await deleteDocRemark(d.client, `${path}/${r.id as number}`)).toBe('已删除');
    const doc = await fetchDocRaw(d.client, '/api/v1/scm/purchase-receipts/2');
    // The one remark left was on the receipt before the test.
    expect((doc.extraRemarks as unknown[]).length).toBe(1);
  });

  // Remarks go through sideCall, which puts no action text in front, whereas saving and deleting a
  // document do.
  it('a refusal fails with the server text, without a prefix', async () => {
    await d.dev('faults', { path, code: 4005, message: '单据已归档' });
    expect((await failure(addDocRemark(d.client, path, 'x'))).message).toBe('单据已归档');
    await d.dev('faults', { path: `${path}/1`, code: 4005, message: '无权删除他人备注' });
    expect((await failure(deleteDocRemark(d.client, `${path}/1`))).message).toBe('无权删除他人备注');
  });

  it('operation logs of a document, newest first; id 0 sends nothing', async () => {
    // The update must precede the audit, because an audited order refuses changes. The log then
    // lists them in reverse, audit first.
    await updateDoc(d.client, `${SO}/1`, order);
    await postScmAction(d.client, `${SO}/1/audit`);
    const logs = await fetchOperationLogs(d.client, 'sales_order', 1);
    expect(logs.map((l) => l.actionLabel)).toEqual(['审核', '修改']);
    expect((await d.requests('/api/v1/system/operation-logs/search')).at(-1)!.body).toEqual({
      module: 'sales_order',
      recordId: 1,
      page: 1,
      pageSize: 50,
    });
    await d.dev('reset', {});
    // An id below 1 resolves to an empty list before a request is built.
    expect(await fetchOperationLogs(d.client, 'sales_order', 0)).toEqual([]);
  });
});

describe('side data', () => {
  it('batch options and stock rows send their query; empty inputs send nothing', async () => {
    await d.dev('faults', { path: '/api/v1/scm/stock-batches/options', data: [{ batchNo: 'B1' }, 3] });
    // The 3 is dropped because only objects count as rows. The numeric ids sent appear as text in
    // the logged query.
    expect(await fetchBatchOptions(d.client, 4, 1)).toEqual([{ batchNo: 'B1' }]);
    expect((await d.requests('/api/v1/scm/stock-batches/options')).at(-1)!.query).toEqual({
      warehouse_id: '1',
      catalog_id: '4',
    });
    await d.dev('faults', { path: '/api/v1/scm/stock-balances', data: { list: [{ catalogId: 3 }] } });
    expect(await fetchStockSnapshot(d.client, [3, 5], 1)).toEqual([{ catalogId: 3 }]);
    // Several products share one request: [3, 5] is joined to '3,5', and paging is switched off.
    expect((await d.requests('/api/v1/scm/stock-balances')).at(-1)!.query).toEqual({
      warehouse_id: '1',
      catalog_ids: '3,5',
      no_paginate: '1',
    });
    // Each of these four calls stops at its own guard, on a zero id or an empty id list, and
    // resolves to no rows.
    expect(await fetchBatchOptions(d.client, 0, 1)).toEqual([]);
    expect(await fetchStockSnapshot(d.client, [], 1)).toEqual([]);
    expect(await fetchCatalogSkus(d.client, 0)).toEqual([]);
    expect(await expandAssembly(d.client, 0, '2')).toEqual([]);
    // The pattern covers stock-batches and stock-balances, so the count of 2 is the two requests
    // made above and none from the guarded calls.
    expect((await d.requests('/api/v1/scm/stock-b*')).length).toBe(2);
  });

  // The SKUs may come as a bare list or under list. Another key, such as items, is not looked at
  // and gives no rows.
  it.each([
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ data: { list: [{ id: 2 }, 'x'] } }, [{ id: 2 }]],
    [{ data: { items: [{ id: 3 }] } }, []],
  ])('SKUs from %j', async (fault, want) => {
    await d.dev('faults', { path: '/api/v1/sales/catalog/5/skus', ...fault });
    expect(await fetchCatalogSkus(d.client, 5)).toEqual(want);
  });

  it('expandAssembly sends "1" for a blank quantity; data null gives no rows', async () => {
    const path = '/api/v1/scm/stock-assemblies/expand';
    await d.dev('faults', { path, data: null });
    // Two blanks trim to an empty text, which is replaced by '1'. The quantity travels as text, as
    // the caller typed it.
    expect(await expandAssembly(d.client, 9, '  ')).toEqual([]);
    expect((await d.requests(path)).at(-1)!.body).toEqual({ catalogId: 9, quantity: '1' });
  });

  it('side requests turn only transport failures into API errors', async () => {
    await d.dev('faults', { path: '/api/v1/scm/stock-batches/options', status: 404 });
    const e = await failure(fetchBatchOptions(d.client, 4, 1));
    // The HTTP status is what a caller can branch on.
    expect(e.code).toBe(404);
  });
});
