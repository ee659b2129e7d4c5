// "扫码加行" over the detail page's model: the refusals, the scanner it opens, the merge of what it
// hands back and the runs that follow.
import { describe, expect, it } from 'vitest';
import { hitFromCandidate } from '../../../../services/scan_api';
import { editorSetup, ok } from '../../../../test/doc_editor';
import { ScanMode, ScannedLine } from '../../../scan/scan_page';
import { _scanAddLines, _scanned } from './scan_add_lines';

/**
 * The price is set after the spread, so it replaces whatever price `hitFromCandidate` gives. The
 * text '4.50' keeps its trailing zero here; a merged line shows it cleaned as '4.5'.
 */
const hit = (catalogId: number, name: string) => ({
  ...hitFromCandidate({ catalogId, code: `SP000${catalogId}`, name, spec: '' }),
  price: '4.50',
});

/**
 * The real `_scanned` is passed in as a run, so a queued scanner result goes through the actual
 * merge. The stock and pricing runs are stubs that only log their name in `order`, which therefore
 * shows whether they ran and in what sequence.
 */
function setup(key: 'scm-sales-orders' | 'scm-purchase-orders' = 'scm-sales-orders') {
  const order: string[] = [];
  const s = editorSetup(key, null, () => ok({}), {
    fillStockSnapshot: async () => void order.push('stock'),
    refreshPricing: async () => void order.push('pricing'),
    scanned: _scanned,
  });
  return { ...s, order };
}

describe('_scanAddLines', () => {
  it('without a customer it asks for one first, marks the field and opens nothing', async () => {
    const { model, toast, pushed } = setup();
    await _scanAddLines(model);
    expect(toast).toHaveBeenCalledWith('先选客户，再扫码加行');
    expect(model.state.errors.customerId).toBe('请选择客户');
    expect(pushed).toHaveLength(0);
  });

  it('a purchase form asks for its supplier first', async () => {
    const { model, toast, pushed } = setup('scm-purchase-orders');
    await _scanAddLines(model);
    expect(toast).toHaveBeenCalledWith('先选供应商，再扫码加行');
    expect(model.state.errors.supplierId).toBe('请选择供应商');
    expect(pushed).toHaveLength(0);
  });

  it.each([
    ['closed', undefined],
    ['finished without a scan', []],
  ])('a scanner %s changes nothing', async (_name, result) => {
    const { model, pushed, picks, order } = setup();
    // The customer lets the scan get past the party check. The `__lines` error is planted because
    // the merge deletes it: finding it afterwards proves `_scanned` returned before its patch.
    model.patch({ head: { ...model.state.head, customerId: 1 }, errors: { __lines: '请添加明细' } });
    picks.push(result);
    await _scanAddLines(model);
    expect(pushed).toHaveLength(1);
    expect([model.state.lines, model.state.errors, order]).toEqual([[], { __lines: '请添加明细' }, []]);
  });

  it('merges what was scanned in one rebuild, closes the open card, then the stock and price runs', async () => {
    const { model, pushed, picks, order } = setup();
    // The draft has no `catalogSkuId`, which counts as 0 and so matches a hit without a
    // specification. Its price of 1.8 differs from the hit's 4.50, which makes a kept price
    // distinguishable from a scanned one.
    const water = { catalogId: 1, quantity: '2', unitPrice: '1.8', _rid: 'w' };
    model.patch({
      head: { ...model.state.head, customerId: 1 },
      lines: [water],
      expanded: 0,
      errors: { __lines: '请添加明细', customerId: '请选择客户' },
    });
    let rebuilds = 0;
    // Subscribed after the seeding patch, so only patches made by the scan are counted.
    model.subscribe(() => rebuilds++);
    picks.push([new ScannedLine(hit(1, '山泉饮用水'), 3), new ScannedLine(hit(2, '无糖乌龙茶'), 1)]);
    await _scanAddLines(model);
    const props = pushed[0]!.props;
    expect([props.mode, props.title, typeof props.resolver]).toEqual([
      ScanMode.product,
      '扫码加行',
      'function',
    ]);
    expect(rebuilds).toBe(1);
    // The first product had 2 and gains 3, giving 5 at its old price; the second is unknown to the
    // document and is appended with its scanned price.
    expect(model.state.lines.map((l) => [l.catalogId, l.quantity, l.unitPrice])).toEqual([
      [1, '5', '1.8'],
      [2, '1', '4.5'],
    ]);
    // Only the lines error is cleared by a merge. Errors of head fields stay, even though a
    // customer is set here.
    expect(model.state.errors).toEqual({ customerId: '请选择客户' });
    expect(model.state.expanded).toBeNull();
    expect(order).toEqual(['stock', 'pricing']);
  });

  it('a page gone while the scanner was open takes nothing', async () => {
    const { model, picks, order } = setup();
    model.patch({ head: { ...model.state.head, customerId: 1 } });
    picks.push([new ScannedLine(hit(1, '山泉饮用水'), 1)]);
    // Left unawaited on purpose: the model is disposed while the pick is still pending, so by the
    // time the queued result could be merged the page is gone, and neither the lines nor the
    // follow-up runs may be touched.
    const run = _scanAddLines(model);
    model.dispose();
    await run;
    expect([model.state.lines, order]).toEqual([[], []]);
  });
});
