/*
 * Checks the pure functions behind the expense item sheet, card and sort view, without rendering
 * or requests. Most drafts come from small row objects through itemDraftOf, so the reading of a
 * row is exercised together with the check and body that follow it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../services/json_read';
import { itemBody, itemCard, itemCheck, itemDraftOf, moveItem, rateOf } from './expense_item_rules';

describe('expense items', () => {
  // The typed text replaces the row's rate afterwards, since itemDraftOf would already have turned
  // a text such as "9.." into "0".
  const draft = (rate: string) => ({ ...itemDraftOf({ code: 'F', name: '运输费', taxRate: 9 }), rate });

  it.each<[string, string | null, number | null]>([
    ['20', null, 20],
    ['0', null, 0],
    ['', null, 0],
    [' 6.5 ', null, 6.5],
    ['20.5', '税率取值范围 0–20', null],
    ['-1', '税率取值范围 0–20', null],
    ['9..', '只能填数字', null],
    ['.', '只能填数字', null],
  ])('a rate typed %j checks to %j', (rate, bad, sent) => {
    expect(itemCheck(draft(rate))).toBe(bad);
    // Refused texts skip this step: itemBody writes 0 for a text that is no number, so it relies
    // on itemCheck having run first.
    if (sent !== null) expect(itemBody(draft(rate)).taxRate).toBe(sent);
  });

  it('a stored rate opens as its shortest text', () => {
    expect(itemDraftOf({ taxRate: '6.50' }).rate).toBe('6.5');
    expect(itemDraftOf({ taxRate: 9 }).rate).toBe('9');
    expect(rateOf('abc')).toBe(0);
  });

  it('code, then name, are checked first', () => {
    // The rate 99 is out of range as well, so getting the code's message proves the order of the
    // checks.
    expect(itemCheck({ ...itemDraftOf({ name: 'x' }), rate: '99' })).toBe('费用代码不能为空');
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

  // Moving index 2 by 1 in a list of three aims at 3, which equals the length, so the order stays.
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
