/*
 * Covers the receiving side of transfers: the JSON sent for one receipt and for a batch, the
 * reading of their answers, and the error texts. Scripted answers pass through the real envelope
 * and error handling, so the prefixes and status codes expected here come from the calls
 * themselves. The last group checks the in-transit figures derived when a transfer out is read.
 */
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { distOutDocOf } from './dist_api';
import {
  batchCreateIns,
  batchReceiveResultOf,
  createTransferIn,
  type ReceiveLineIn,
  receiveLineInJson,
} from './dist_receive_api';

const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

/**
 * The overrides are spread last, so a test names only the fields it is about.
 */
const line = (more: Partial<ReceiveLineIn> = {}): ReceiveLineIn => ({
  outItemId: 7,
  catalogId: 3,
  inputQty: 5,
  giftQty: 0,
  productionDate: '',
  remark: '',
  ...more,
});

describe('the line of a receipt', () => {
  it.each<[string, Partial<ReceiveLineIn>, string]>([
    [
      'whole numbers as integers, no empty keys',
      {},
      '{"outItemId":7,"catalogId":3,"inputQty":5,"giftQty":0,"unit":"base"}',
    ],
    [
      'decimals as they are, date and remark when set',
      { inputQty: 2.5, giftQty: 0.5, productionDate: '2026-12-01', remark: '破损 1' },
      '{"outItemId":7,"catalogId":3,"inputQty":2.5,"giftQty":0.5,"unit":"base","productionDate":"2026-12-01","remark":"破损 1"}',
    ],
  ])('%s', (_, more, want) => {
    // The text is compared so that key order and left-out keys both count; an empty date or remark
    // must not appear even as "".
    expect(JSON.stringify(receiveLineInJson(line(more)))).toBe(want);
  });

  it('goes in the body after the head, the key only when there is one; the answer gives id and number', async () => {
    const t = scriptedTransport(() => ok({ id: '12', docNo: 'DR1' }));
    expect(await createTransferIn(t.client, 6, 0, [line()], '')).toEqual({ id: 12, docNo: 'DR1' });
    await createTransferIn(t.client, 6, 3, [line({ inputQty: 1.255 })], 'k-1');
    // Warehouse 0 is sent as 0 here, unlike in the batch body, which drops it. The quantity 1.255
    // goes out unrounded, and `clientUuid` comes last, only when it is not empty.
    expect(t.client.sent.map((c) => c.data)).toEqual([
      '{"outId":6,"storeId":0,"warehouseId":0,"remark":"","items":[{"outItemId":7,"catalogId":3,"inputQty":5,"giftQty":0,"unit":"base"}]}',
      '{"outId":6,"storeId":0,"warehouseId":3,"remark":"","items":[{"outItemId":7,"catalogId":3,"inputQty":1.255,"giftQty":0,"unit":"base"}],"clientUuid":"k-1"}',
    ]);
  });

  // Only the transport failure keeps its own text and HTTP status. The refusal and the unreadable
  // page both get the call's prefix, though they arrive with a success status.
  it.each<[string, unknown, { message: string; code?: number }]>([
    ['a refusal', { data: { code: 40032, message: '已收完' } }, { message: '收货失败：已收完' }],
    ['HTTP 500', { status: 500, data: {} }, { message: '服务器返回 500', code: 500 }],
    [
      'a page instead of JSON',
      { data: '<html></html>', contentType: 'text/html' },
      { message: expect.stringMatching(/^收货失败：服务器响应格式异常/) as unknown as string },
    ],
  ])('a create answered with %s fails', async (_, answer, want) => {
    const t = scriptedTransport(() => answer as never);
    await expect(createTransferIn(t.client, 6, 0, [line()], '')).rejects.toMatchObject(want);
  });
});

describe('the batch receipt', () => {
  type Want = { created: number; docNos: string[]; skipped: unknown[]; allOk: boolean };
  // `created` counts every entry of the array, while `docNos` takes objects only: `[{…}, 2]` gives
  // 2 made but one number. A `skipped` that is no array reads as empty, which makes `allOk` true.
  it.each<[string, Record<string, unknown>, Want]>([
    ['nothing', {}, { created: 0, docNos: [], skipped: [], allOk: true }],
    [
      'two made, named by the objects',
      { created: [{ id: 1, docNo: 'DR1' }, 2], skipped: 'x' },
      { created: 2, docNos: ['DR1'], skipped: [], allOk: true },
    ],
    [
      'pairs of the objects only, "（无单号）" left to the view',
      { created: [], skipped: [{ docNo: 'DC1', reason: '不是待收状态' }, 'x', { reason: 4 }] },
      {
        created: 0,
        docNos: [],
        skipped: [
          { docNo: 'DC1', reason: '不是待收状态' },
          { docNo: '', reason: '4' },
        ],
        allOk: false,
      },
    ],
  ])('reads %s', (_, data, want) => {
    expect(batchReceiveResultOf(data)).toEqual(want);
  });

  it('sends the ids in order, the warehouse only when chosen; a refusal gets the prefix', async () => {
    const t = scriptedTransport(() => ok({ created: [{}] }));
    await batchCreateIns(t.client, false, 'k', [7, 6], 0);
    await batchCreateIns(t.client, true, '', [7], 3);
    // The ids keep the order given, 7 before 6, and are not sorted. Warehouse 0 and an empty key
    // leave their fields out of the body.
    expect(t.requests.map((r) => [r.url, r.data])).toEqual([
      [
        '/api/v1/scm/store-transfer-ins/batch-from-outs',
        { outIds: [7, 6], autoAudit: false, clientUuid: 'k' },
      ],
      ['/api/v1/scm/store-transfer-ins/batch-from-outs', { outIds: [7], warehouseId: 3, autoAudit: true }],
    ]);
    const refused = scriptedTransport(() => ({ data: { code: 40034, message: '请先勾选调出单' } }));
    await expect(batchCreateIns(refused.client, false, '', [1], 0)).rejects.toMatchObject({
      message: '批量调入失败：请先勾选调出单',
    });
  });
});

describe('what a transfer out still has in transit', () => {
  it('counts the lines above 0 and their sum; partial only for "partial"', () => {
    const d = distOutDocOf({
      status: 'partial',
      items: [{ shortQty: 0.1 }, { shortQty: 0.2 }, { shortQty: 0 }, { shortQty: -1 }],
    });
    // A plain floating-point sum of 0.1 and 0.2 is 0.30000000000000004, so an exact 0.3 requires
    // the total to be free of that error. The line at -1 is neither counted nor subtracted;
    // otherwise the total would be -0.7.
    expect([d.partial, d.shortLines, d.shortTotal]).toEqual([true, 2, 0.3]);
    expect(distOutDocOf({ status: 'audited' }).partial).toBe(false);
  });
});
