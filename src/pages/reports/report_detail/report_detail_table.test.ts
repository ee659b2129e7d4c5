/*
 * Checks the table model and the scroll rule without drawing anything. A small four-column layout
 * goes through detailTable with made-up rows and totals, and the resulting texts and widths are
 * compared. The strip cases pass plain numbers to followerOffset, so no scrolling element is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { ReportPageSpec } from '../../../state/report_pages';
import { col, dimCol, textCol } from '../../../state/report_pages_kit';
import { detailTable, followerOffset } from './report_detail_table';

/**
 * The first column can be replaced, so that a case can leave out the dimension column.
 */
const spec = (first = dimCol('商品', 'catalogName', 136)) =>
  new ReportPageSpec({
    key: 't',
    endpoint: '/api/v1/t',
    shape: 'rank',
    kpis: [],
    columns: [
      first,
      col('数量', 'qty', 'qty', 80),
      textCol('单位', 'unit', 60),
      col('金额', 'amt', 'money', 90, true),
    ],
    rankKey: 'amt',
    rankTitle: '排行',
    defaultDim: 'catalog',
  });

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ catalogName: `商品${i}`, qty: i }));

describe('the detail table', () => {
  it.each<[number, number, string | null, string]>([
    [300, 300, null, '合计 300 行'],
    [
      301,
      300,
      '共 301 行，这里只显示前 300 行。缩小时间范围或加上筛选可在电脑端看到完整明细。',
      '合计 301 行',
    ],
    [0, 0, null, '合计 0 行'],
  ])('%i rows: %i shown', (n, shown, note, total) => {
    const t = detailTable(spec(), 'catalog', { rows: rows(n), totals: {} });
    expect([t.rows.length, t.note, t.totalLabel]).toEqual([shown, note, total]);
  });

  it('shows a dash for missing labels and texts, formats numeric texts, and totals only number columns', () => {
    const t = detailTable(spec(), 'catalog', {
      rows: [
        { catalogName: '', qty: '12.5', amt: 'x' },
        { qty: 3, unit: '箱', amt: 1200 },
      ],
      totals: { amt: 1200, unit: '箱' },
    });
    // An `amt` of 'x' is no number and gives a dash, just like the missing `unit`.
    expect(t.rows).toEqual([
      { dim: '—', cells: ['12.5', '—', '—'] },
      { dim: '—', cells: ['3', '箱', '1,200'] },
    ]);
    // `qty` has no total and shows a dash; `unit` is a text column and stays blank although the
    // totals carry a value for it.
    expect(t.totals).toEqual(['—', '', '1,200']);
    // 230 is 80 + 60 + 90; the 136 px of the dimension column are not part of the scrolling width.
    expect([t.dimTitle, t.dimWidth, t.width]).toEqual(['商品', 136, 230]);
  });

  it('gives the dimension column 110 px when the first column is no dimension column', () => {
    expect(detailTable(spec(col('数', 'n', 'qty', 70)), 'catalog', { rows: [], totals: {} }).dimWidth).toBe(
      110,
    );
  });
});

describe('the strips following the body', () => {
  it.each<[string, number, number, number, number | null]>([
    ['within half a pixel: stays', 100, 100.4, 500, null],
    ['apart: jumps to the body', 100, 30, 500, 100],
    ['dragged apart the other way', 0, 80, 500, 0],
    ['shorter than the offset: stops at its end', 620, 0, 450, 450],
  ])('%s', (_n, leader, offset, max, to) => {
    expect(followerOffset(leader, offset, max)).toBe(to);
  });
});
