// Pricing in the document editor as a user meets it: a new sales order priced for the customer picked
// (trade prices, then the promotion preview with its gift lines, then the credit check), the warnings of
// a failed preview and of trade prices refused, a receipt's stock on hand and a cost adjustment's batch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocEditorView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { ShellPage } from './support/pages/shell';
import { type SentRequest, sentTo } from './support/requests';

const h = harnessPerFile();
// Prices, promotions, stock and credit all come from the seeded scenario, and the tests compare
// exact figures such as 1.05 and 120, so each starts from the same data.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

/**
 * The three kinds of request that picking a customer sets off. The sequence checks below compare
 * complete lists, so other traffic of the page is filtered out by these paths.
 */
const kPricingPaths = [
  '/api/v1/scm/sales/price-resolve',
  '/api/v1/scm/promo-preview',
  '/api/v1/scm/credits/check',
];

/** The pricing requests the server got after the first `skip` requests, by path. */
async function pricingSince(skip: number): Promise<SentRequest[]> {
  // `skip` counts requests of every path, so the slice must come before the filter. With 40
  // requests recorded before the pick, the first 40 entries are dropped and the pricing ones are
  // taken from the rest.
  return (await sentTo(h, '*')).slice(skip).filter((r) => kPricingPaths.includes(r.path));
}

const short = (r: SentRequest) => r.path.replace('/api/v1/scm/', '');

