/*
 * Pins down the product list's pure rules with small literal inputs and no rendering: the order of
 * the rail, which counts show, the category query, the empty texts and what a row displays. The
 * tables favour edge values such as missing fields, zero counts and text where a boolean or number
 * is expected.
 */
import { describe, expect, it } from 'vitest';
import { qelDictOptionOf } from '../../../services/dict_api';
import {
  catalogEmptyTexts,
  catalogPageExtra,
  catalogRowCost,
  catalogRowSubtitle,
  catalogRowTags,
  railCount,
  railItems,
} from './catalog_list_rules';

/**
 * An empty `parent` makes a top-level option.
 */
const opt = (key: string, label: string, parent = '') => qelDictOptionOf({ key, label, parent });

describe('the rail', () => {
  it('"全部", each parent with its children indented, then a child whose parent is missing', () => {
    const items = railItems([
      opt('food', '食品'),
      opt('drink', '饮料', 'food'),
      opt('frozen', '速冻', 'fresh'),
      opt('home', '日用'),
      opt('daily', '日化', 'home'),
    ]);
    // "frozen" is third in the input but last here: its parent "fresh" is not among the options,
    // so it follows the complete groups and is still indented.
    expect(items.map((i) => [i.key, i.label, i.indent])).toEqual([
      ['', '全部', false],
      ['food', '食品', false],
      ['drink', '饮料', true],
      ['home', '日用', false],
      ['daily', '日化', true],
      ['frozen', '速冻', true],
    ]);
  });

  // "grain" is counted 0 and "dairy" is absent, and both show nothing. The empty key stands for
  // "全部" and stays null although the record holds 9 for it.
  it.each([
    ['drink', 3],
    ['grain', null],
    ['dairy', null],
    ['', null],
    ['toString', null],
  ])('the count of %j is %j', (key, want) => {
    // A record without a prototype has no `hasOwnProperty` method to call, so this passes only
    // with a check like `Object.hasOwn`.
    const counts: Record<string, number> = Object.create(null);
    Object.assign(counts, { drink: 3, grain: 0, '': 9 });
    expect(railCount(counts, key)).toBe(want);
  });
});

describe('the query and the empty texts', () => {
  it('"category" only while one is chosen', () => {
    expect(catalogPageExtra('')).toEqual({});
    expect(catalogPageExtra('food')).toEqual({ category: 'food' });
    expect(catalogEmptyTexts('')[0]).toBe('还没有商品档案');
    expect(catalogEmptyTexts('food')).toEqual([
      '这个类别下还没有商品',
      '换个类别，或点左栏「全部」看所有商品',
    ]);
  });
});

describe('a product row', () => {
  // The last row holds the text "true", which is not the boolean, and "standard" has no tag, so
  // nothing is left.
  it.each([
    [{ productType: 'kit', isWeight: true }, ['套装', '称重']],
    [{ productType: 'combo', isBatchManaged: true }, ['组合', '批次']],
    [{ isWeight: false, isBatchManaged: true }, ['批次']],
    [{ productType: 'standard', isWeight: 'true' }, []],
  ])('%j is tagged %j', (row, want) => {
    expect(catalogRowTags(row)).toEqual(want);
  });

  // An empty specification is dropped together with its separator.
  it.each([
    [{ code: 'SP1', spec: '5kg', baseUnit: '袋' }, 'SP1 · 5kg · 袋'],
    [{ code: 'SP1', spec: '', baseUnit: '袋' }, 'SP1 · 袋'],
    [{}, ''],
  ])('%j reads %j', (row, want) => {
    expect(catalogRowSubtitle(row)).toBe(want);
  });

  // Absent, blank and unreadable costs all read as zero; numbers and numeric text are both
  // accepted.
  it.each([
    [{}, '¥0.00'],
    [{ cost: '' }, '¥0.00'],
    [{ cost: 'abc' }, '¥0.00'],
    [{ cost: 12345.6 }, '¥12,345.60'],
    [{ cost: '9.5' }, '¥9.50'],
  ])('%j costs %j', (row, want) => {
    expect(catalogRowCost(row)).toBe(want);
  });
});
