import { describe, expect, it } from 'vitest';
import { productTypeLabel, snapshotStatusLabel } from './inventory';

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

describe('snapshotStatusLabel', () => {
  it.each([
    ['ready', '已生成'],
    [' pending ', '待到点'],
    ['READY', 'READY'],
    [' gone ', ' gone '],
    ['', ''],
  ])('%j is %j', (code, label) => {
    expect(snapshotStatusLabel(code)).toBe(label);
  });
});
