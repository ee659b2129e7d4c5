/*
 * Checks how application JSON is read, how request bodies are written and how each call treats its
 * answer. Readers get plain objects and are compared field by field, so a case pins only the
 * fields it names. Bodies are compared as JSON text, which also pins key order and the decimal
 * form. The request functions run over a scripted transport: its callback supplies the answer,
 * then the recorded requests show method and URL, and the client's sent list shows the body text.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import {
  type AllocApplyDoc,
  type AllocCreateInput,
  type AllocLine,
  allocApplyDocOf,
  allocApproveLineInJson,
  allocGeneratedMsg,
  allocLineInJson,
  allocLineOf,
  approveAllocApply,
  createAllocApply,
  fetchAllocApply,
  fetchAllocStockCost,
  updateAllocApply,
} from './alloc_api';
import { QelApiError } from './api_client';
import { writeJson } from './json_write';

/**
 * The outer "data" is the HTTP body, the inner one the envelope's payload. Code 0 matters, because
 * a non-zero code is turned into a failure before the payload is read.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

describe('reading applications', () => {
  // Whole numbers are read differently by source: the text "7" gives 7, the text "7.5" falls back
  // to 0, but the number 7.9 is cut to 7. A missing type counts as direct, which also decides the
  // fallback label and receiver.
  it.each<[string, Record<string, unknown>, Partial<AllocApplyDoc>]>([
    ['no type', {}, { applyType: 'direct', applyTypeLabel: '直调', isDirect: true, receiverLabel: '—' }],
    [
      'a return without label or receiver',
      { applyType: 'return', applyTypeLabel: '' },
      { applyType: 'return', applyTypeLabel: '退仓', isDirect: false, receiverLabel: '管理中心' },
    ],
    ['a label of its own', { applyType: 'return', applyTypeLabel: '退货' }, { applyTypeLabel: '退货' }],
    ['a receiver named', { toStoreName: '滨江店' }, { receiverLabel: '滨江店' }],
    [
      'integers: "7", "7.5", 7.9',
      { fromStoreId: '7', toStoreId: '7.5', fromWarehouseId: 7.9 },
      { fromStoreId: 7, toStoreId: 0, fromWarehouseId: 7 },
    ],
    ['texts from numbers and null', { docNo: 12, applyDate: null }, { docNo: '12', applyDate: '' }],
    ['a total as text', { totalQty: '2.5' }, { totalQty: 2.5 }],
  ])('%s', (_, json, want) => {
    expect(allocApplyDocOf(json)).toMatchObject(want);
  });

  // An absent or null "stockQty" stays null, meaning the server did not say, while unreadable text
  // becomes 0. The null check therefore has to come before the decimal reader, which would
  // otherwise report an unknown stock as none.
  it.each<[string, Record<string, unknown>, Partial<AllocLine>]>([
    ['"stockQty" missing', {}, { stockQty: null }],
    ['"stockQty" null', { stockQty: null }, { stockQty: null }],
    ['"stockQty" of letters', { stockQty: 'abc' }, { stockQty: 0 }],
    ['"stockQty" as text', { stockQty: '3.5' }, { stockQty: 3.5 }],
    ['flags only from true', { isBatchManaged: 'true' }, { isBatchManaged: false }],
    ['ids from texts', { id: '7', catalogId: '7.5' }, { id: 7, catalogId: 0 }],
    [
      'decimals',
      { quantity: 2.125, price: 'x', approveQty: '1' },
      { quantity: 2.125, price: 0, approveQty: 1 },
    ],
  ])('a line: %s', (_, json, want) => {
    expect(allocLineOf(json)).toMatchObject(want);
  });

  // Of the five entries only the two objects survive, so 'x', null and 3 cannot become blank lines
  // with id 0.
  it('keeps only object lines, in order; "items" that is no list gives none', () => {
    expect(allocApplyDocOf({ items: [{ id: 1 }, 'x', null, 3, { id: 2 }] }).items.map((l) => l.id)).toEqual([
      1, 2,
    ]);
    // A single object in place of the list is not taken as a list of one.
    expect(allocApplyDocOf({ items: { id: 1 } }).items).toEqual([]);
  });
});

describe('line bodies', () => {
  // Price is sent only above 0, so both 0 and -1 drop the key. The blank in ' B1' is kept:
  // trimming is the cart's part, not the body builder's.
  it.each<[string, Parameters<typeof allocLineInJson>[0], string]>([
    [
      'only the three keys',
      { catalogId: 3, inputQty: 2, price: 0, batchNo: '', remark: '' },
      '{"catalogId":3,"inputQty":2.0,"unit":"base"}',
    ],
    [
      'everything set',
      { catalogId: 3, inputQty: 2.5, price: 4, batchNo: ' B1', remark: '急' },
      '{"catalogId":3,"inputQty":2.5,"unit":"base","price":4.0,"batchNo":" B1","remark":"急"}',
    ],
    [
      'a negative price left out',
      { catalogId: 1, inputQty: 1, price: -1, batchNo: '', remark: '' },
      '{"catalogId":1,"inputQty":1.0,"unit":"base"}',
    ],
  ])('%s', (_, line, text) => {
    // The project's own writer is needed for the expected text: inputQty 2 must appear as 2.0
    // while catalogId 3 stays a plain integer, and JSON.stringify writes the number 2 without
    // decimals.
    expect(writeJson(allocLineInJson(line))).toBe(text);
  });

  // Unlike the price, an approved quantity of 0 must be sent, since it is the decision on that
  // line. A price of 0 and empty texts are left out.
  it.each<[Parameters<typeof allocApproveLineInJson>[0], string]>([
    [{ id: 5, approveQty: 0, approvePrice: 0, batchNo: '', approveRemark: '' }, '{"id":5,"approveQty":0.0}'],
    [
      { id: 5, approveQty: 2.5, approvePrice: 3, batchNo: 'B', approveRemark: '少' },
      '{"id":5,"approveQty":2.5,"approvePrice":3.0,"batchNo":"B","approveRemark":"少"}',
    ],
  ])('an approved line %#', (line, text) => {
    expect(writeJson(allocApproveLineInJson(line))).toBe(text);
  });
});

/**
 * A valid direct application to start from. The overrides are spread last, so a case names only
 * what differs.
 */
