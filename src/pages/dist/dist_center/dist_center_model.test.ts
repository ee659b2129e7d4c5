/*
 * Runs the gap table's pure rules on small literal rows, and its model against a scripted
 * transport. A test hands `page` a route for the URLs it cares about, and the two confirmations
 * and the warehouse pick are stubs that answer at once. The model is then driven as a user would
 * drive it: `start` for the first load, a selection, an action. Checks read the state, the toasts
 * and the requests sent, so a wrong call to the server fails a test even where the screen would
 * look right.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import type { DistCenterRow } from '../../../services/dist_query_api';
import type { JsonMap } from '../../../services/json_read';
import { warehouseLiteOf } from '../../../services/stock_api';
import { foundEarlierText } from '../../../state/write_create';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { DistCenterModel } from './dist_center_model';
import {
  centerWarehouses,
  onlyCatalogIds,
  outsConfirmText,
  pruneSelection,
  purchaseLines,
} from './dist_center_rules';

/**
 * The success envelope: code 0 around the payload. Refusals are written out in the tests with a
 * non-zero code, such as 40030.
 */
const ok = (data: unknown, message = 'ok'): FakeAnswer => ({ data: { code: 0, message, data } });
/**
 * The cast lets a row carry just the fields the rules need; `enough` has three values, and null
 * does not count as short.
 */
const row = (storeId: number, catalogId: number, enough: boolean | null = true) =>
  ({ storeId, catalogId, catalogName: `P${catalogId}`, enough }) as DistCenterRow;
/**
 * A `warehouseId` of 0 is an answer without a warehouse: the model adopts an id above 0 and
 * otherwise keeps what it has.
 */
const table = (keys: [number, number][], warehouseId = 1) =>
  ok({
    list: keys.map(([storeId, catalogId]) => ({ storeId, catalogId, catalogName: `P${catalogId}` })),
    warehouseId,
    warehouseName: warehouseId > 0 ? '总仓' : '',
    summary: { rowCount: keys.length },
  });
/**
 * One warehouse with store 0 and one of store 1, so that the centre's filter has something to
 * drop.
 */
const kWarehouses = [
  { id: 1, name: '总仓', storeId: 0 },
  { id: 3, name: '城东店仓', storeId: 1 },
].map(warehouseLiteOf);

type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

function page(route: Route, answers: { outs?: boolean; purchase?: boolean } = {}) {
  // What the route leaves undefined is answered with a one-row table for warehouse 1, whatever the
  // URL.
  const t = scriptedTransport((r) => route(r) ?? table([[1, 6]]));
  const toasts: string[] = [];
  const asked: { outs: string[]; lack: JsonMap[][] } = { outs: [], lack: [] };
  const client = ApiClient.around(t.client, 's1');
  const model = new DistCenterModel({
    client: async () => client,
    toast: (m) => toasts.push(m),
    pickWarehouse: async (ws) => ws[0],
    confirmOuts: async (text) => {
      asked.outs.push(text);
      return answers.outs ?? true;
    },
    confirmPurchase: async (lack) => {
      // A copy, so the record holds the list as it was when asked.
      asked.lack.push([...lack]);
      return answers.purchase ?? true;
    },
  });
  // Matched on the whole URL, so the actions and draft lookups do not count as loads.
  const loads = () => t.requests.filter((r) => r.url === '/api/v1/scm/dist/center').map((r) => r.params);
  return { model, t, toasts, asked, loads, st: () => model.getState() };
}

describe('the gap table rules', () => {
  it('pruning keeps the keys that still have a row', () => {
    const sel = new Set(['1:6', '2:3', '2:5']);
    // The result follows the selection: 2:3 has lost its row and goes, while 9:9 has a row but was
    // not selected and is not added.
    expect([...pruneSelection(sel, [row(2, 5), row(1, 6), row(9, 9)])]).toEqual(['1:6', '2:5']);
    // `toBe` checks identity: with nothing to prune the same set comes back, not an equal copy.
    expect(pruneSelection(sel, [row(1, 6), row(2, 3), row(2, 5)])).toBe(sel);
  });

  it.each([
    [
      'one of three short',
      [row(1, 1), row(1, 2, false), row(2, 1, null)],
      '按门店各生成一张**制单**调出单（共 3 行）。其中 1 行库存不足，会跳过并提示采购。',
    ],
    [
      'none short',
      [row(1, 1), row(1, 2, null), row(2, 1)],
      '按门店各生成一张**制单**调出单（共 3 行）。全部商品库存足够。',
    ],
  ])('the confirmation with %s', (_, rows, text) => {
    expect(outsConfirmText(rows)).toBe(text);
  });

  it.each([
    [6, ['P1 缺 1', 'P2 缺 2', 'P3 缺 3', 'P4 缺 4', '等 6 个商品']],
    [4, ['P1 缺 1', 'P2 缺 2', 'P3 缺 3', 'P4 缺 4']],
  ])('the purchase sheet of %i entries', (n, lines) => {
    // With 6 entries four are spelled out and the last line gives the total, 6, not the 2 left
    // over; 4 entries need no such line.
    const lack = Array.from({ length: n }, (_, i) => ({
      catalogName: `P${i + 1}`,
      demandQty: String(i + 1),
    }));
    expect(purchaseLines(lack)).toEqual(lines);
  });

  it('"onlyCatalogIds" leaves out entries without an id', () => {
    expect(
      onlyCatalogIds([{ catalogId: 3 }, { catalogName: 'x' }, { catalogId: null }, { catalogId: '5' }]),
    ).toBe('3,5');
    expect(onlyCatalogIds([{ catalogName: 'x' }])).toBe('');
  });
});

