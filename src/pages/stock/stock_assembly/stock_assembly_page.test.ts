/*
 * Pins how a raw assembly record becomes a list row, first for a full record and then for sparse
 * ones. The title comes from the line of type "parent", wherever it stands among the items.
 */
import { describe, expect, it } from 'vitest';
import { _mapRow } from './stock_assembly_page';

const parent = (name: unknown) => ({ lineType: 'parent', catalogName: name });

describe('_mapRow', () => {
  it('a whole record', () => {
    const raw = {
      id: 5.9,
      docNo: 'ZZ1',
      biz: 'combine',
      warehouseName: '总仓',
      occurredAt: '2024-05-06T12:00:00',
      status: 'audited',
      remark: '礼盒',
      items: [{ lineType: 'child', catalogName: '大米' }, parent('礼盒'), { lineType: 'child' }],
    };
    expect(_mapRow(raw)).toEqual({
      id: 5,
      docNo: 'ZZ1',
      title: '礼盒',
      sub: '组合 · 总仓',
      date: '2024-05-06',
      status: 'audited',
      amount: null,
      amountLabel: '金额',
      qty: null,
      count: 3,
      remark: '礼盒',
      tag: '',
      raw,
    });
  });

  // A blank parent name falls back to the warehouse. `itemCount` serves when `items` is no list,
  // and without either the count is null. An unknown `biz` is shown as it is, and dates in other
  // forms stay uncut.
  it.each([
    // [record, title, sub, date, count]
    [{ warehouseName: '总仓', items: [parent('')] }, '总仓', '组合拆分 · 总仓', '', 1],
    [{ warehouseName: '总仓', items: 'x', itemCount: 4 }, '总仓', '组合拆分 · 总仓', '', 4],
    [{ biz: 'xyz', items: [{ lineType: 'parent' }] }, '', 'xyz', '', 1],
    [{ biz: '', occurredAt: '2024/05/06 12:00' }, '', '组合拆分', '2024/05/06 12:00', null],
    [{ biz: 'split', occurredAt: '2024-5-6' }, '', '分割', '2024-5-6', null],
    [{ occurredAt: '20240506T1200' }, '', '组合拆分', '20240506T1200', null],
  ])('%j', (raw, title, sub, date, count) => {
    expect(_mapRow(raw)).toMatchObject({ title, sub, date, count });
  });
});
