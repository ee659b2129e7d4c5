/*
 * Drives PriceTagPickModel through a scripted transport under fake timers, and calls the pure
 * helpers for the store, the summary and the scan match directly. The picker helper builds and
 * starts a model, so its first load, with an empty keyword, is already under way when it returns.
 * Answers arrive through promises, so a test has to advance the timers, even by 0 ms, before it
 * looks at them. What was asked is read from the recorded requests, and what is shown from the
 * model's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PriceTagItem } from '../../services/price_tag_api';
import { hitFromCandidate } from '../../services/scan_api';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../test/fake_transport';
import { ScannedLine } from '../scan/scan_page';
import { PriceTagPickModel, pickStoreId, pickSummary, scanMatch } from './price_tag_pick_model';

/**
 * Built through fromJson, so fields left out get the same values as in a parsed server answer.
 */
const item = (catalogId: number, name: string, more: Record<string, unknown> = {}) =>
  PriceTagItem.fromJson({ catalogId, name, ...more });
/**
 * The outer data is the response body; the inner code and data are the envelope the item list
 * travels in.
 */
const answer = (items: Record<string, unknown>[]): FakeAnswer => ({
  data: { code: 0, data: { list: items } },
});

/**
 * The source resolves at once but still through a promise, so no request has gone out yet when
 * this returns.
 */
function picker(handler: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>, storeId = 1) {
  const { client, requests } = scriptedTransport(handler);
  const toast = vi.fn();
  const model = new PriceTagPickModel({ source: async () => ({ transport: client, storeId }), toast });
  model.start();
  // A request sent without a keyword parameter is listed as an empty string, which is how the
  // first load appears.
  const keywords = () => requests.map((r) => (r.params as { keyword?: string }).keyword ?? '');
  return { model, requests, keywords, toast };
}

// Installed before a model exists, so that the search wait is set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks 380 ms after the last change; an unchanged or only padded keyword asks nothing', async () => {
    const { model, keywords } = picker(() => answer([]));
    await vi.advanceTimersByTimeAsync(0);
    model.typed('水');
    await vi.advanceTimersByTimeAsync(200);
    model.typed('水果');
    // The second change came at 200 ms and restarted the wait, which now ends at 580 ms. This step
    // stops at 579 ms, and the next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(379);
    expect(keywords()).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    expect(keywords()).toEqual(['', '水果']);
    // The second call cancels the wait for "水", and its padded text trims to the keyword already
    // loaded, so neither asks.
    model.typed('水');
    model.typed(' 水果 ');
    await vi.advanceTimersByTimeAsync(500);
    expect(keywords()).toEqual(['', '水果']);
    // The search key asks again, even for the same keyword.
    model.submitted('水果');
    await vi.advanceTimersByTimeAsync(0);
    expect(keywords()).toEqual(['', '水果', '水果']);
  });

  it('shows only the newest load: a late answer or failure of an earlier one is dropped', async () => {
    const late = { 慢: deferred<FakeAnswer>(), 坏: deferred<FakeAnswer>() };
    const { model } = picker((req) => {
      const k = (req.params as { keyword?: string }).keyword as keyof typeof late | undefined;
      // The first load has no keyword to look up, so it gets the ordinary answer, as "快" does.
      return k && k in late ? late[k].promise : answer([{ catalogId: 2, name: '快' }]);
    });
    await vi.advanceTimersByTimeAsync(0);
    // Each submit raises the load number at once, so only the load for "快" is still current
    // afterwards.
    model.submitted('慢');
    model.submitted('坏');
    model.submitted('快');
    await vi.advanceTimersByTimeAsync(0);
    late.慢.resolve(answer([{ catalogId: 1, name: '慢' }]));
    late.坏.resolve({ status: 500 });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getState()).toMatchObject({ loading: false, error: null, keyword: '快' });
    expect(model.getState().items.map((i) => i.name)).toEqual(['快']);
  });

  it('waits for the source: its failure shows and a retry asks it again', async () => {
    const { client } = scriptedTransport(() => answer([{ catalogId: 1, name: '水' }]));
    // The source is asked within each load, not once at construction, which is why a later load
    // can recover from its rejection.
    const source = vi
      .fn()
      .mockRejectedValueOnce(new Error('账号信息解析失败：缺少 id'))
      .mockResolvedValue({ transport: client, storeId: 1 });
    const model = new PriceTagPickModel({ source, toast: () => {} });
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getState()).toMatchObject({ loading: false, error: '账号信息解析失败：缺少 id', items: [] });
    await model.load();
    expect(model.getState().items.map((i) => i.name)).toEqual(['水']);
  });
});

