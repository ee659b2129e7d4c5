/*
 * Checks the order rules as pure functions, mostly in tables that pair a product's rules and a
 * quantity with the expected result. Products go through the same parser as server answers, so a
 * rule left out of a row takes the parser's default and derived fields, such as whether the centre
 * stock is shown, are real. Messages are compared word for word, so rewording one means changing
 * its row here.
 */
import { describe, expect, it } from 'vitest';
import { reqCatalogItemOf } from '../../../services/requisition_api';
import {
  ReqCartLine,
  reqAddCheck,
  reqBump,
  reqCardFacts,
  reqCardMeta,
  reqCartStep,
  reqClosedText,
  reqTakeLast,
  reqTotals,
} from './req_shelf_rules';

/**
 * The fields given come last and override the defaults, the id included.
 */
const item = (more: Record<string, unknown> = {}) =>
  reqCatalogItemOf({ catalogId: 1, catalogName: '大米', unit: '袋', ...more });

describe('reqAddCheck', () => {
  // An empty message stands for a pass. The tolerance works upwards only: 24.00005 leaves a rest
  // of 0.00005 over 12 and passes, while 11.99995 leaves 11.99995 and is refused. With minimum 5
  // and multiple 6, a quantity of 3 breaks both rules and reports the minimum, which is checked
  // first.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['0 always passes', { orderLower: 5 }, 0, ''],
    ['below the minimum', { orderLower: 5 }, 4, '低于起订 5袋'],
    ['the minimum before the multiple', { orderLower: 5, orderBase: 6 }, 3, '低于起订 5袋'],
    ['above the maximum', { orderUpper: 40 }, 41, '超过上限 40袋'],
    ['off the multiple', { orderBase: 12 }, 13, '须为 12 的整数倍'],
    ['off the multiple by 0.00005 below', { orderBase: 12 }, 11.99995, '须为 12 的整数倍'],
    ['on the multiple within 0.0001', { orderBase: 12 }, 24.00005, ''],
    ['a multiple of 1 does not apply', { orderBase: 1 }, 2.5, ''],
    ['above the centre stock in full mode', { hqStockMode: 'full', hqStockQty: 6 }, 7, '超过中心可用 6袋'],
    ['a centre stock of 0 refuses nothing', { hqStockMode: 'full', hqStockQty: 0 }, 7, ''],
    ['binary mode refuses nothing', { hqStockMode: 'binary', hqStockQty: 6, hqInStock: true }, 7, ''],
    ['all rules met', { orderLower: 5, orderUpper: 40, orderBase: 5 }, 35, ''],
  ])('%s', (_, rules, qty, message) => {
    expect(reqAddCheck(item(rules), qty)).toEqual({ ok: message === '', message });
  });
});

describe('taps on the shelf', () => {
  // A number is the new quantity, a text the refusal. With minimum 13 and multiple 12 the first
  // tap rounds 13 up to two multiples, 24. Going from 6 down to 0 is no refusal despite the
  // minimum of 5, because a result of 0 removes the line before the rules are checked.
  it.each<[string, Record<string, unknown>, number, 1 | -1, number | string]>([
    ['lower 5, base 6: the first tap', { orderLower: 5, orderBase: 6 }, 0, 1, 6],
    ['lower 5, base 6: "+"', { orderLower: 5, orderBase: 6 }, 6, 1, 12],
    ['lower 5, base 6: "−" from 6 removes', { orderLower: 5, orderBase: 6 }, 6, -1, 0],
    ['base 12: the first tap', { orderBase: 12 }, 0, 1, 12],
    ['lower 0.5: the first tap', { orderLower: 0.5 }, 0, 1, 1],
    ['lower 13, base 12: the first tap', { orderLower: 13, orderBase: 12 }, 0, 1, 24],
    ['lower 5 at 5: "−" refused', { orderLower: 5 }, 5, -1, '大米：低于起订 5袋'],
    ['a first tap above the maximum', { orderLower: 10, orderUpper: 8 }, 0, 1, '大米：超过上限 8袋'],
    [
      'a first tap above the centre stock',
      { orderBase: 12, hqStockMode: 'full', hqStockQty: 6 },
      0,
      1,
      '大米：超过中心可用 6袋',
    ],
    ['"−" without a line', {}, 0, -1, 0],
    ['decimals without noise', {}, 0.2, 1, 1.2],
  ])('%s', (_, rules, current, dir, want) => {
    const r = reqBump(item(rules), current, dir);
    expect(r).toEqual(typeof want === 'number' ? { qty: want } : { refused: want });
  });
});

