/*
 * Exercises the picker's model without a view: selection by product, exact matching of a scanned
 * code, and the way from a scan lookup into the selection. A scripted transport answers the
 * requests and a mock records the toasts. resolveScan has to run before addScanned, because only
 * products it matched can be added.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { PriceTagItem } from '../../../services/price_tag_api';
import { hitFromCandidate } from '../../../services/scan_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { ScannedLine } from '../../scan/scan_tally';
import { PriceTagPickModel, pickSummary, scanMatch } from './price_tag_pick_model';

const item = (catalogId: number, name: string, more: Record<string, unknown> = {}) =>
  PriceTagItem.fromJson({ catalogId, name, ...more });
const answer = (items: Record<string, unknown>[]): FakeAnswer => ({
  data: { code: 0, data: { list: items } },
});

/** A picker whose server lists `items` for every keyword, for a user of store 1. */
function picker(items: Record<string, unknown>[] = []) {
  // The list comes back whatever the keyword, so a miss in these tests is decided by the model's
  // own matching. start() below is needed because addScanned does nothing while the model is
  // closed.
  const { client, requests } = scriptedTransport((req: FakeRequest) =>
    req.url === '/api/v1/auth/me' ? { data: { code: 0, data: { id: 1, storeId: 1 } } } : answer(items),
  );
  const toast = vi.fn();
  const api = ApiClient.around(client, 's1');
  const model = new PriceTagPickModel({ source: async () => ({ client: api, epoch: 0 }), toast });
  model.start();
  return { model, requests, toast };
}

describe('selection', () => {
  it('keeps the order chosen across keywords; an item without a product id cannot be chosen', async () => {
    const { model } = picker();
    // Five items go in and four stay: catalogId 0 is refused, and the summary names the first two
    // before the ellipsis.
    for (const i of [item(3, '甲'), item(1, '乙'), item(0, '无号'), item(2, '丙'), item(9, '丁')])
      model.toggle(i);
    expect(pickSummary(model.pickedItems)).toBe('已选 4 项：甲、乙…');
    // A new object for product 1 still deselects it, since the selection is keyed by catalogId;
    // the others keep their order.
    model.toggle(item(1, '乙'));
    expect(model.pickedItems.map((i) => i.catalogId)).toEqual([3, 2, 9]);
    expect([pickSummary([]), pickSummary([item(1, '甲'), item(2, '乙')])]).toEqual([
      '未选商品',
      '已选 2 项：甲、乙',
    ]);
  });
});

describe('scanning', () => {
  // The code 6920240001013 sits in the name of product 1, the barcode of 2 and the code of 3.
  // Names are not compared, and 2 comes before 3 in the list, so 2 is the match.
  const items = [
    item(1, '山泉饮用水 6920240001013', { code: 'SP0001', barcode: '6920240002026' }),
    item(2, '乌龙茶', { code: 'SP0002', barcode: '6920240001013' }),
    item(3, '大米', { code: '6920240001013', barcode: '' }),
  ];

  it.each<[string, string, number | null]>([
    ['a barcode', '6920240001013', 2],
    ['a product code', 'SP0001', 1],
    ['a code only in a name', '山泉', null],
    ['a code of another case', 'sp0001', null],
  ])('matches %s exactly', (_, code, id) => {
    expect(scanMatch(items, code)?.catalogId ?? null).toBe(id);
  });

  it('adds the matched products once, skips the rest, and says so when nothing matched', async () => {
    const list = [{ catalogId: 5, name: '牛奶', code: 'SP0005', barcode: '6920240005065' }];
    const { model, toast, requests } = picker(list);
    const hit = (await model.resolveScan(' 6920240005065 ')).hit!;
    expect(hit).toEqual(hitFromCandidate({ catalogId: 5, code: 'SP0005', name: '牛奶', spec: '' }));
    // The spaces around the scanned text are gone before the request is made.
    expect((requests.at(-1)!.params as { keyword: string }).keyword).toBe('6920240005065');
    // The server still lists product 5 here, but neither its code nor its barcode equals SP9999.
    expect((await model.resolveScan('SP9999')).hit).toBeNull();
    const other = hitFromCandidate({ catalogId: 8, code: 'x', name: '其他', spec: '' });
    // Product 8 was never matched by a lookup and is skipped. Product 5 is selected once although
    // its lines count 3 and then 1, because the counts are not used. Each call had a match, so
    // there is no toast yet.
    model.addScanned([new ScannedLine(hit, 3), new ScannedLine(other, 1)]);
    model.addScanned([new ScannedLine(hit, 1)]);
    expect(model.pickedItems.map((i) => i.name)).toEqual(['牛奶']);
    expect(toast).not.toHaveBeenCalled();
    // The toast needs a call in which not one line was matched.
    model.addScanned([new ScannedLine(other, 1)]);
    expect(toast).toHaveBeenCalledWith('扫到的商品不在可打价签的清单里');
  });
});