describe('the store of the request', () => {
  // The columns are the acting store, the user's own store and the expected store. An acting id
  // above 0 wins, so 12 and 0 give 12; a null own store counts as 0.
  it.each<[string, number, number | null, number]>([
    ['a centre user acting for store 12', 12, 0, 12],
    ['a store user not acting for a store', 0, 3, 3],
    ['a centre user without an acting store', 0, 0, 0],
    ['a user not loaded yet', 0, null, 0],
  ])('%s', (_, acting, own, expected) => {
    expect(pickStoreId(acting, own)).toBe(expected);
  });
});

describe('selection', () => {
  it('keeps the order chosen across keywords; an item without a product id cannot be chosen', async () => {
    const { model } = picker(() => answer([]));
    // The item with id 0 is ignored, so five toggles leave four products. The summary names the
    // first two and adds "…" because four is at least three.
    for (const i of [item(3, '甲'), item(1, '乙'), item(0, '无号'), item(2, '丙'), item(9, '丁')])
      model.toggle(i);
    expect(pickSummary(model.pickedItems)).toBe('已选 4 项：甲、乙…');
    // A second toggle removes the product, and the others keep their order.
    model.toggle(item(1, '乙'));
    expect(model.pickedItems.map((i) => i.catalogId)).toEqual([3, 2, 9]);
    expect([pickSummary([]), pickSummary([item(1, '甲'), item(2, '乙')])]).toEqual([
      '未选商品',
      '已选 2 项：甲、乙',
    ]);
  });
});

describe('scanning', () => {
  // One code stands in the name of item 1, the barcode of item 2 and the code of item 3. Names are
  // not compared, and item 2 wins over item 3 because it comes earlier in the list.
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
    const { model, toast, requests } = picker(() => answer(list));
    await vi.advanceTimersByTimeAsync(0);
    // The padding checks the trim: the request recorded last must carry the bare code.
    const hit = (await model.resolveScan(' 6920240005065 ')).hit!;
    expect(hit).toEqual(hitFromCandidate({ catalogId: 5, code: 'SP0005', name: '牛奶', spec: '' }));
    expect((requests.at(-1)!.params as { keyword: string }).keyword).toBe('6920240005065');
    // The transport gives the same list for any code, so the null comes from the exact match and
    // not from an empty answer.
    expect((await model.resolveScan('SP9999')).hit).toBeNull();
    // This product was never matched by the lookup, so the model has no item to add for it.
    const other = hitFromCandidate({ catalogId: 8, code: 'x', name: '其他', spec: '' });
    // One matched line is enough to keep the toast away, and repeating the product does not add it
    // twice.
    model.addScanned([new ScannedLine(hit, 3), new ScannedLine(other, 1)]);
    model.addScanned([new ScannedLine(hit, 1)]);
    expect(model.pickedItems.map((i) => i.name)).toEqual(['牛奶']);
    expect(toast).not.toHaveBeenCalled();
    // With no line matched at all, the toast is shown.
    model.addScanned([new ScannedLine(other, 1)]);
    expect(toast).toHaveBeenCalledWith('扫到的商品不在可打价签的清单里');
  });
});
