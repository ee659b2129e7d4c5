/*
 * Pins down the wording and limits of the print sheet through table-driven cases, each pairing an
 * input with the exact text or number expected. Printer states and preferences are built fresh per
 * case, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { PrinterStatus } from '../../../services/printer/printer_models';
import { PrinterPrefs } from '../../../services/printer/printer_prefs';
import { _layoutSummary, _printerText, clampCopies, previewCaption, printedText } from './print_sheet_rules';

/**
 * Fields a case leaves out come from the defaults, which is where the expected 4mm and 15mm
 * originate.
 */
const prefs = (p: Partial<PrinterPrefs>) => PrinterPrefs.defaults.copyWith(p);
const status = (connected: boolean, deviceName: string | null) =>
  PrinterStatus.fromMap({ connected, deviceName });

describe('print sheet texts', () => {
  it.each<[number, number]>([
    [0, 1],
    [-2, 1],
    [3, 3],
    [8, 5],
  ])('copies %s → %s', (n, want) => expect(clampCopies(n)).toBe(want));

  // The second row sets marginY to 9 and still expects 4mm, since the top margin stays out of the
  // summary.
  it.each<[Partial<PrinterPrefs>, string]>([
    [{ offsetX: 0, offsetY: 0 }, '边距 4mm · 尾部 15mm · 未校准'],
    [{ offsetX: 2, offsetY: -1, marginY: 9 }, '边距 4mm · 尾部 15mm · 偏移 +2 / -1 mm'],
    [{ offsetX: 0, offsetY: 3 }, '边距 4mm · 尾部 15mm · 偏移 +0 / +3 mm'],
  ])('layout %o', (p, want) => expect(_layoutSummary(prefs(p))).toBe(want));

  it.each<[PrinterStatus | null, string, string]>([
    [null, '', '未配置'],
    [null, ' 前台 ', '前台 · 未连接'],
    [status(true, ''), '', '已连接'],
    [status(true, 'QL-58'), '前台', 'QL-58'],
    [status(false, 'QL-58'), '', 'QL-58 · 未连接'],
  ])('printer %#', (s, name, want) => expect(_printerText(s, { name })).toBe(want));

  // 2480 ms is 2.48 seconds, which toFixed(1) rounds to 2.5.
  it('captions and the printed toast', () => {
    expect(previewCaption('', null)).toBe('57mm · 1 页');
    expect(previewCaption('XS1', 3)).toBe('XS1 · 57mm · 共 3 页');
    expect(printedText(2, 3, 2480)).toBe('已打印 2 页 × 3 份（2.5 秒）');
  });
});
