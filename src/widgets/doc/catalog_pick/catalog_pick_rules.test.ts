/*
 * Pins the pure rules that turn a loosely typed catalog row into a chosen record and into the
 * texts on screen. Most cases are tables of input and expected output, weighted towards absent,
 * null, empty and non-numeric values, since a row's fields may hold any of these. No model or
 * timers are needed, and a case depends on nothing but its own input.
 */
import { describe, expect, it } from 'vitest';
import {
  _dec,
  _rateOf,
  _toPicked,
  catEntries,
  chipText,
  pickedSummary,
  rowLine,
  rowMarks,
  shownPrice,
} from './catalog_pick_rules';

describe('_toPicked', () => {
  it('takes every field of a sales row', () => {
    // Several values are awkward on purpose: the fractional id is cut to 7, the empty minimum
    // price becomes "0", and the text "true" does not count as the boolean true.
    const row = {
      id: 7.9,
      name: '山泉水',
      code: 'SP1',
      spec: '550ml',
      unit: '瓶',
      catalogUnit: '箱',
      price: 12.5,
      minPrice: '',
      isBatchManaged: true,
      isSnManaged: 'true',
      stockUnit: '箱',
      stockRate: 24,
      productType: 'standard',
    };
    expect(_toPicked(row, false)).toEqual({
      id: 7,
      name: '山泉水',
      code: 'SP1',
      spec: '550ml',
      unit: '箱',
      price: '12.5',
      minPrice: '0',
      isBatchManaged: true,
      isSnManaged: false,
      baseUnit: '箱',
      stockUnit: '箱',
      stockRate: '24',
      productType: 'standard',
    });
  });

  // Null is passed over in favour of the next key, but an empty text counts as present and ends
  // the search: an empty catalogUnit gives an empty unit although unit holds "瓶".
  it.each([
    // [row, unit, baseUnit]
    [{ catalogUnit: '箱', unit: '瓶' }, '箱', '箱'],
    [{ catalogUnit: '箱', unit: '瓶', baseUnit: '瓶' }, '箱', '瓶'],
    [{ catalogUnit: null, unit: '瓶' }, '瓶', '瓶'],
    [{ catalogUnit: '', unit: '瓶' }, '', ''],
    [{}, '', ''],
  ])('units of %j', (row, unit, baseUnit) => {
    const p = _toPicked(row, false);
    expect([p.unit, p.baseUnit]).toEqual([unit, baseUnit]);
  });

  // A negative id passes through unchanged here; the refusal of ids not above 0 lies in the
  // model's toggle().
  it.each([
    [{ id: '12' }, 0],
    [{}, 0],
    [{ id: -3 }, -3],
  ])('id of %j is %i', (row, id) => expect(_toPicked(row, false).id).toBe(id));

  // The two modes don't borrow from each other: a purchase row with only a sales price gives "0",
  // and a sales row ignores its agreed price. A sales text that is no number is kept as it is.
  it.each([
    // purchase mode: the first price above 0, as the row holds it
    [{ agreedPrice: 0, lastPurchasePrice: '3.20', purchasePrice: 4 }, true, '3.20'],
    [{ agreedPrice: 'x', purchasePrice: 8, price: 9 }, true, '8'],
    [{ price: 9 }, true, '0'],
    // sales mode: the row's price
    [{ price: 9, agreedPrice: 5 }, false, '9'],
    [{ price: '' }, false, '0'],
    [{ price: 'abc' }, false, 'abc'],
  ])('price of %j (purchase %s) is %s', (row, purchase, price) =>
    expect(_toPicked(row, purchase).price).toBe(price),
  );
});

describe('value rules', () => {
  // Zero, negative and unreadable rates all fall back to "1", so a record's rate is above 0
  // whatever the row holds.
  it.each([
    [12, '12'],
    [12.0, '12'],
    ['12.0', '12'],
    ['2.50', '2.5'],
    [0.125, '0.125'],
    [0, '1'],
    [-2, '1'],
    ['', '1'],
    ['abc', '1'],
    [null, '1'],
    [undefined, '1'],
  ])('_rateOf(%j) = %s', (v, out) => expect(_rateOf(v)).toBe(out));

  it.each([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['12.5', '12.5'],
    [8, '8'],
  ])('_dec(%j) = %s', (v, out) => expect(_dec(v)).toBe(out));

  it('a price that is no number shows as 0', () => {
    expect([shownPrice('abc'), shownPrice('3.20')]).toEqual([0, 3.2]);
  });

  it('the line under the name and the marks under the price', () => {
    // The empty spec is dropped together with its separator, and the unit comes from unit, not
    // from catalogUnit.
    expect(rowLine({ code: 'SP1', spec: '', unit: '瓶', catalogUnit: '箱' })).toBe('SP1 · 瓶');
    expect(rowLine({})).toBe('');
    expect(rowMarks({ isBatchManaged: true, isSnManaged: true })).toBe('批次 · SN');
    expect(rowMarks({ isSnManaged: true })).toBe('SN');
    expect(rowMarks({ isBatchManaged: 'true' })).toBe('');
  });
});

describe('rail and foot bar', () => {
  it('"全部" with the sum, then the dictionary\'s categories with their counts', () => {
    // The sum 3 + 4 + 5 = 12 includes "x", which has no category; "c" has no count and gets 0.
    const cats = catEntries({ a: 3, b: 4, x: 5 }, [
      { key: 'a', label: 'A' },
      { key: 'b', label: 'B' },
      { key: 'c', label: 'C' },
    ]);
    expect(cats).toEqual([
      { key: '', label: '全部', count: 12 },
      { key: 'a', label: 'A', count: 3 },
      { key: 'b', label: 'B', count: 4 },
      { key: 'c', label: 'C', count: 0 },
    ]);
    // A selected chip drops its count, so "全部" shows no 12; "C" shows none because its count is 0.
    expect(cats.map((c) => chipText(c, c.key === ''))).toEqual(['全部', 'A 3', 'B 4', 'C']);
    expect(chipText(cats[1]!, true)).toBe('A');
  });

  it('a category named like a built-in has no count', () => {
    // The counts object has no prototype, so a hasOwnProperty call on it would throw;
    // Object.hasOwn works on it.
    expect(catEntries(Object.create(null), [{ key: 'constructor', label: 'K' }])[1]!.count).toBe(0);
  });

  it.each([
    [[], '未选商品'],
    [['甲'], '已选 1 项：甲'],
    [['甲', '乙'], '已选 2 项：甲、乙'],
    [['甲', '乙', '丙', '丁'], '已选 4 项：甲、乙…'],
  ])('summary of %j', (names, text) => {
    // Ids are numbered from 1 and the map keeps the order of the names, which decides the two
    // names the summary shows.
    const picked = new Map(names.map((name, i) => [i + 1, _toPicked({ id: i + 1, name }, false)]));
    expect(pickedSummary(picked)).toBe(text);
  });
});
