/*
 * Runs the gap table's readers and calls against a scripted transport, so each expected value
 * depends on the answer written in the test. The record tests feed raw maps to the row and result
 * readers directly. The call tests go through the client, then compare the recorded requests with
 * what the parameter and body builders should produce. Each test makes its own transport, so
 * recorded requests never carry over.
 */
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import {
  _msgData,
  batchCenterToOut,
  distCenterResultOf,
  distCenterRowOf,
  fetchDistCenter,
  generateCenterPurchase,
} from './dist_query_api';

describe('the gap table records', () => {
  // Absent and null stay null, meaning the server did not say. Any other value is compared with
  // `=== true`, so the text "true" and the number 1 read false and not as enough stock.
  it.each([
    ['absent', {}, null],
    ['null', { enough: null }, null],
    ['true', { enough: true }, true],
    ['the text "true"', { enough: 'true' }, false],
    ['1', { enough: 1 }, false],
  ])('"enough" %s reads %s', (_, m, want) => {
    expect(distCenterRowOf(m).enough).toBe(want);
  });

  it('reads numbers leniently, keeps none for absent stock and suggestion, drops the extra keys', () => {
    const r = distCenterRowOf({
      storeId: '2',
      catalogId: 3.9,
      catalogName: '大米',
      reqQty: '40',
      gapQty: 'x',
      stockQty: null,
      suggestQty: '26.5',
      reqIds: [6],
      distPrice: 48,
    });
    // The id 3.9 is truncated to 3 and the unreadable gap "x" becomes 0, but a null stock stays
    // null, so unknown stock is not shown as zero. `reqIds` and `distPrice` vanish because the
    // reader builds the row from named fields only.
    expect(r).toEqual({
      storeId: 2,
      storeName: '',
      catalogId: 3,
      catalogName: '大米',
      unitName: '',
      reqQty: 40,
      deliveredQty: 0,
      gapQty: 0,
      stockQty: null,
      suggestQty: 26.5,
      enough: null,
    });
  });

  it('takes only objects of "list" and the summary only from an object', () => {
    const res = distCenterResultOf({ list: [{ storeId: 1 }, 'x', null], warehouseId: 1, summary: [1] });
    expect(res.list).toHaveLength(1);
    // An array is no JSON object, so the summary `[1]` is replaced by an empty one: its counts
    // fall to 0 and `shortQty` to null.
    expect(res).toMatchObject({ warehouseId: 1, warehouseName: '', rowCount: 0, reqQty: 0, shortQty: null });
  });
});

describe('the gap table calls', () => {
  it('sends the warehouse only above 0 and a trimmed keyword only when there is one', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, data: { list: [], warehouseId: 1 } } }));
    await fetchDistCenter(t.client, 0);
    await fetchDistCenter(t.client, 5, '  米 ');
    expect(t.requests.map((r) => r.params)).toEqual([{}, { from_warehouse_id: 5, keyword: '米' }]);
    expect(t.requests[0]!.url).toBe('/api/v1/scm/dist/center');
  });

  it('writes the action bodies in order; no "onlyCatalogIds" without ids', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, message: '', data: { count: 2 } } }));
    const r = await batchCenterToOut(t.client, { from_warehouse_id: 1 }, 1, [{ storeId: 2, catalogId: 3 }]);
    expect(r).toEqual({ message: '操作成功', data: { count: 2 } });
    await generateCenterPurchase(t.client, {}, 1, '');
    await generateCenterPurchase(t.client, {}, 1, '3,5');
    const bodies = t.requests.map((x) => JSON.stringify(x.data));
    // Comparing the serialized text also pins the key order, which comparing objects would not.
    expect(bodies).toEqual([
      '{"fromWarehouseId":1,"ignoreStock":false,"rows":[{"storeId":2,"catalogId":3}],"filters":{"from_warehouse_id":1}}',
      '{"fromWarehouseId":1,"filters":{}}',
      '{"fromWarehouseId":1,"filters":{},"onlyCatalogIds":"3,5"}',
    ]);
  });

  it('a refusal fails the action (the gate), a transport failure carries the HTTP status', async () => {
    const refused = scriptedTransport(() => ({ data: { code: 40030, message: '缺口已变化' } }));
    await expect(batchCenterToOut(refused.client, {}, 1, [])).rejects.toMatchObject({
      message: '缺口已变化',
    });
    const down = scriptedTransport(() => ({ status: 500 }));
    await expect(fetchDistCenter(down.client, 1)).rejects.toMatchObject({ code: 500 });
  });

  it.each([
    ['a message and data', { message: '已生成', data: { count: 1 } }, '已生成', { count: 1 }],
    ['an empty message, data no object', { message: '', data: [1] }, '操作成功', {}],
    ['no object at all', 'done', '操作成功', {}],
  ])('_msgData of %s', (_, body, message, data) => {
    expect(_msgData({ data: body })).toEqual({ message, data });
  });
});
