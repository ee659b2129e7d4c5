import { describe, expect, it } from 'vitest';
import { parseDecimal, parseIntStrict, round2 } from './num';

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
  ])('%j → %j', (input, want) => {
    expect(parseDecimal(input)).toBe(want);
  });
});

describe('parseIntStrict', () => {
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
  ])('%j → %j', (input, want) => {
    expect(parseIntStrict(input)).toBe(want);
  });
});

describe('round2', () => {
  it.each([
    [1.234, 1.23],
    [1.235, 1.24],
    [-1.235, -1.24],
    [2, 2],
    [0.1 + 0.2, 0.3],
  ])('%d → %d', (x, want) => {
    expect(round2(x)).toBe(want);
  });
});