const input = (more: Partial<AllocCreateInput> = {}): AllocCreateInput => ({
  applyType: 'direct',
  clientUuid: '',
  fromStoreId: 1,
  fromWarehouseId: 0,
  items: [],
  remark: '',
  toStoreId: 2,
  ...more,
});

describe('saving', () => {
  // Zero is treated by field: store ids of 0 disappear from the body, but "fromWarehouseId" is
  // sent even as 0. In the second row the client key comes after the items, and the text
  // comparison holds it there.
  it.each<[string, Partial<AllocCreateInput>, string]>([
    [
      'a create without remark or key',
      {},
      '{"applyType":"direct","fromStoreId":1,"toStoreId":2,"fromWarehouseId":0,"items":[]}',
    ],
    [
      'a return with everything',
      {
        applyType: 'return',
        toStoreId: 0,
        fromStoreId: 0,
        remark: '退',
        clientUuid: '17-9',
        fromWarehouseId: 3,
      },
      '{"applyType":"return","fromWarehouseId":3,"remark":"退","items":[],"clientUuid":"17-9"}',
    ],
  ])('%s', async (_, more, text) => {
    // The id arrives as the text '6' and must come out as the number 6.
    const t = scriptedTransport(() => ok({ id: '6', docNo: 'DB6' }));
    expect(await createAllocApply(t.client, input(more))).toEqual({ id: 6, docNo: 'DB6' });
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/scm/store-alloc-applies' });
    expect(t.client.sent[0]!.data).toBe(text);
  });

  it('an update sends "remark" always, never the store or the key', async () => {
    const t = scriptedTransport(() => ok({ id: 6, docNo: 'DB6' }));
    // Takes out the two keys that the update type omits; the remaining fields still hold toStoreId
    // 2 and warehouse 3.
    const { clientUuid: _k, fromStoreId: _s, ...rest } = input({ clientUuid: 'k', fromWarehouseId: 3 });
    await updateAllocApply(t.client, 6, {
      ...rest,
      items: [{ catalogId: 1, inputQty: 1, price: 0, batchNo: '', remark: '' }],
    });
    expect(t.requests[0]).toMatchObject({ method: 'PUT', url: '/api/v1/scm/store-alloc-applies/6' });
    // The empty remark stays in the body, whereas a create would drop it. Without it, a remark the
    // user cleared would survive on the server.
    expect(t.client.sent[0]!.data).toBe(
      '{"applyType":"direct","toStoreId":2,"fromWarehouseId":3,"remark":"","items":[{"catalogId":1,"inputQty":1.0,"unit":"base"}]}',
    );
  });

  it('an answer without data is no id; a refusal and a time-out fail', async () => {
    // Success without a payload does not throw: it gives id 0, so a caller must check the id
    // before treating the application as saved.
    const none = scriptedTransport(() => ({ data: { code: 0, message: 'ok' } }));
    expect(await createAllocApply(none.client, input())).toEqual({ id: 0, docNo: '' });
    const refused = scriptedTransport(() => ({ data: { code: 40031, message: '申请已提交' } }));
    await expect(updateAllocApply(refused.client, 3, input())).rejects.toEqual(
      new QelApiError('申请已提交', 40031),
    );
    // No answer arrived here, so the error carries the connection text and no code, unlike the
    // refusal above with its 40031.
    const lost = scriptedTransport(() => new AxiosError('timeout', 'ECONNABORTED'));
    await expect(createAllocApply(lost.client, input())).rejects.toEqual(
      new QelApiError('连接超时，请检查网络与服务器地址'),
    );
  });

  it('a load failing with 404 carries the status', async () => {
    const t = scriptedTransport(() => ({ status: 404, data: { code: 404, message: '单据不存在' } }));
    await expect(fetchAllocApply(t.client, 9)).rejects.toMatchObject({ code: 404 });
    expect(t.requests[0]!.url).toBe('/api/v1/scm/store-alloc-applies/9');
  });
});