describe('pricing in the document editor', () => {
  it('a new sales order of three lines, one priced by hand: the customer pick prices, previews, checks (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-sales-orders', { viewport: kPhone });
    await l.addButton('新建批发订单').click();
    const d = await new DocEditorView(l.page, '新建批发订单').shown();
    // The customer is left for last on purpose: lines, quantities and the hand-set price must be
    // in place when the pick starts the pricing.
    await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
    await d.addProducts(['薰衣草洗衣液', '山泉饮用水', '粮油礼盒']);
    await expect.poll(() => d.cards.count()).toBe(3);
    for (const [i, qty] of [
      [0, '10'],
      [1, '96'],
      [2, '2'],
    ] as const) {
      await d.toggle(i);
      await d.lineInput(i, '数量').fill(qty);
    }
    await d.lineInput(2, '单价').fill('150');

    // Taken right before the pick, so requests caused by filling in the lines don't count as part
    // of the pricing.
    const before = (await sentTo(h, '*')).length;
    await d.pickLookup('customerId', '搜索客户', /^鲜丰社区超市/);
    // The full list is compared, order included: two price requests for three lines, then one
    // preview, then one credit check. It is polled because the requests arrive over time.
    await expect
      .poll(async () => (await pricingSince(before)).map(short))
      .toEqual(['sales/price-resolve', 'sales/price-resolve', 'promo-preview', 'credits/check']);
    const asked = (await pricingSince(before)).slice(0, 2).map((r) => r.query);
    expect(asked).toEqual([
      { tier: 'trade', catalog_id: '8', customer_id: '1', qty: '10' },
      { tier: 'trade', catalog_id: '1', customer_id: '1', qty: '96' },
    ]);
    // Two gifts: the detergent promotion's and the gift box's, which has no promotion number.
    await expect.poll(() => d.cards.count()).toBe(5);
    // One card is open at a time.
    const open = async (i: number) => {
      // Toggling a card that is already open would close it, so the attribute is looked at first;
      // null means closed.
      if ((await d.line(i).getAttribute('data-expanded')) === null) await d.toggle(i);
    };
    // The gifts are added after the three typed lines, so they have the indexes 3 and 4 and the
    // typed lines keep theirs.
    await open(3);
    await expect.poll(() => d.line(3).textContent()).toMatch(/赠品 · [A-Z]{2}\d+/);
    await open(1);
    // The water's promotion price replaced its trade price.
    expect(await d.lineInput(1, '单价').inputValue()).toBe('1.05');
    // The hand-set price has to survive the promotion preview as well as the trade prices.
    await open(2);
    expect(await d.lineInput(2, '单价').inputValue()).toBe('150');
    // The detergent appears twice, as the line sold and as its own gift, so the names are compared
    // in order and not as a set.
    expect(await d.lineNames()).toEqual([
      '薰衣草洗衣液 2kg',
      '山泉饮用水 550ml',
      '粮油礼盒（大米+花生油）',
      '薰衣草洗衣液 2kg',
      '古田银耳 100g',
    ]);
    await open(4);
    await expect.poll(() => d.line(4).textContent()).toContain('赠品 · 不计金额');
    expect(await d.lineInput(4, '单价').inputValue()).toBe('0');
    await d.line(4).scrollIntoViewIfNeeded();
    await screenshot(d.page, 'doc-pricing-sales-order-gifts-phone');
  });

  it('a failed preview and refused trade prices show their warnings; prices stay, the preview is still sent (tablet, dark)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kTablet, colorScheme: 'dark' });
    await s.heading('应用').waitFor();
    await s.push('/docpage/scm-sales-orders/1');
    const d = await new DocEditorView(s.page, seededDocNo('XS', 1, 0)).shown();
    await d.editChip.click();
    // Limited to one failure: the preview for this customer fails, and the one after the next pick
    // is answered, which lets the test see the warning go away.
    await h.dev('faults', { path: '/api/v1/scm/promo-preview', status: 500, times: 1 });
    await d.pickLookup('customerId', '搜索客户', /^西溪湿地/);
    await d.headCard
      .getByText('促销未试算（服务器返回 500），活动让利与赠品以审核结果为准', { exact: true })
      .waitFor();

    // No `times` here, unlike the preview's fault. The message given turns up inside the warning
    // below, followed by the HTTP status.
    await h.dev('faults', {
      path: '/api/v1/scm/sales/price-resolve',
      status: 403,
      message: '无权查看客户价',
    });
    await d.toggle(0);
    // Read before the customer changes, so that the comparison at the end shows the refusal left
    // the price alone.
    const price = await d.lineInput(0, '单价').inputValue();
    const before = (await sentTo(h, '*')).length;
    await d.pickLookup('customerId', '搜索客户', /^鲜丰社区超市/);
    await d.headCard
      .getByText('未取到客户批发价（无权查看客户价（HTTP 403）），当前为商品档案价，请核对后再保存', {
        exact: true,
      })
      .waitFor();
    // A refused price doesn't stop the chain: the preview and the credit check still follow it.
    await expect
      .poll(async () => (await pricingSince(before)).map(short))
      .toEqual(['sales/price-resolve', 'promo-preview', 'credits/check']);
    expect(await d.lineInput(0, '单价').inputValue()).toBe(price);
    // The preview answered this time: its warning is gone.
    await expect.poll(() => d.headCard.getByText(/^促销未试算/).count()).toBe(0);
    await screenshot(d.page, 'doc-pricing-price-refused-tablet-dark');
  });

  it('a new receipt shows the stock on hand of its lines (phone, dark)', async () => {
    const l = await DocListPage.open(h, 'scm-purchase-receipts', { viewport: kPhone, colorScheme: 'dark' });
    await l.addButton('新建采购收货单').click();
    const d = await new DocEditorView(l.page, '新建采购收货单').shown();
    await d.pickLookup('supplierId', '搜索供应商', /^嘉兴南湖/);
    await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
    await d.addProducts(['原味酸奶']);
    await d.toggle(0);
    const stock = d.line(0).getByText('现存量', { exact: true });
    await stock.waitFor();
    // The label's parent element holds both label and figure, so its text is matched as a whole.
    // It is polled because the label can be there before the figure.
    await expect.poll(() => stock.locator('..').textContent()).toMatch(/现存量\s*120/);
    await screenshot(d.page, 'doc-pricing-receipt-stock-phone-dark');
  });

  it('a cost adjustment takes a product’s only batch with its balance and old cost (tablet)', async () => {
    const l = await DocListPage.open(h, 'scm-stock-cost-adjusts', { viewport: kTablet });
    await l.addButton('新建成本调整单').click();
    const d = await new DocEditorView(l.page, '新建成本调整单').shown();
    await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
    await d.addProducts(['原味酸奶']);
    await d.toggle(0);
    // The test never opens a batch list: adding the product is enough for its single batch to be
    // taken, and balance, old cost and batch number come with it.
    await expect.poll(() => d.line(0).textContent()).toMatch(/结存\s*120.*旧成本\s*¥3\.2/);
    await expect.poll(() => d.line(0).textContent()).toContain('B20240402');
    await screenshot(d.page, 'doc-pricing-cost-adjust-batch-tablet');
  });
});
