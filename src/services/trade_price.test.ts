/*
 * Checks trade price parsing, labels, query building and failure texts without a server. The pure
 * functions are called directly with loose values, and only the failure cases go through
 * `resolveTradePrice`, with a fake transport giving one fixed answer. Amounts are compared as
 * text, since a price is kept as a string with two decimals.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  kTradePriceSources,
  resolveTradePrice,
  tradePriceOf,
  tradePriceParams,
  tradePriceSourceLabel,
  tradePriceSourceText,
} from './trade_price';

describe('tradePriceOf', () => {
  // Unreadable values fall back to "0.00" instead of failing; text is trimmed, and 1.235 rounds up
  // to "1.24".
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['12', '12.00'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [1.235, '1.24'],
    [' 3 ', '3.00'],
  ])('price %j reads %j', (price, want) => {
    expect(tradePriceOf({ price, basePrice: price }).unitPrice).toBe(want);
    // Leaving out `price` here shows that the base price is read from its own field.
    expect(tradePriceOf({ basePrice: price }).basePrice).toBe(want);
  });

  it('keeps the source and plan texts; only the boolean true forbids ordering', () => {
    const t = tradePriceOf({
      price: 1,
      source: 'plan',
      planName: null,
      noOrder: 'true',
      catalogName: 'x',
    });
    expect([t.source, t.planName, t.noOrder]).toEqual(['plan', '', false]);
    expect(tradePriceOf({ noOrder: 1 }).noOrder).toBe(false);
    expect(tradePriceOf({ noOrder: true }).noOrder).toBe(true);
  });

  // An unknown source gives an empty text even with a plan name, because the label is looked up
  // first.
  it.each<[string, string, string]>([
    ['plan', '', '价格方案'],
    ['plan', '夏季方案', '价格方案（夏季方案）'],
    ['customer', 'A', '价格方案 · 客户专享（A）'],
    ['standard', '', '档位批发价'],
    ['unknown', '夏季方案', ''],
    ['', '', ''],
  ])('source %j with plan %j reads %j', (source, planName, want) => {
    expect(tradePriceSourceText(tradePriceOf({ source, planName }))).toBe(want);
  });

  it('labels every source and nothing else', () => {
    expect(kTradePriceSources.map(([c]) => tradePriceSourceLabel(c))).toEqual([
      '客户批发价',
      '客户等级价',
      '价格方案 · 客户专享',
      '价格方案 · 等级',
      '价格方案',
      '等级档案折扣',
      '档位批发价',
    ]);
    // "constructor" is a property every plain object inherits; the lookup uses a Map, so it finds
    // no label.
    expect(tradePriceSourceLabel('constructor')).toBe('');
  });
});

describe('tradePriceParams', () => {
  it.each<[number, string, Record<string, string | number>]>([
    [0, ' ', { tier: 'trade', catalog_id: 5 }],
    [3, ' 2.5 ', { tier: 'trade', catalog_id: 5, customer_id: 3, qty: '2.5' }],
  ])('customer %d, quantity %j', (customer, qty, want) => {
    // `toEqual` ignores key order in objects, so entries are compared to fix the order of the
    // parameters too.
    expect(Object.entries(tradePriceParams(5, customer, qty))).toEqual(Object.entries(want));
  });
});

describe('resolveTradePrice failures', () => {
  // The prefix marks failures found in a success answer; an HTTP error keeps its own text and
  // carries its status as `code`.
  it.each<[FakeAnswer, string, number | undefined]>([
    [{ data: { code: 4001, message: '商品已停售' } }, '取价失败：商品已停售', undefined],
    [
      { data: '<html>' },
      '取价失败：服务器响应格式异常（content-type: 未知）。请确认地址指向的是后端服务',
      undefined,
    ],
    [{ status: 403, data: { code: 403, message: '没有权限' } }, '没有权限（HTTP 403）', 403],
  ])('%j', async (answer, message, code) => {
    const e = await resolveTradePrice(fakeTransport(answer), 5, 1, '1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QelApiError);
    expect([(e as QelApiError).message, (e as QelApiError).code]).toEqual([message, code]);
  });
});
