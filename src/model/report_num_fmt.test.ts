/*
 * Pins the figure formats with tables of format, value and expected text: number and unit apart
 * for parts, one joined string for text. The cases sit on both sides of the money thresholds and
 * include negative and absent values.
 */
import { describe, expect, it } from 'vitest';
import { ReportNumFmt } from './report_num_fmt';
import { kReportNums, type ReportNum } from './report_types';

describe('ReportNumFmt.parts', () => {
  // The money unit is chosen before rounding: 99,999,999 is below 100,000,000, so it is divided by
  // 10,000 to 9999.9999 and rounds to 10000.0 万元.
  it.each<[ReportNum, number, string, string]>([
    ['money', 99_999, '99,999', '元'],
    ['money', 100_000, '10.0', '万元'],
    ['money', -123_456, '-12.3', '万元'],
    ['money', 99_999_999, '10000.0', '万元'],
    ['money', 100_000_000, '1.00', '亿元'],
    ['money', -250_000_000, '-2.50', '亿元'],
    ['money', -1234.5, '-1,235', '元'],
    ['money1', 12.34, '12.3', '元'],
    ['rate', 0.1234, '12.3', '%'],
    ['rate', -0.05, '-5.0', '%'],
    ['pct', -5, '-5.0', '%'],
    ['days', -2, '2.0', '天'],
    ['times', 3, '3.00', '倍'],
    ['count', 12_345, '12,345', ''],
    ['qty', 2.5, '2.5', ''],
  ])('%s %d → %s %s', (num, v, text, unit) => {
    expect(ReportNumFmt.parts(num, v)).toEqual([text, unit]);
  });

  // Built from kReportNums, so a format added there is tested for absent values too.
  it.each(kReportNums.map((n) => [n]))('%s of an absent value is a dash without unit', (num) => {
    expect(ReportNumFmt.parts(num, null)).toEqual(['—', '']);
    expect(ReportNumFmt.parts(num, undefined)).toEqual(['—', '']);
  });
});

describe('ReportNumFmt.text', () => {
  it.each<[ReportNum, number | null, string]>([
    ['money', 1_234_567.6, '1,234,568'],
    ['money', 99_999, '99,999'],
    ['money1', 12.34, '12.3'],
    ['pct', -5, '-5.0%'],
    ['rate', 0.1234, '12.3%'],
    ['rate', null, '—'],
    ['count', 3, '3'],
    ['qty', 2.5, '2.5'],
    ['qty', 2.0, '2'],
    ['days', 3.2, '3.2天'],
    ['days', -2, '-2.0天'],
    ['days', null, '—'],
    ['times', 1.5, '1.50'],
    ['times', null, '—'],
    ['money', null, '—'],
  ])('%s %s → %s', (num, v, want) => {
    expect(ReportNumFmt.text(num, v)).toBe(want);
  });
});

describe('ReportNumFmt.unit', () => {
  it('names the unit of each format', () => {
    // The expected units follow the order of kReportNums; reordering that list means reordering
    // this one.
    expect(kReportNums.map((n) => ReportNumFmt.unit(n))).toEqual(['元', '元', '%', '%', '', '', '天', '倍']);
  });
});
