/*
 * Pins the exact texts of the rules: the first fault `_validate` reports, the toast after an
 * audit, and the header and line texts. The rules are pure, so inputs go in and strings are
 * compared, without a page or a model.
 */
import { describe, expect, it } from 'vitest';
import {
  _validate,
  type AdjCheckInput,
  auditedToast,
  priceAdjLineSub,
  priceAdjSub,
} from './dist_price_adj_rules';

describe('the checks before a save', () => {
  // Passes the checks as it stands; the cases below lay their changes over it.
  const ok1: AdjCheckInput = {
    storeIds: [1],
    effectiveFrom: '2030-01-02',
    effectiveTo: '',
    lines: [{ catalogId: 1, newPriceText: '1.5', remarkText: '' }],
  };
  // The first row lacks store and date at once, which proves the store is asked for first. Line
  // numbers count from 1: index 1 gives 第 2 行.
  it.each<[string, Partial<AdjCheckInput>, string]>([
    ['no store (before the date)', { storeIds: [], effectiveFrom: '' }, '请选择应用门店'],
    ['no effective date', { effectiveFrom: '' }, '生效日期必填'],
    ['an end before the start', { effectiveTo: '2030-01-01' }, '失效日期不能早于生效日期'],
    ['an end on the start', { effectiveTo: '2030-01-02' }, ''],
    ['no lines', { lines: [] }, '调价明细不能为空'],
    [
      'a second line without a number',
      { lines: [...ok1.lines, { catalogId: 2, newPriceText: ' 元 ', remarkText: '' }] },
      '第 2 行新配送价必须大于 0',
    ],
    [
      'a price of 0',
      { lines: [{ catalogId: 2, newPriceText: '0', remarkText: '' }] },
      '第 1 行新配送价必须大于 0',
    ],
  ])('%s', (_, more, want) => {
    expect(_validate({ ...ok1, ...more })).toBe(want);
  });
});

describe('the texts', () => {
  it.each<[string, readonly string[], string]>([
    ['TJ1', [], '已审核 TJ1'],
    ['TJ1', ['城东店'], '已审核；直营店不落价：城东店'],
    ['TJ1', ['城东店', '西溪店'], '已审核；直营店不落价：城东店、西溪店'],
  ])('audit of %s skipping %o', (docNo, skipped, want) => {
    expect(auditedToast(docNo, skipped)).toBe(want);
  });

  it('header and line', () => {
    expect([priceAdjSub(0, ''), priceAdjSub(4, ''), priceAdjSub(4, 'TJ4')]).toEqual([
      '新建 · 审核后才写门店配送价',
      '修改',
      'TJ4 · 修改',
    ]);
    expect(priceAdjLineSub('C1', 1234.5, '瓶')).toBe('C1 · 现价 ¥1,234.50 · /瓶');
    // A price of 0 means none known, so no 现价 part is added.
    expect(priceAdjLineSub('', 0, '')).toBe('');
  });
});
