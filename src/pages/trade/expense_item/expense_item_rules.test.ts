import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../services/json_read';
import { itemCard, itemCheck, itemDraftOf, moveItem, rateOf } from './expense_item_rules';

describe('expense items', () => {
  const draft = (taxRate: unknown) => ({
    ...itemDraftOf({ code: 'F', name: '运输费' }),
    taxRate: rateOf(taxRate),
  });

  it.each<[unknown, string | null]>([
    ['20', null],
    ['0', null],
    ['', null],
    ['20.5', '税率取值范围 0–20'],
    ['-1', '税率取值范围 0–20'],
  ])('a rate of %j checks to %j', (rate, bad) => {
    expect(itemCheck(draft(rate))).toBe(bad);
  });

  it('an empty rate saves 0, "6.5" saves 6.5', () => {
    expect(draft('').taxRate).toBe(0);
    expect(draft(' 6.5 ').taxRate).toBe(6.5);
  });

  it('code, then name, are checked first', () => {
    expect(itemCheck(itemDraftOf({ name: 'x', taxRate: 99 }))).toBe('费用代码不能为空');
    expect(itemCheck(itemDraftOf({ code: 'x', name: ' ' }))).toBe('费用名称不能为空');
  });

  it.each<[JsonMap, string, string[]]>([
    [{ code: 'A', scope: 'all', taxRate: 6 }, 'A · 全部 · 税率 6%', ['应付', '启用']],
    [
      { code: 'B', scope: 'customer_expense', taxRate: '6.5' },
      'B · 客户费用单 · 税率 6.5%',
      ['应付', '启用'],
    ],
    [
      { code: 'C', scope: 'odd', taxRate: 0, remark: '旧', direction: 'receivable', isEnabled: false },
      'C · odd · 旧',
      ['应收', '停用'],
    ],
  ])('the card of %j', (row, line, chips) => {
    const card = itemCard(row);
    expect(card.line).toBe(line);
    expect(card.chips.map((c) => c.text)).toEqual(chips);
  });

  it.each<[string, readonly string[], number, number, readonly string[]]>([
    ['the first up', ['a', 'b', 'c'], 0, -1, ['a', 'b', 'c']],
    ['the last down', ['a', 'b', 'c'], 2, 1, ['a', 'b', 'c']],
    ['the only one', ['a'], 0, 1, ['a']],
    ['the first down', ['a', 'b', 'c'], 0, 1, ['b', 'a', 'c']],
    ['the last up', ['a', 'b', 'c'], 2, -1, ['a', 'c', 'b']],
  ])('moving %s', (_, list, i, delta, after) => {
    expect(moveItem(list, i, delta)).toEqual(after);
  });
});
