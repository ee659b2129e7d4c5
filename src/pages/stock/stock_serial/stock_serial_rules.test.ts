/*
 * Pins the pure rules behind the serial-number screens with tables of inputs and expected texts or
 * tones, without rendering a component. Card rows are built through SerialRow.fromJson, so keys
 * left out of a case also check that missing fields end up as empty text.
 */
import { describe, expect, it } from 'vitest';
import { SerialRow } from '../../../services/stock_api';
import {
  kSerialTabs,
  serialCardMeta,
  serialDocText,
  serialEventTone,
  serialStatusTone,
} from './stock_serial_rules';

describe('serial-number screens', () => {
  // Ids 0 and -1 sit just below the limit of 1 and blank the reference even when a type is given.
  it.each([
    ['采购入库单', 0, ''],
    ['采购入库单', -1, ''],
    ['', 5, '#5'],
    ['采购入库单', 3, '采购入库单 #3'],
    ['purchase_receipt', 12, 'purchase_receipt #12'],
  ])('the document (%j, %d) reads %j', (type, id, text) => {
    expect(serialDocText(type, id)).toBe(text);
  });

  // The code with a leading space shows that codes are matched exactly, without trimming.
  it.each([
    ['in_stock', 'accentDeep'],
    ['qa', 'info'],
    ['scrapped', 'danger'],
    ['sold', 'muted'],
    [' in_stock', 'muted'],
    ['lost', 'muted'],
  ])('the status %j is drawn %s', (status, tone) => {
    expect(serialStatusTone(status)).toBe(tone);
  });

  it('draws inbound dots in the accent, outbound in info, the rest muted', () => {
    expect(['buy', 'sale', 'qa', ''].map(serialEventTone)).toEqual(['accent', 'info', 'muted', 'muted']);
  });

  it('tabs by status, in the table order', () => {
    // Label and value are checked together, so reordering the status table fails here as well.
    expect(kSerialTabs.map((t) => `${t.label}:${t.value}`)).toEqual([
      '全部:',
      '在库:in_stock',
      '已售:sold',
      '售后中:qa',
      '报废:scrapped',
    ]);
  });

  it.each([
    [
      { catalogCode: 'SP0013', catalogSpec: '1.7L', warehouseName: '总仓', batchNo: 'P2403' },
      'SP0013 · 1.7L · 总仓 · 批次 P2403',
    ],
    [{ catalogCode: 'SP0013', warehouseName: '总仓' }, 'SP0013 · 总仓'],
    [{}, ''],
  ])('a card of %j has the detail line %j', (m, text) => {
    expect(serialCardMeta(SerialRow.fromJson(m))).toBe(text);
  });
});
