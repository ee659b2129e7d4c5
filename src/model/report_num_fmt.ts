// How report figures read: a cell, a sub-line or a rank value as one text, and the large KPI figure as
// a number and its unit. Money in KPI cards switches to "万元" from 100,000 and to "亿元" from
// 100,000,000.
import { DASH, fmt } from '../utils/fmt';
import { fixed2 } from '../utils/num';
import type { ReportNum } from './report_types';

type Value = number | null | undefined;

/**
 * NaN counts as absent along with null and undefined; infinities do not. The type predicate lets
 * callers use v as a plain number after the check.
 */
const absent = (v: Value): v is null | undefined => v == null || Number.isNaN(v);

/**
 * There is no default case, so the string return type makes a format added to ReportNum without a
 * case here a type error under strict checks.
 */
function unit(num: ReportNum): string {
  switch (num) {
    case 'money':
    case 'money1':
      return '元';
    case 'pct':
    case 'rate':
      return '%';
    case 'days':
      return '天';
    case 'times':
      return '倍';
    case 'count':
    case 'qty':
      return '';
  }
}

function text(num: ReportNum, v: Value): string {
  switch (num) {
    case 'money':
      return fmt.moneyFull(v, 0);
    case 'money1':
      return fmt.moneyFull(v, 1);
    case 'pct':
      return fmt.pct(v);
    case 'rate':
      // A rate is a fraction: 0.1234 becomes 12.34 and reads 12.3%. The absent check comes first
      // because null times 100 is 0 in JavaScript, which would show a missing rate as a real zero.
      return absent(v) ? DASH : fmt.pct(v * 100);
    case 'count':
      return fmt.countFull(v);
    case 'qty':
      return fmt.qty(v);
    case 'days':
      return absent(v) ? DASH : `${v.toFixed(1)}天`;
    case 'times':
      return absent(v) ? DASH : v.toFixed(2);
  }
}

function parts(num: ReportNum, v: Value): readonly [string, string] {
  if (absent(v)) return [DASH, ''];
  // The sign is split off so that the thresholds below compare magnitudes: -123,456 gives a =
  // 123,456, then 12.3456, and reads -12.3 万元.
  const sign = v < 0 ? '-' : '';
  const a = Math.abs(v);
  switch (num) {
    case 'money':
      if (a >= 100_000_000) return [`${sign}${fixed2(a / 100_000_000)}`, '亿元'];
      if (a >= 100_000) return [`${sign}${(a / 10_000).toFixed(1)}`, '万元'];
      // Takes v rather than a, since no sign is put in front here.
      return [fmt.moneyFull(v, 0), '元'];
    case 'money1':
      return [fmt.moneyFull(v, 1), '元'];
    case 'pct':
      return [`${sign}${a.toFixed(1)}`, '%'];
    case 'rate':
      return [`${sign}${(a * 100).toFixed(1)}`, '%'];
    case 'count':
      return [fmt.countFull(v), ''];
    case 'qty':
      return [fmt.qty(v), ''];
    case 'days':
      return [a.toFixed(1), '天'];
    case 'times':
      return [a.toFixed(2), '倍'];
  }
}

export const ReportNumFmt = { unit, text, parts } as const;
