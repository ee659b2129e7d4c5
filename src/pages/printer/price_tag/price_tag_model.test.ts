/*
 * Checks the pure functions of the price-tag model: price text to two decimals, merging of picked
 * products, and expansion of lines into single tags. No model instance is built, so no timer,
 * printer or toast is involved.
 */
import { describe, expect, it } from 'vitest';
import { PriceTagItem } from '../../../services/price_tag_api';
import { expandTags, mergePicked, price2, type TagLine, totalCopies } from './price_tag_model';

const item = (catalogId: number, name: string, price: unknown = 1) =>
  PriceTagItem.fromJson({ catalogId, name, price, code: `SP${catalogId}` });

describe('prices on the tag', () => {
  // The double nearest 2.675 lies just below it, and 2.67 is expected. Text that is only partly a
  // number, such as 12abc, gives an empty string rather than 12.00.
  it.each<[string, string]>([
    ['12', '12.00'],
    [' 7.5 ', '7.50'],
    ['2.675', '2.67'],
    ['12abc', ''],
    ['abc', ''],
    ['', ''],
  ])('%j prints %j', (text, printed) => {
    expect(price2(text)).toBe(printed);
  });
});

describe('lines', () => {
  it('a product picked again gets one more tag, up to 99, and keeps its first record', () => {
    let lines: TagLine[] = [];
    for (const price of [1, 2, 3]) lines = mergePicked(lines, [item(7, `牛奶 ${price}`, price)]);
    expect(lines.map((l) => [l.item.name, l.copies])).toEqual([['牛奶 1', 3]]);
    lines = mergePicked([{ item: item(7, '牛奶'), copies: 99 }], [item(7, '牛奶'), item(8, '酸奶')]);
    expect(lines.map((l) => [l.item.catalogId, l.copies])).toEqual([
      [7, 99],
      [8, 1],
    ]);
  });

  it('expands every line by its copies, in order', () => {
    const lines = [
      { item: item(1, '甲'), copies: 2 },
      { item: item(2, '乙'), copies: 1 },
      { item: item(3, '丙'), copies: 3 },
    ];
    expect(expandTags(lines).map((t) => t.name)).toEqual(['甲', '甲', '乙', '丙', '丙', '丙']);
    // The line of 140 copies counts as 99: 2 + 1 + 3 + 99 = 105.
    expect(totalCopies([...lines, { item: item(4, '丁'), copies: 140 }])).toBe(105);
  });
});
