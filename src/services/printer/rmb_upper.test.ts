/*
 * Pins the wording of amounts in capitals: where 零 goes, how 角 and 分 follow, and that the words
 * agree with the printed figure.
 */
import { describe, expect, it } from 'vitest';
import { fmt } from '../../utils/fmt';
import { rmbUpper } from './rmb_upper';

describe('rmbUpper', () => {
  it.each([
    [0, '零元整'],
    [0.5, '零元伍角'],
    [0.05, '零元伍分'],
    [10, '壹拾元整'],
    [100.05, '壹佰元伍分'],
    [1005, '壹仟零伍元整'],
    [10005, '壹万零伍元整'],
    [1_000_500, '壹佰万零伍佰元整'],
    [100_000_000, '壹亿元整'],
    [100_010_000, '壹亿零壹万元整'],
    [-12.34, '负壹拾贰元叁角肆分'],
  ])('%d is %s', (n, words) => {
    expect(rmbUpper(n)).toBe(words);
  });

  // 100_001_000 splits into 0001, 0000 and 1000: the skipped middle group alone brings the 零,
  // since 1000 has no leading zero.
  it.each([
    [100_001_000, '壹亿零壹仟元整'],
    [100_000_001, '壹亿零壹元整'],
    [1_0000_0000_0000, '壹兆元整'],
    [1234_5678_9012_3456, '壹仟贰佰叁拾肆兆伍仟陆佰柒拾捌亿玖仟零壹拾贰万叁仟肆佰伍拾陆元整'],
    [20_000_000.1, '贰仟万元壹角'],
    [1010, '壹仟零壹拾元整'],
    [-0.5, '负零元伍角'],
  ])('zero groups and large amounts: %d is %s', (n, words) => {
    expect(rmbUpper(n)).toBe(words);
  });

  // 0.995 is stored slightly below its decimal form and stays 0.99, while 0.996 rounds up and
  // carries into the yuan.
  it.each([
    [0.015, '0.01', '零元壹分'],
    [0.105, '0.10', '零元壹角'],
    [2.675, '2.67', '贰元陆角柒分'],
    [0.995, '0.99', '零元玖角玖分'],
    [0.996, '1.00', '壹元整'],
  ])('%d takes its fen from the figure %s: %s', (n, figure, words) => {
    expect(fmt.moneyFull(n)).toBe(figure);
    expect(rmbUpper(n)).toBe(words);
  });

  // 1e16 has seventeen digits, one more than four groups hold.
  it('amounts beyond the 兆 group and non-numbers give no words', () => {
    expect([rmbUpper(1e16), rmbUpper(Number.NaN), rmbUpper(Number.POSITIVE_INFINITY)]).toEqual(['', '', '']);
  });
});
