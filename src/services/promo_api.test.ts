/*
 * Checks how promotion preview requests are built and how their answers are read, mostly with
 * tables of input and expected result. The pure helpers are called directly, while
 * `previewPromotions` runs against a scripted transport that supplies the answer and records the
 * request. Failures are therefore tested through the same call path as a successful post.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../test/doc_editor';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { _num, _num2, previewPromotions, promoLineBody, promoPreviewBody, promoPreviewOf } from './promo_api';

describe('request bodies', () => {
  it.each<[Parameters<typeof promoLineBody>, Record<string, unknown>]>([
    [[5, false, ' 3 ', '12.5'], { catalogId: 5, quantity: '3', unitPrice: '12.5' }],
    [[5, true, '', ' '], { catalogId: 5, quantity: '0', unitPrice: '0', manualPrice: true }],
  ])('promoLineBody%j', (args, want) => {
    const body = promoLineBody(...args);
    expect(body).toEqual(want);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared too:
    // `manualPrice` must be absent, not undefined, when the price isn't hand-set.
    expect(Object.keys(body)).toEqual(Object.keys(want));
  });

  // An id counts only above 0, so both 0 and -1 leave their key out. The warehouse comes before
  // the customer, though the customer is the first argument.
  it.each<[number, number, string[]]>([
    [2, 1, ['lines', 'warehouseId', 'customerId']],
    [0, 1, ['lines', 'warehouseId']],
    [2, 0, ['lines', 'customerId']],
    [0, -1, ['lines']],
  ])('promoPreviewBody customer %i, warehouse %i', (customer, warehouse, keys) => {
    expect(Object.keys(promoPreviewBody(customer, [{ catalogId: 1 }], warehouse))).toEqual(keys);
  });
});

describe('number texts', () => {
  // Text must be numeric as a whole: "12abc" gives zero rather than 12, and `true` isn't read as
  // 1. 0.125 rounds to "0.13" in `_num2`, but `_num` keeps all three decimals.
  it.each<[unknown, string, string]>([
    [12.5, '12.50', '12.5'],
    ['2.0', '2.00', '2'],
    [' 0.125 ', '0.13', '0.125'],
    ['12abc', '0.00', '0'],
    ['', '0.00', '0'],
    [null, '0.00', '0'],
    [true, '0.00', '0'],
    [-0.5, '-0.50', '-0.5'],
  ])('%j → _num2 %s, _num %s', (v, two, clean) => {
    expect([_num2(v), _num(v)]).toEqual([two, clean]);
  });
});

describe('reading the answer', () => {
  it('lines and gifts; an absent or null promotion price is none, a zero free quantity "0"', () => {
    // The bare string is filtered out, so three entries give two lines, whereas the empty gift
    // object stays and gets default values.
    const p = promoPreviewOf({
      lines: [
        {
          promoDocNo: 'CX1',
          promoNote: '满 96 特价',
          promoPrice: 1.05,
          freeQty: 0,
          catalogId: 1,
          isGift: false,
        },
        { promoPrice: null, freeQty: '2.0' },
        'not a line',
      ],
      gifts: [
        { catalogId: '8', catalogCode: 'SP0008', catalogName: '洗衣液', qty: 1, promoDocNo: 'CX4' },
        {},
      ],
    });
    expect(p.lines).toEqual([
      { promoDocNo: 'CX1', promoNote: '满 96 特价', promoPrice: '1.05', freeQty: '0' },
      { promoDocNo: '', promoNote: '', promoPrice: '', freeQty: '2' },
    ]);
    expect(p.gifts).toEqual([
      { catalogId: 8, catalogCode: 'SP0008', catalogName: '洗衣液', qty: '1', promoDocNo: 'CX4' },
      { catalogId: 0, catalogCode: '', catalogName: '', qty: '0', promoDocNo: '' },
    ]);
  });

  it.each<[string, unknown, string, number | undefined]>([
    ['a refusal', { data: { code: 4001, message: '活动已结束' } }, '促销试算失败：活动已结束', undefined],
    ['HTTP 500', { status: 500, data: '' }, '服务器返回 500', 500],
    ['no object', { data: '<html>', contentType: 'text/html' }, '促销试算失败：', undefined],
  ])('%s fails as an API error', async (_, answer, text, code) => {
    const t = scriptedTransport(() => answer as never);
    // The rejection is turned into a value to inspect; if the call resolved instead, the instance
    // check below would fail.
    const e = (await previewPromotions(t.client, 1, [], 0).catch((x: unknown) => x)) as QelApiError;
    expect(e).toBeInstanceOf(QelApiError);
    expect(e.message.startsWith(text)).toBe(true);
    // The envelope's 4001 doesn't become the error's code; only the HTTP status 500 does.
    expect(e.code).toBe(code);
  });

  it('posts the body to the preview path', async () => {
    const t = scriptedTransport(() => ok({ lines: [], gifts: [] }));
    await previewPromotions(t.client, 3, [promoLineBody(1, false, '2', '5')], 1);
    expect(t.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/scm/promo-preview',
      data: { lines: [{ catalogId: 1, quantity: '2', unitPrice: '5' }], warehouseId: 1, customerId: 3 },
    });
  });
});