describe('the gap table', () => {
  it('takes the centre warehouses, adopts the server warehouse and prunes the selection by each load', async () => {
    // Reassigned below; the route reads it at request time, so the next load answers with the new
    // rows.
    let keys: [number, number][] = [
      [1, 6],
      [2, 1],
      [2, 3],
    ];
    const { model, loads, st } = page((r) => (r.url.endsWith('/center') ? table(keys) : undefined));
    await model.start();
    expect(centerWarehouses(kWarehouses).map((w) => w.id)).toEqual([1]);
    expect(st()).toMatchObject({ fromWarehouseId: 1, warehouseName: '总仓', loading: false });
    model.toggleAll();
    expect(st().selected.size).toBe(3);
    keys = [
      [2, 1],
      [1, 6],
    ];
    await model.reload();
    // The first load names no warehouse, as none is known yet; the second sends the id adopted
    // from the first answer.
    expect(loads()).toEqual([{}, { from_warehouse_id: 1 }]);
    expect([...st().selected].sort()).toEqual(['1:6', '2:1']);
    // Both remaining rows are selected, so the same toggle now clears.
    model.toggleAll();
    expect(st().selected.size).toBe(0);
  });

  it('without a warehouse asks to pick one; without a selection asks for rows', async () => {
    const { model, toasts, st } = page((r) => (r.url.endsWith('/center') ? table([], 0) : undefined));
    await model.start();
    await model.makeOuts();
    expect(st().fromWarehouseId).toBe(0);
    // The reload after the pick answers warehouse 0 again, which must not undo the pick; the next
    // `makeOuts` therefore gets as far as the selection check.
    await model.pickWarehouse(kWarehouses);
    await model.makeOuts();
    expect(toasts).toEqual(['先选出货仓：不选仓算不出缺口', '先勾选要生成的行']);
  });

  it('makes the transfers out, empties the selection, reloads, then asks for the purchase', async () => {
    const { model, t, toasts, asked, loads, st } = page((r) => {
      // The stray 'x' is no object and must be gone from the list the purchase sheet is given.
      if (r.url.endsWith('/batch-to-out'))
        return ok({ count: 2, lack: [{ catalogId: 3, catalogName: '大米', demandQty: 14 }, 'x'] });
      if (r.url.endsWith('/generate-purchase')) return ok({ count: 1 });
      return undefined;
    });
    await model.start();
    model.toggle(st().rows[0]!);
    await model.makeOuts();
    expect(toasts).toEqual(['已生成 2 张调出单', '已生成 1 张采购单（制单）']);
    expect(st()).toMatchObject({ busy: false });
    expect(st().selected.size).toBe(0);
    // One load from `start` and one after the transfers out; the purchase does not load again.
    expect(loads()).toHaveLength(2);
    expect(asked.lack).toEqual([[{ catalogId: 3, catalogName: '大米', demandQty: 14 }]]);
    // The purchase is for product 3, which the answer named as lacking, not for product 6, which
    // was selected.
    expect(t.requests.at(-1)!.data).toEqual({
      fromWarehouseId: 1,
      filters: { from_warehouse_id: 1 },
      onlyCatalogIds: '3',
    });
  });

  it('a refused batch keeps the selection and toasts the refusal, not "操作成功"', async () => {
    const { model, toasts, loads, st } = page((r) =>
      r.url.endsWith('/batch-to-out') ? { data: { code: 40030, message: '缺口已变化，请刷新' } } : undefined,
    );
    await model.start();
    model.toggleAll();
    await model.makeOuts();
    expect(toasts).toEqual(['缺口已变化，请刷新']);
    expect(st()).toMatchObject({ busy: false });
    expect([...st().selected]).toEqual(['1:6']);
    // A refusal does not reload, so the user still sees the rows that were selected.
    expect(loads()).toHaveLength(1);
  });

  it('an answer without a count toasts its message; a dismissed confirmation sends nothing', async () => {
    const { model, toasts, t, st } = page((r) =>
      r.url.endsWith('/batch-to-out') ? ok({}, '没有可生成的行') : undefined,
    );
    await model.start();
    model.toggleAll();
    await model.makeOuts();
    expect(toasts).toEqual(['没有可生成的行']);
    const dismissed = page(() => undefined, { outs: false });
    await dismissed.model.start();
    dismissed.model.toggleAll();
    await dismissed.model.makeOuts();
    expect(dismissed.t.requests.some((r) => r.method === 'POST')).toBe(false);
    // Back to the first page: an answer without a count still counts as done, so its selection is
    // emptied.
    expect(st().selected.size).toBe(0);
    expect(t.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  describe('a "生成调出单" without answer', () => {
    /** A table of two rows whose first batch gets no answer, the server holding `made` after it. */
    async function lost(made: JsonMap[]) {
      // Turns true with the first batch; from then on the drafts include `made` and a second batch
      // gets an answer.
      let sent = false;
      const drafts = () => [
        // An older draft of the same store and product, held before the batch.
        {
          id: 3,
          docNo: 'DC3',
          status: 'draft',
          operatorName: '张敏',
          fromStoreId: 0,
          fromWarehouseId: 1,
          toStoreId: 1,
        },
        ...(sent ? made : []),
      ];
      const p = page((r) => {
        // The display name equals the drafts' `operatorName`, so they belong to this user.
        if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
        if (r.url === '/api/v1/scm/store-transfer-outs')
          return ok({ list: drafts(), total: drafts().length });
        const whole = drafts().find((d) => r.url === `/api/v1/scm/store-transfer-outs/${d.id}`);
        if (whole) return ok(whole);
        if (r.url.endsWith('/batch-to-out')) {
          if (sent) return ok({ count: 1 }, '已生成 1 张调出单');
          sent = true;
          // The request is lost after the server has taken it, so the model cannot tell whether
          // documents were made.
          return 'network';
        }
        return r.url === '/api/v1/scm/dist/center'
          ? table([
              [1, 6],
              [1, 7],
            ])
          : undefined;
      });
      await p.model.start();
      // Selects 1:6 and leaves 1:7 free for the test that changes the selection.
      p.model.toggle(p.st().rows[0]!);
      await p.model.makeOuts();
      expect(p.toasts).toEqual(['保存结果未知，请刷新确认']);
      return p;
    }
    const out = {
      id: 9,
      docNo: 'DC9',
      status: 'draft',
      operatorName: '张敏',
      fromStoreId: 0,
      fromWarehouseId: 1,
      toStoreId: 1,
      items: [{ catalogId: 6 }],
    };
    const batches = (p: Awaited<ReturnType<typeof lost>>) =>
      p.t.requests.filter((r) => r.url.endsWith('/batch-to-out')).length;

    // Both cases end in the same toast, so the number of batches sent tells them apart: 1 when the
    // draft is found, 2 when the request goes out again.
    it.each<[string, JsonMap[], number, string]>([
      ['made: the transfers out made since are found, none asked for again', [out], 1, '已生成 1 张调出单'],
      ['not made: asked for again (the older draft is none of it)', [], 2, '已生成 1 张调出单'],
    ])('%s', async (_, made, asked, toast) => {
      const p = await lost(made);
      await p.model.makeOuts();
      expect([batches(p), p.toasts.at(-1), p.st().selected.size]).toEqual([asked, toast, 0]);
    });

    it('made, and the selection changed since: said so, the rows it was made of selected again', async () => {
      const p = await lost([out]);
      // The selection is now 1:6 and 1:7, no longer what the lost batch was sent with.
      p.model.toggle(p.st().rows[1]!);
      await p.model.makeOuts();
      expect(p.toasts.at(-1)).toBe(foundEarlierText('DC9'));
      expect([batches(p), [...p.st().selected]]).toEqual([1, ['1:6']]);
      // The selection again equals the lost request, so the document found settles it without a
      // second batch.
      await p.model.makeOuts();
      expect([batches(p), p.toasts.at(-1)]).toEqual([1, '已生成 1 张调出单']);
    });
  });

  it('a refused load is the error; a 403 the lock; only the newest load is shown', async () => {
    let late!: (a: FakeAnswer) => void;
    // Counts the loads, giving the first three an answer of their own: a refusal, a 403, then one
    // held open.
    let n = 0;
    const { model, st } = page((r) => {
      if (!r.url.endsWith('/center')) return undefined;
      n++;
      if (n === 1) return { data: { code: 40003, message: '统计暂停' } };
      if (n === 2) return { status: 403 };
      if (n === 3)
        return new Promise((res) => {
          late = res;
        });
      return table([[2, 1]]);
    });
    await model.start();
    expect(st()).toMatchObject({ error: '统计暂停', errorCode: 40003, loading: false });
    await model.reload();
    expect(st()).toMatchObject({ errorCode: 403, loading: false });
    void model.reload();
    // Waits until the third request has reached the route; otherwise the fourth load could take
    // its place in the count.
    await vi.waitFor(() => expect(late).toBeDefined());
    await model.reload();
    late(table([[9, 9]]));
    // Gives the late answer time to pass through the model; checked sooner, the rows would look
    // right even if it were going to replace them.
    await new Promise((res) => setTimeout(res, 0));
    expect(st().rows.map((r) => r.storeId)).toEqual([2]);
  });
});
