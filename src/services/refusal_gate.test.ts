// The refusal gate under every reader: an HTTP 200 answer whose envelope carries a non-zero integer
// code is never read as an empty or successful answer; each reader fails with the server's message
// (behind the caller's own prefix where it has one).
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeTransport, scriptedTransport } from '../test/fake_transport';
import { kPickerSources, pickerLoader } from '../widgets/doc/entity_pick/picker_sources';
import { QelApiError, type QelTransport, toApiError } from './api_client';
import { fetchDictOptions } from './dict_api';
import { auditSalesDoc, fetchSalesDocDetail, fetchSalesDocs, unauditSalesDoc } from './doc_api';
import {
  addDocRemark,
  expandAssembly,
  fetchBatchOptions,
  fetchCatalogSkus,
  fetchDocRaw,
  fetchOperationLogs,
  fetchStockSnapshot,
  updateDoc,
} from './doc_form_api';
import {
  fetchActiveUsers,
  fetchCatalogRows,
  fetchCategoryCounts,
  fetchLookupOptions,
  fetchSourceDocs,
} from './doc_lookup_api';
import {
  createExpenseItem,
  deleteExpenseItem,
  sortExpenseItems,
  updateExpenseItem,
} from './expense_item_api';
import { fetchModuleFields } from './field_config';
import { fetchMe } from './me_api';
import { OptionStore } from './option_store';
import { scanCatalog } from './scan_api';
import { fetchScmPage, postScmAction, postScmActionDoc } from './scm_api';
import { fetchStockBalances, fetchStockLedger, fetchWarehouses, StockQuery } from './stock_api';
import { processTakeDiff, undoTakeDiff } from './stock_take_diff_api';
import { sendSupportMessage, syncSupportThread } from './support_api';

/**
 * The prefix is joined straight onto the server's message, so an empty one means the message must
 * arrive bare.
 */
type Reader = [name: string, prefix: string, read: (t: QelTransport) => Promise<unknown>];

/**
 * One call per reader, with arguments just complete enough to send a request. The prefixes are
 * compared exactly, full-width colon included, so rewording one in a service needs the same change
 * here. A new reader belongs in this table, since nothing else in this test adds it by itself.
 */
const kReaders: Reader[] = [
  ['operation log', '', (t) => fetchOperationLogs(t, 'scm_sales_order', 7)],
  ['batch options', '', (t) => fetchBatchOptions(t, 3, 1)],
  ['SKUs', '', (t) => fetchCatalogSkus(t, 3)],
  ['assembly expansion', '', (t) => expandAssembly(t, 3, '2')],
  ['stock snapshot', '', (t) => fetchStockSnapshot(t, [3, 4], 1)],
  ['customer chooser', '', (t) => pickerLoader(t, kPickerSources.customer)('张')],
  ['warehouse chooser', '', (t) => pickerLoader(t, kPickerSources.warehouse)('')],
  ['lookup options', '', (t) => fetchLookupOptions(t, 'reason')],
  ['active users', '', (t) => fetchActiveUsers(t)],
  ['source documents', '', (t) => fetchSourceDocs(t, '/api/v1/scm/sales-orders', '', 1)],
  ['catalog rows', '', (t) => fetchCatalogRows(t, '', '', '')],
  ['category counts', '', (t) => fetchCategoryCounts(t)],
  ['remark', '', (t) => addDocRemark(t, '/api/v1/scm/purchase-receipts/1/remarks', '到货')],
  ['dictionary options', '', (t) => fetchDictOptions(t, 'pay')],
  ['field configuration', '', (t) => fetchModuleFields(t, 'customer')],
  ['code lookup', '', (t) => scanCatalog(t, '6920240001013')],
  [
    'stock balances',
    '数据解析失败：',
    (t) => fetchStockBalances(t, new StockQuery({ page: 1, pageSize: 1 })),
  ],
  ['warehouses', '仓库清单解析失败：', (t) => fetchWarehouses(t)],
  ['stock ledger', '流水解析失败：', (t) => fetchStockLedger(t, '', 1, 30)],
  ['document list', '数据解析失败：', (t) => fetchScmPage(t, '/api/v1/scm/sales-orders', 1, 20)],
  ['document', '单据取不回来：', (t) => fetchDocRaw(t, '/api/v1/scm/sales-orders/1')],
  ['document update', '保存失败：', (t) => updateDoc(t, '/api/v1/scm/sales-orders/1', {})],
  ['action', '操作失败：', (t) => postScmAction(t, '/api/v1/scm/sales-orders/1/audit')],
  ['action with a body', '操作失败：', (t) => postScmActionDoc(t, '/api/v1/scm/x/1/agree', { a: 1 })],
  ['current user', '账号信息解析失败：', (t) => fetchMe(t)],
  ['wholesale orders', '数据解析失败：', (t) => fetchSalesDocs(t, '', '', 1, 20, '')],
  ['wholesale order', '数据解析失败：', (t) => fetchSalesDocDetail(t, 1)],
  ['wholesale audit', '操作失败：', (t) => auditSalesDoc(t, 1)],
  ['wholesale unaudit', '操作失败：', (t) => unauditSalesDoc(t, 1)],
];

