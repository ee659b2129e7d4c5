/*
 * Checks the three label functions with codes that are padded, empty, known and unknown. What
 * differs between them is the fallback: product types return the trimmed code, the two status
 * functions return their argument untouched.
 */
import { describe, expect, it } from 'vitest';
import { productTypeLabel, serialStatusLabel, stockLocationStatusLabel } from './inventory';

describe('productTypeLabel', () => {
  it.each([
    [' kit ', '制单组合'],
    ['', '标准'],
    ['  ', '标准'],
    ['standard', '标准'],
    ['combo', '组合'],
    ['non_stock', '非库存'],
    ['bundle', 'bundle'],
    [' bundle ', 'bundle'],
  ])('%j is %j', (code, label) => {
    expect(productTypeLabel(code)).toBe(label);
  });
});

describe('status labels of locations and serial-numbered units', () => {
  // Each row carries the function under test, so one body serves both; ' lost ' must keep its
  // spaces.
  it.each([
    [stockLocationStatusLabel, 'enabled', '启用'],
    [stockLocationStatusLabel, ' disabled ', '停用'],
    [stockLocationStatusLabel, ' archived ', ' archived '],
    [stockLocationStatusLabel, '', ''],
    [serialStatusLabel, 'in_stock', '在库'],
    [serialStatusLabel, 'sold', '已售'],
    [serialStatusLabel, ' qa', '售后中'],
    [serialStatusLabel, 'scrapped', '报废'],
    [serialStatusLabel, ' lost ', ' lost '],
    [serialStatusLabel, '', ''],
  ])('%o of %j is %j', (label, code, text) => {
    expect(label(code)).toBe(text);
  });
});
