// The stock-side runs over the detail page's model with a scripted server: stock on hand, the cost
// preview and the batch choice, and the reason directions of a new stock adjustment.
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { QelNav } from '../../../../helpers/nav_context';
import { ApiClient } from '../../../../services/api_client';
import { kDocPages } from '../../../../state/doc/doc_pages';
import { editorSetup, ok } from '../../../../test/doc_editor';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../../test/fake_transport';
import { DocDetailModel } from '../doc_detail_model';
import { pricingModule } from './pricing_module';
import { batchPreviewInto } from './pricing_rules';
import { _fillCostPreview, _fillStockSnapshot } from './stock_runs';

/**
 * Gives the pending promises a turn of the timer queue up to 50 times and stops as soon as the
 * check holds. It gives up without throwing, so a condition that is never met shows in the
 * expectations after it and not as a hanging test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((t) => setTimeout(t, 0));
};

describe('stock on hand of a receipt', () => {
  it('asks for the lines without it; a product missing from the answer stays empty', async () => {
    const { model, requests } = editorSetup('scm-purchase-receipts', null, () =>
      ok({
        list: [
          { catalogId: 1, quantity: 5 },
          { catalogId: 3, qty: '7.50' },
          { catalogId: 1, quantity: 6 },
        ],
      }),
    );
    // The four lines are the four cases of the run: an empty stock text, no stock key at all, a
    // product the answer leaves out, and a line that already shows "9".
    model.patch({
      head: { ...model.state.head, warehouseId: 2 },
      lines: [
        { _rid: 'a', catalogId: 1, stockQty: '' },
        { _rid: 'b', catalogId: 3 },
        { _rid: 'c', catalogId: 4, stockQty: '' },
        { _rid: 'd', catalogId: 5, stockQty: '9' },
      ],
    });
    await _fillStockSnapshot(model);
    // Product 5 is not asked for because its line already has a stock figure; an empty text and a
    // missing key both count as having none.
    expect(requests[0]!.params).toEqual({ warehouse_id: 2, catalog_ids: '1,3,4', no_paginate: 1 });
    // Product 1 comes twice in the answer and the later row wins, 6 over 5. Product 3 carries its
    // figure under the other key, and "7.50" is written "7.5". The "9" is never overwritten.
    expect(model.state.lines.map((l) => l.stockQty)).toEqual(['6', '7.5', '', '9']);
  });

  it('a failing request leaves the lines as they were', async () => {
    const { model } = editorSetup('scm-purchase-receipts', null, () => ({ status: 500 }));
    model.patch({
      head: { ...model.state.head, warehouseId: 2 },
      lines: [{ _rid: 'a', catalogId: 1, stockQty: '' }],
    });
    // The request fails before the loop over the lines starts, and the run swallows the error, so
    // awaiting it here does not reject.
    await _fillStockSnapshot(model);
    expect(model.state.lines[0]!.stockQty).toBe('');
  });
});

describe('cost preview', () => {
  const batch = (batchNo: string, quantity: unknown, costPrice?: unknown) => ({
    batchNo,
    quantity,
    costPrice,
  });

  // A single batch is taken although the line names none. With two batches and an empty batch
  // number there is no choice to make, so the line is skipped and its balance stays undefined, not
  // null.
  it.each<[string, unknown[], unknown, string[]]>([
    ['one batch: taken, with balance and old cost', [batch('B1', 12, '3.50')], 12, ['B1', '3.5']],
    ['two batches and none chosen: nothing', [batch('B1', 12, 3), batch('B2', 4, 5)], undefined, ['', '']],
  ])('%s', async (_, options, book, [batchNo, oldCost]) => {
    const { model } = editorSetup('scm-stock-cost-adjusts', null, () => ok(options));
    // The warehouse must be above 0 and the old cost empty, or the run would return or skip the
    // line without asking.
    model.patch({
      head: { ...model.state.head, warehouseId: 1 },
      lines: [{ _rid: 'a', catalogId: 5, batchNo: '', _oldCost: '' }],
    });
    await _fillCostPreview(model);
    const l = model.state.lines[0]!;
    expect([l.batchNo, l._oldCost, l._bookQty]).toEqual([batchNo, oldCost, book]);
  });

  it('the named batch of a line with two; a failing line is skipped and the next one filled', async () => {
    let n = 0;
    // The counter makes only the first request fail, which is the one of line "a", since the lines
    // are asked for one after another.
    const { model, requests } = editorSetup('scm-stock-cost-adjusts', null, () =>
      ++n === 1 ? { status: 500 } : ok([batch('B1', 12, 3), batch('B2', 4, 5.25)]),
    );
    model.patch({
      head: { ...model.state.head, warehouseId: 1 },
      lines: [
        { _rid: 'a', catalogId: 5, batchNo: 'B2', _oldCost: '' },
        { _rid: 'b', catalogId: 6, batchNo: 'B2', _oldCost: '' },
        { _rid: 'c', catalogId: 7, batchNo: '', _oldCost: '2' },
      ],
    });
    await _fillCostPreview(model);
    // Three lines but two requests: line "c" already has an old cost and is passed over before
    // anything is sent.
    expect(requests).toHaveLength(2);
    expect(model.state.lines.map((l) => [l._bookQty, l._oldCost])).toEqual([
      [undefined, ''],
      [4, '5.25'],
      [undefined, '2'],
    ]);
  });

  // The line starts with balance 3 and old cost "1". "B2" has neither figure and "B9" is not in
  // the list, and both must clear the old values, so that the figures of an earlier batch never
  // stay beside another batch number.
  it.each<[string, unknown, string]>([
    ['B1', '10', '8'],
    ['B2', null, ''],
    ['B9', null, ''],
  ])('batch %s brings balance %j and old cost %j', (batchNo, book, cost) => {
    const line = { _bookQty: 3, _oldCost: '1' };
    batchPreviewInto(line, [batch('B1', '10', 8.0), batch('B2', null)], batchNo);
    // The balance is passed on as it came, here the text "10", while the cost becomes a clean
    // text, 8.0 giving "8".
    expect([line._bookQty, line._oldCost]).toEqual([book, cost]);
  });
});

describe('reason directions', () => {
  it('a new stock adjustment loads them when it opens (before its first save)', async () => {
    const t = scriptedTransport(
      (r: FakeRequest): FakeAnswer =>
        r.url.endsWith('/stock-adjust-reasons/options')
          ? ok([
              { id: 1, name: '盘盈', ioFlag: 'in' },
              { id: 2, name: '报损', ioFlag: 'out' },
            ])
          : ok({}),
    );
    const client = ApiClient.around(t.client, 's1');
    // The null in place of a row opens a new document, and the pricing module is handed to the
    // model explicitly.
    const model = new DocDetailModel(kDocPages.get('scm-stock-adjusts')!, null, {
      store: createStore(),
      client: async () => client,
      toast: () => {},
      nav: {} as QelNav,
      modules: [pricingModule()],
    });
    model.start();
    // The load runs on after start() and there is no promise to await here, so the test waits for
    // its effect on the state.
    await until(() => model.state.reasonIoMap.size > 0);
    expect([...model.state.reasonIoMap]).toEqual([
      [1, 'in'],
      [2, 'out'],
    ]);
    // The load patches this direction only when the head's chosen reason is among the options;
    // otherwise the value already in the state stands.
    expect(model.state.reasonIo).toBe('out');
  });
});
