/*
 * Resolves prices through a client connected to the development server and checks the whole path:
 * the query that leaves, the server's answer, the parsed price and the text shown for its source.
 * The three tests share one client `d`, which also lists the requests received and injects faults.
 * The expected amounts therefore depend on the data that server holds.
 */
import { describe, expect, it } from 'vitest';
import { devClientPerFile } from '../test/dev_client';
import { QelApiError } from './api_client';
import { resolveTradePrice, tradePriceSourceText } from './trade_price';

const d = devClientPerFile();

describe('resolveTradePrice against the development server', () => {
  // product, customer, quantity → price, base price, source text, no order
  it.each<[number, number, string, string, string, string, boolean]>([
    [1, 1, '2', '1.80', '2.00', '客户批发价', false],
    [3, 2, '', '62.00', '69.90', '客户批发价', false],
    [1, 4, '1', '1.80', '2.00', '价格方案 · 客户专享（学校食堂协议价）', false],
    [2, 1, '1', '4.50', '5.00', '客户批发价', false],
    [3, 1, '1', '66.41', '69.90', '客户等级价', false],
    [4, 3, '1', '119.00', '119.00', '', true],
    [1, 0, '24', '1.94', '2.00', '价格方案（整箱批发价）', false],
    [1, 0, ' ', '2.00', '2.00', '档位批发价', false],
  ])(
    'product %d for customer %d, quantity %j',
    async (product, customer, qty, price, base, text, noOrder) => {
      // Customer 0 and a blank quantity drop out of the query, so the last row asks for the plain
      // tier price.
      const t = await resolveTradePrice(d.client, product, customer, qty);
      expect([t.unitPrice, t.basePrice, tradePriceSourceText(t), t.noOrder]).toEqual([
        price,
        base,
        text,
        noOrder,
      ]);
    },
  );

  it('sends the customer and the quantity only when given', async () => {
    await resolveTradePrice(d.client, 1, 0, '  ');
    await resolveTradePrice(d.client, 1, 2, ' 3 ');
    // Entries are compared as lists, so parameter order counts, and exactly these two calls may be
    // in the log.
    const sent = (await d.requests('/api/v1/scm/sales/price-resolve')).map((r) => Object.entries(r.query));
    expect(sent).toEqual([
      [
        ['tier', 'trade'],
        ['catalog_id', '1'],
      ],
      [
        ['tier', 'trade'],
        ['catalog_id', '1'],
        ['customer_id', '2'],
        ['qty', '3'],
      ],
    ]);
  });

  it('fails with the server’s text and status', async () => {
    const e = (await resolveTradePrice(d.client, 99, 1, '1').catch((x: unknown) => x)) as QelApiError;
    expect(e).toBeInstanceOf(QelApiError);
    expect([e.message, e.code]).toEqual(['商品不存在（HTTP 404）', 404]);
    // The fault is set after the 404 check because both calls use the same path.
    await d.dev('faults', { path: '/api/v1/scm/sales/price-resolve', code: 4002, message: '客户已冻结' });
    const r = (await resolveTradePrice(d.client, 1, 1, '1').catch((x: unknown) => x)) as QelApiError;
    // A refusal inside the envelope gets the prefix and leaves `code` undefined, unlike the HTTP
    // 404 above.
    expect([r.message, r.code]).toEqual(['取价失败：客户已冻结', undefined]);
  });
});
