/*
 * Table-driven checks of the customer picker's pure rules, fed with plain JSON rows and needing
 * neither rendering nor a server. A selection is built by initialSelection, changed through
 * toggled and compared as a list of its values, so pick order is checked together with ids and
 * names. Summaries and row texts are compared as exact strings, separators included.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../services/json_read';
import { customerRowTexts, initialSelection, selectionSummary, toggled } from './service_customer_pick_rules';

/**
 * Arrays compare by position, so a customer in the wrong place fails the test as surely as a
 * missing one.
 */
const picked = (sel: ReturnType<typeof initialSelection>) => [...sel.values()];

describe('the selection', () => {
  // In the second case the text id '5' is dropped like a missing one, while 4.7 is kept as 4 with
  // an empty name.
  it.each<[string, JsonMap[] | null, unknown[]]>([
    ['none', null, []],
    [
      'ids missing, zero or negative dropped; fractions cut; names as text',
      [
        { id: 3, name: '联华' },
        { name: '无编号' },
        { id: 0 },
        { id: -2 },
        { id: 4.7 },
        { id: '5', name: 'x' },
      ],
      [
        { id: 3, name: '联华' },
        { id: 4, name: '' },
      ],
    ],
    [
      'a repeated id takes the later name and keeps its place',
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 1, name: 'A2' },
      ],
      [
        { id: 1, name: 'A2' },
        { id: 2, name: 'B' },
      ],
    ],
  ])('starts from %s', (_n, initial, want) => {
    expect(picked(initialSelection(initial))).toEqual(want);
  });

  it('ticks in pick order, unticks, and ignores rows without a positive id', () => {
    let sel = initialSelection([{ id: 9, name: '已在单上' }]);
    sel = toggled(sel, { id: 2, name: '联华', phone: '138' });
    sel = toggled(sel, { id: 0, name: '无效' });
    sel = toggled(sel, { id: 1, name: '鲜丰' });
    expect(picked(sel)).toEqual([
      { id: 9, name: '已在单上' },
      { id: 2, name: '联华' },
      { id: 1, name: '鲜丰' },
    ]);
    // A row holding nothing but the id is enough to untick, because the name plays no part in the
    // match.
    expect(picked(toggled(sel, { id: 2 }))).toEqual([
      { id: 9, name: '已在单上' },
      { id: 1, name: '鲜丰' },
    ]);
  });

  it.each([
    [[], '未选客户'],
    [[{ id: 1, name: '鲜丰' }], '已选 1 个：鲜丰'],
    [
      [
        { id: 1, name: '鲜丰' },
        { id: 2, name: '' },
      ],
      '已选 2 个：鲜丰、',
    ],
    [
      [
        { id: 1, name: '鲜丰' },
        { id: 2, name: '联华' },
        { id: 3, name: '西溪' },
      ],
      '已选 3 个：鲜丰、联华…',
    ],
  ])('summary of %j', (initial, text) => {
    expect(selectionSummary(initialSelection(initial))).toBe(text);
  });
});

describe('a result row', () => {
  // The last name starts with a character of two UTF-16 units, so taking name[0] for the tile
  // would yield half of it.
  it.each<[JsonMap, unknown]>([
    [
      {
        name: '鲜丰社区超市',
        customerCode: 'KH001',
        accountNo: 'ZT101',
        contactName: ' 何晓东 ',
        phone: '138',
      },
      { tile: '鲜', name: '鲜丰社区超市', line: 'KH001 · 账套 ZT101 · 何晓东 · 138' },
    ],
    [
      { name: null, contactName: '  ', phone: '0571' },
      { tile: '客', name: '未命名客户', line: '0571' },
    ],
    [{ name: '𠮷野家' }, { tile: '𠮷', name: '𠮷野家', line: '' }],
  ])('%j', (row, want) => {
    expect(customerRowTexts(row)).toEqual(want);
  });
});
