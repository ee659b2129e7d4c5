// The editor's source documents and specification sheet over the detail page's model: the picker's
// query, the fill, its failures, and a specification chosen in the sheet.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocKindKey } from '../../../../state/doc/doc_pages';
import { kDocPages } from '../../../../state/doc/doc_pages';
import { editorSetup, ok } from '../../../../test/doc_editor';
import type { FakeAnswer } from '../../../../test/fake_transport';
import { _pickSource } from './head_actions';
import { _pickSku } from './line_actions';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory couldn't rely on an
 * ordinary constant being set by then. The answer sits in an object so that a test can change it
 * after the mock is made.
 */
const sheet = vi.hoisted(() => ({ answer: undefined as unknown }));
// Replaces the sheet alone and keeps the module's other exports real. The answer is read at each
// call, so it has to be set before the action under test runs.
vi.mock('../../../../widgets/overlay/qel_overlay', async (orig) => ({
  ...(await orig<object>()),
  showQelSheet: vi.fn(async () => sheet.answer),
}));

// Back to undefined, which the flows take as a sheet closed without a choice, so no answer leaks
// into the next test.
beforeEach(() => {
  sheet.answer = undefined;
});

describe('source documents', () => {
  // One item with 10 ordered and 0 delivered, so 10 are left to bring in. A failing case below
  // raises the delivered figure to 10, which leaves nothing.
  const order = {
    id: 2,
    docNo: 'XS0002',
    customerId: 2,
    customerName: '联华便利（古墩路店）',
    warehouseId: 1,
    warehouseName: '总仓',
    items: [
      {
        id: 11,
        catalogId: 3,
        catalogName: '大米',
        quantity: 10,
        deliveredQty: 0,
        unitPrice: 62,
        taxRate: 13,
      },
    ],
  };

  it('the picker gets the source query and segments; the fill replaces hand-made lines and runs the stock fill', async () => {
    // The order is given for its own detail address and an empty list for any other, so a wrong
    // path would bring no lines.
    const { model, pushed, picks, runs, requests } = editorSetup('scm-sales-deliveries', null, (r) =>
      r.url === '/api/v1/scm/sales-orders/2' ? ok(order) : ok([]),
    );
    // Both the line and the warehouse label are there to be displaced by the fill.
    model.patch({
      lines: [{ _rid: 'new_1', catalogId: 9, quantity: '1' }],
      labels: { warehouseId: '退货仓' },
    });
    picks.push({ id: 2, docNo: 'XS0002', status: 'audited' });
    await _pickSource(model);
    expect(pushed[0]?.props).toMatchObject({
      title: '选择批发订单',
      listPath: '/scm/sales-orders',
      query: { exec_status: 'audited,partial' },
      statusKey: 'exec_status',
      segments: [
        { label: '全部', status: 'audited,partial' },
        { label: '待出库', status: 'audited' },
        { label: '部分出库', status: 'partial' },
      ],
    });
    // A single request: the id of the picked row leads straight to the order's detail, and the
    // picker's list isn't fetched here.
    expect(requests.map((r) => r.url)).toEqual(['/api/v1/scm/sales-orders/2']);
    // The quantity is 10 - 0 as text, and 11 is the id of the order's item, which ties the line to
    // its source.
    expect(model.state.lines.map((l) => [l.catalogId, l.quantity, l.orderItemId])).toEqual([[3, '10', 11]]);
    expect(model.state).toMatchObject({
      sourceDocNo: 'XS0002',
      labels: { customerId: '联华便利（古墩路店）', warehouseId: '总仓' },
    });
    expect(runs.fillStockSnapshot).toHaveBeenCalledOnce();
  });

  // Two ways out of `_sourcePicked` before its patch: the 404 makes the read throw and its message
  // is toasted, while 10 - 10 = 0 gives an empty fill and an early return.
  it.each<[string, FakeAnswer, string]>([
    [
      'a missing document',
      { status: 404, data: { code: 404, message: '单据不存在' } },
      '单据不存在（HTTP 404）',
    ],
    [
      'nothing left to deliver',
      ok({ ...order, items: [{ ...order.items[0], deliveredQty: 10 }] }),
      '这张单没有可带入的量',
    ],
  ])('%s toasts and changes nothing', async (_n, answer, text) => {
    const { model, toast, picks } = editorSetup('scm-sales-deliveries', null, () => answer);
    const lines = [{ _rid: 'new_1', catalogId: 9, quantity: '1' }];
    model.patch({ lines });
    picks.push({ id: 2 });
    await _pickSource(model);
    expect(toast).toHaveBeenCalledWith(text);
    // Compares the array itself, not its content, so even a patch with equal lines would fail
    // here.
    expect(model.state.lines).toBe(lines);
    expect(model.state.head.orderId).toBe(0);
  });

  // With no supplier in the head the source gives no query parameters, so the flow stops before
  // opening the picker and leaves a message on the supplier field.
  it('a supplier expense without supplier refuses to pick its receipt', async () => {
    const { model, toast, pushed } = editorSetup('scm-supplier-expenses', null, () => ok([]));
    await _pickSource(model);
    expect(toast).toHaveBeenCalledWith('先选供应商，再选关联收货单');
    expect(model.state.errors.supplierId).toBe('请选择供应商');
    expect(pushed).toHaveLength(0);
  });
});

describe('the specification sheet', () => {
  const row = (key: DocKindKey) => kDocPages.get(key)!.rowOf({ id: 1, docNo: 'XS1', status: 'draft' });

  it.each<[string, FakeAnswer, string]>([
    ['no specifications', ok([]), '该商品没有多规格，按基本单位录入'],
    ['a failure', { status: 500 }, '服务器返回 500'],
  ])('%s toasts', async (_n, answer, text) => {
    const { model, toast } = editorSetup('scm-sales-orders', null, () => answer);
    // The second line has catalog id 0, meaning no product chosen, so asking for its
    // specifications ends in a different toast.
    model.patch({ lines: [{ catalogId: 1, quantity: '2' }, { catalogId: 0 }] });
    await _pickSku(model, 0);
    expect(toast).toHaveBeenLastCalledWith(text);
    await _pickSku(model, 1);
    expect(toast).toHaveBeenLastCalledWith('先选商品');
  });

  it('a choice writes the line and removes its message', async () => {
    const { model } = editorSetup('scm-sales-orders', row('scm-sales-orders'), (r) =>
      r.url.endsWith('/skus')
        ? ok([{ id: 102, specText: '整箱 24 瓶', price: 36, rate: 24 }])
        : ok({ id: 1, items: [] }),
    );
    // The saved document loads on its own; patching before it has arrived could let the load
    // overwrite the lines set next.
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    model.patch({
      editing: true,
      lines: [{ catalogId: 1, quantity: '2', unitPrice: '2' }],
      errors: { line_0: '缺数量' },
    });
    // The sheet answers with the id as text, while the specification list holds the number 102.
    sheet.answer = '102';
    await _pickSku(model, 0);
    // One package at rate 24 gives 1 × 24 = 24 in place of the typed 2, and the price becomes the
    // specification's 36.
    expect(model.state.lines[0]).toMatchObject({
      catalogSkuId: 102,
      skuQty: '1',
      skuRate: '24',
      quantity: '24',
      unitPrice: '36',
    });
    expect(model.state.errors).toEqual({});
  });
});
