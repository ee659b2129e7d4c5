/*
 * Pins how typed sort text is read: blanks trimmed, negatives kept, anything not whole 0.
 */
import { describe, expect, it } from 'vitest';
import { sortOfText } from './trade_rules';

describe('the sort typed in a sheet', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 0],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
  ])('%j gives %d', (text, sort) => {
    expect(sortOfText(text)).toBe(sort);
  });
});
