/*
 * Checks strict number reading, two-decimal rounding and decimal arithmetic freed of binary noise.
 * Reading is tested with plain and full-width texts, where anything that is not wholly a number
 * must give null. The arithmetic cases compare exact values, down to the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { exactDiff, exactProduct, exactSum, fixed2, parseDecimal, parseIntStrict, round2 } from './num';

describe('parseDecimal', () => {
  it.each<[unknown, number | null]>([
    ['', null],
    [' ', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', 1000],
    [' 2.50 ', 2.5],
    ['-.5', -0.5],
    ['+3.', 3],
    ['.', null],
    ['Infinity', null],
    ['1,000', null],
    [7.25, 7.25],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    // Full-width forms, as an input method in full-width or Chinese mode sends them.
    ['９', 9],
    ['１２．５０', 12.5],
    ['－３', -3],
    ['−0.5', -0.5],
    ['1。5', 1.5],
    ['　９　', 9],
    ['９ａ', null],
  ])('%j → %j', (input, want) => {
    expect(parseDecimal(input)).toBe(want);
  });
});

describe('parseIntStrict', () => {
  // Stricter than `parseDecimal`: "1e3" and "12.0" are refused for their form, and the
  // twenty-digit text because it lies beyond the safe integers.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [' -7 ', -7],
    ['12.0', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [7, 7],
    [7.9, null],
    ['４５', 45],
    ['－７', -7],
    ['４．５', null],
  ])('%j → %j', (input, want) => {
    expect(parseIntStrict(input)).toBe(want);
  });
});

describe('round2 and fixed2', () => {
  // The binary value is rounded, ties away from zero: 1.005 is stored below 1.005, 0.125 exactly.
  it.each<[number, number, string]>([
    [1.234, 1.23, '1.23'],
    [1.235, 1.24, '1.24'],
    [-1.235, -1.24, '-1.24'],
    [1.005, 1, '1.00'],
    [-1.005, -1, '-1.00'],
    [0.125, 0.13, '0.13'],
    [-0.125, -0.13, '-0.13'],
    [2.675, 2.67, '2.67'],
    [-2.675, -2.67, '-2.67'],
    [0.005, 0.01, '0.01'],
    [-0.005, -0.01, '-0.01'],
    [-0.001, -0, '0.00'],
    [123456789.125, 123456789.13, '123456789.13'],
    [-123456789.125, -123456789.13, '-123456789.13'],
    [9007199254740.994, 9007199254740.99, '9007199254740.99'],
    [1e15 + 0.125, 1e15 + 0.125, '1000000000000000.13'],
    [2, 2, '2.00'],
    [0.1 + 0.2, 0.3, '0.30'],
  ])('%d → %d, "%s"', (x, want, text) => {
    // `toBe` tells -0 from 0, so -0.001 must round to -0 here, while its text below carries no
    // sign.
    expect(round2(x)).toBe(want);
    expect(fixed2(x)).toBe(text);
  });
});

describe('exactDiff and exactProduct', () => {
  // The results are computed while the table is built. The 5000 equal amounts show that one
  // rounding at the end, to two places, removes the error gathered by the additions.
  it.each([
    [exactDiff(1.1, 0.3), 0.8],
    [exactDiff(10, 9.5), 0.5],
    [exactDiff(10, 9.99995), 0.00005],
    [exactDiff(10, 12), -2],
    [exactDiff(0.3, 0.3), 0],
    [exactProduct(1.1, 3), 3.3],
    [exactProduct(1.5, 4), 6],
    [exactProduct(0.07, 100), 7],
    [exactProduct(2, 12), 24],
    [exactSum([0.1, 0.2]), 0.3],
    [exactSum([1.1, 0.2, -0.3]), 1],
    [exactSum(Array(5000).fill(4567.89)), 22_839_450],
    [exactSum([2, 3]), 5],
    [exactSum([]), 0],
  ])('%d → %d', (got, want) => {
    // `Object.is` also checks the sign of zero: 0.3 − 0.3 must be plain 0.
    expect(Object.is(got, want)).toBe(true);
  });

  it('leaves operands with very many places to the binary arithmetic', () => {
    // 1e-14 is written with 14 places, above the limit of 12, so the difference is left unrounded.
    expect(exactDiff(1e-13, 1e-14)).toBe(1e-13 - 1e-14);
  });
});