/**
 * Each envelope tempts a reader in another way: null data could pass for an empty answer, a blank
 * message must give way to the fallback text with the code, a filled list could be returned as
 * rows, and a JSON body sent as plain text must still be recognised as an envelope.
 */
const kRefusals: [envelope: FakeAnswer, message: string][] = [
  [{ data: { code: 40001, message: '没有权限', data: null } }, '没有权限'],
  [{ data: { code: 500, message: '  ' } }, '请求失败（code=500）'],
  [{ data: { code: 9, message: '列表拒绝', data: [{ id: 1 }] } }, '列表拒绝'],
  [{ data: '{"code":3,"message":"文本体","data":{"list":[]}}', contentType: 'text/plain' }, '文本体'],
];

/**
 * Every reader meets every refusal. For example, the document update with code 500 and a blank
 * message must fail with '保存失败：请求失败（code=500）', the prefix followed by the fallback text. The
 * const assertion keeps each case a tuple, so the test callback gets a type for each position.
 */
const kCases = kReaders.flatMap(([name, prefix, read]) =>
  kRefusals.map(([envelope, message]) => [name, envelope, `${prefix}${message}`, read] as const),
);

describe('a refusal in an HTTP 200 answer', () => {
  // The title uses up the first three entries of a case; the reader function comes fourth and is
  // not printed.
  it.each(kCases)('%s × %j fails with %j', async (_name, envelope, want, read) => {
    // Both outcomes become a value: null for a reader that resolved, the error for one that
    // rejected. A reader that swallows the refusal then fails the class check below instead of
    // slipping through without any assertion.
    const failure = await read(fakeTransport(envelope)).then(
      () => null,
      (e: unknown) => e,
    );
    // The class is checked on the caught value itself, before toApiError touches it, so the reader
    // must have thrown this class on its own.
    expect(failure).toBeInstanceOf(QelApiError);
    // Only the message is compared; the error may carry other fields that differ between readers.
    expect(toApiError(failure, '')).toMatchObject({ message: want });
  });

  // ensure must resolve here even though the group was refused: a rejection from either await
  // would fail the test. A store that kept the refused group as loaded would send one request for
  // the two calls instead of two.
  it('keeps a dictionary group unloaded, so its seeds serve and the next look tries again', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 403, message: '无权' } }));
    const store = OptionStore.of(client);
    await store.ensure(client, ['pay']);
    await store.ensure(client, ['pay']);
    expect(store.loaded.has('pay')).toBe(false);
    expect(requests).toHaveLength(2);
  });

  // The code 690123 is a non-zero integer, just like that of a refusal, so a gate that looked at
  // the code alone would reject a found product. The expected hit carries the code as text
  // although the answer holds a number.
  it('lets the bare product of the code lookup through, whose own "code" is a number', async () => {
    const t = fakeTransport({ data: { code: 690123, catalogId: 5, name: '矿泉水' } });
    const r = await scanCatalog(t, '690123');
    expect(r.hit).toMatchObject({ catalogId: 5, code: '690123', name: '矿泉水' });
  });

  // Zero is the success code; the text '7', the fraction 1.5 and null are not integers and so
  // cannot refuse. Expecting a total of 1 shows that the data was really read, which an empty page
  // as fallback would not give.
  it('reads success and a non-integer code as success', async () => {
    for (const code of [0, '7', 1.5, null]) {
      const t = fakeTransport({ data: { code, data: { list: [{ id: 1 }], total: 1 } } });
      expect((await fetchScmPage(t, '/api/v1/scm/sales-orders', 1, 20)).total).toBe(1);
    }
  });
});

// Calls that take any success status as done and read no envelope of their own: the difference
// processing of a stock take, the expense items, the support chat. The gate still fails a refusal.
describe('a call that reads no envelope', () => {
  // The first two rows differ only in the last argument, which selects between posting and
  // statistics, so both ways through processTakeDiff are covered.
  const kDoneOnSuccess: [string, (t: QelTransport) => Promise<unknown>][] = [
    ['difference posting', (t) => processTakeDiff(t, 1, '', 0, false)],
    ['difference statistics', (t) => processTakeDiff(t, 1, '', 0, true)],
    ['difference undo', (t) => undoTakeDiff(t, 1)],
    ['expense item create', (t) => createExpenseItem(t, { code: 'F1' })],
    ['expense item update', (t) => updateExpenseItem(t, 1, { code: 'F1' })],
    ['expense item delete', (t) => deleteExpenseItem(t, 1)],
    ['expense item order', (t) => sortExpenseItems(t, [2, 1])],
    ['chat message', (t) => sendSupportMessage(t, [], '你好', {})],
    ['chat sync', (t) => syncSupportThread(t)],
  ];
  it.each(kDoneOnSuccess)('%s never succeeds on a refusal', async (_name, call) => {
    // As above, null stands for a call that resolved, which would tell the user that a refused
    // change had been made.
    const failure = await call(
      fakeTransport({ data: { code: 40001, message: '没有权限', data: null } }),
    ).then(
      () => null,
      (e: unknown) => e,
    );
    // Only the class is asserted, so these calls are free to word their failures differently.
    expect(failure).toBeInstanceOf(QelApiError);
  });
});