describe('steps in the cart', () => {
  // The columns are the exact quantity, the value the stepper reports and the result. The reported
  // value gives only the direction: 23 against 24 means one multiple down, to 12. Comparing with
  // the exact 2.5 makes a reported 2 a step down to 1.5 and a reported 4 a step up to 3.5.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['base 12 at 24: "−"', { orderBase: 12 }, 24, 23, 12],
    ['base 12 at 12: "−" empties', { orderBase: 12 }, 12, 11, 0],
    ['base 12 at 24: "+"', { orderBase: 12 }, 24, 25, 36],
    ['1 without a multiple: "−" empties', {}, 1, 0, 0],
    ['2.5 shown as 3: "+" makes 3.5', {}, 2.5, 4, 3.5],
    ['2.5 shown as 3: "−" makes 1.5', {}, 2.5, 2, 1.5],
    ['below 0 is 0', { orderBase: 12 }, 5, 4, 0],
  ])('%s', (_, rules, qty, reported, want) => {
    expect(reqCartStep(item(rules), qty, reported)).toBe(want);
  });
});

describe('上次清单 and the texts', () => {
  it('takes what passes now and counts what does not', () => {
    // 96 is four multiples of 24 and 48 meets no rule, so both are taken; 30 is below its minimum
    // of 60 and is skipped. The product with a last quantity of 0 is left out before counting, so
    // the toast says 1 skipped, not 2.
    const items = [
      item({ catalogId: 1, lastQty: 96, orderBase: 24 }),
      item({ catalogId: 2, lastQty: 30, orderLower: 60 }),
      item({ catalogId: 3, lastQty: 0 }),
      item({ catalogId: 6, lastQty: 48 }),
    ];
    const fill = reqTakeLast(items)!;
    expect(fill.taken.map((l) => [l.item.catalogId, l.qty])).toEqual([
      [1, 96],
      [6, 48],
    ]);
    expect(fill.toast).toBe('带出 2 项，1 项现在不能要（起订/库存变化）');
    expect(reqTakeLast([items[0]!])!.toast).toBe('按上次带出 1 项');
    expect(reqTakeLast([items[1]!])).toEqual({
      taken: [],
      toast: '带出 0 项，1 项现在不能要（起订/库存变化）',
    });
    // Nothing ordered lately gives null, unlike the case above, where products were ordered but
    // none passes and a toast is still returned.
    expect(reqTakeLast([items[2]!])).toBeNull();
  });

  it('totals count the amount of priced lines only', () => {
    const lines = [
      new ReqCartLine(item({ distPrice: 1.1 }), 3),
      new ReqCartLine(item({ catalogId: 2, distPrice: 0 }), 2),
    ];
    // The unpriced line counts in the 2 lines and the quantity of 5 but adds no amount. Plain
    // floating-point 1.1 × 3 gives 3.3000000000000003, so the exact 3.3 depends on the exact
    // product.
    expect(reqTotals(lines)).toEqual({ count: 2, qty: 5, amount: 3.3 });
  });

  // Blank parts leave no empty line; when all three are blank, the fallback sentence appears.
  it.each([
    [
      { reason: '已截止', slotText: '08:00-10:30', nextText: '明天 08:00' },
      '已截止\n可提交时段：08:00-10:30\n下次开放：明天 08:00',
    ],
    [{ reason: '', slotText: '', nextText: '明天' }, '下次开放：明天'],
    [{ reason: '', slotText: '', nextText: '' }, '本店今天没有开放的要货时段'],
  ])('the closed window %j', (w, text) => {
    expect(reqClosedText({ allowed: false, ...w })).toBe(text);
  });

  it('a card shows the code, the last quantity, the delivery unit and the facts that apply', () => {
    // Binary mode shows the stock as a word instead of a number, and a multiple of 1 adds no fact.
    const it1 = item({
      catalogCode: 'SP0001',
      lastQty: 96,
      distUnit: '箱',
      distRate: 24,
      hqStockMode: 'binary',
      hqInStock: false,
      orderLower: 5,
      orderBase: 1,
    });
    expect(reqCardMeta(it1)).toBe('SP0001 · 上次要 96 · 1箱=24袋');
    expect(reqCardFacts(it1)).toEqual([
      { label: '中心库存', value: '无货' },
      { label: '起订', value: '5' },
    ]);
    // A rate of 1 would only say that one delivery unit equals one base unit, so it is omitted and
    // the line is empty.
    expect(reqCardMeta(item({ distUnit: '箱', distRate: 1 }))).toBe('');
  });
});