describe('approving', () => {
  // Only a non-empty string counts as the message and only an object as data; anything else falls
  // back. Even a body that is bare text counts as success, with the default message and empty
  // data.
  it.each<[string, unknown, { message: string; data: Record<string, unknown> }]>([
    [
      'a message and data',
      { code: 0, message: '已批复', data: { outNo: 'DC1' } },
      { message: '已批复', data: { outNo: 'DC1' } },
    ],
    ['an empty message', { code: 0, message: '', data: 3 }, { message: '操作成功', data: {} }],
    ['a message of another type', { message: 5 }, { message: '操作成功', data: {} }],
    ['no object', 'fine', { message: '操作成功', data: {} }],
  ])('%s', async (_, body, want) => {
    const t = scriptedTransport(() => ({ data: body }));
    expect(await approveAllocApply(t.client, 4, { items: [], toWarehouseId: 0 })).toEqual(want);
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/scm/store-alloc-applies/4/approve' });
    // Warehouse 0 is sent rather than left out; it stands for the receiver's default.
    expect(t.client.sent[0]!.data).toBe('{"items":[],"toWarehouseId":0}');
  });

  it('a 403 fails with its status', async () => {
    const t = scriptedTransport(() => ({ status: 403, data: { code: 403, message: '无权' } }));
    await expect(approveAllocApply(t.client, 4, { items: [], toWarehouseId: 0 })).rejects.toMatchObject({
      code: 403,
    });
  });
});

describe('stock costs and generated documents', () => {
  it('reads costs by line id, a later one replacing, zero kept, non-objects skipped', async () => {
    const t = scriptedTransport(() =>
      ok({
        items: [
          { itemId: 1, costPrice: 2 },
          'x',
          { itemId: '2', costPrice: 0 },
          { itemId: 1, costPrice: '3.5' },
        ],
      }),
    );
    expect([...(await fetchAllocStockCost(t.client, 8))]).toEqual([
      [1, 3.5],
      [2, 0],
    ]);
    expect(t.requests[0]!.url).toBe('/api/v1/scm/store-alloc-applies/8/stock-cost');
    const none = scriptedTransport(() => ok({ items: {} }));
    expect((await fetchAllocStockCost(none.client, 8)).size).toBe(0);
  });

  // Empty and null numbers both drop their part, and the separator appears only when both parts
  // exist. A numeric 123 is shown as text.
  it.each<[Record<string, unknown>, string]>([
    [{ outNo: '', inNo: null }, ''],
    [{ outNo: 123 }, '调出单 123'],
    [{ inNo: 'DR2' }, '调入单 DR2'],
    [{ outNo: 'DC1', inNo: 'DR2' }, '调出单 DC1 / 调入单 DR2'],
  ])('generated %j', (data, text) => {
    expect(allocGeneratedMsg(data)).toBe(text);
  });
});
