// The texts and bounds of the document print sheet.
import type { PrinterStatus } from '../../../services/printer/printer_models';
import type { PrinterPrefs } from '../../../services/printer/printer_prefs';

/** Stored copies limited to 1 … 5. */
export const clampCopies = (n: number): number => Math.min(5, Math.max(1, Math.trunc(n) || 1));

export const paperName = (t: number): string => (t === 1 ? '间隙纸' : t === 3 ? '连续纸' : '未知');

const signed = (n: number) => (n >= 0 ? `+${n}` : String(n));

/** "边距 4mm · 尾部 15mm · 未校准" (the top margin is not part of it). */
export function _layoutSummary(p: Pick<PrinterPrefs, 'marginX' | 'tailMm' | 'offsetX' | 'offsetY'>): string {
  const offsets =
    p.offsetX === 0 && p.offsetY === 0 ? '未校准' : `偏移 ${signed(p.offsetX)} / ${signed(p.offsetY)} mm`;
  return `边距 ${p.marginX}mm · 尾部 ${p.tailMm}mm · ${offsets}`;
}

/** The printer row's second line: the printer's name and whether it is connected. */
export function _printerText(status: PrinterStatus | null, prefs: Pick<PrinterPrefs, 'name'>): string {
  const device = status?.deviceName ?? '';
  const name = (device !== '' ? device : prefs.name).trim();
  if (!status?.connected) return name === '' ? '未配置' : `${name} · 未连接`;
  return name === '' ? '已连接' : name;
}

/** The caption under the preview: number, paper width and pages. */
export function previewCaption(docNo: string, pageCount: number | null): string {
  const pages = pageCount === null || pageCount <= 1 ? '1 页' : `共 ${pageCount} 页`;
  return [...(docNo !== '' ? [docNo] : []), '57mm', pages].join(' · ');
}

/** The toast of a print that went through. */
export const printedText = (pages: number, copies: number, ms: number): string =>
  `已打印 ${pages} 页 × ${copies} 份（${(ms / 1000).toFixed(1)} 秒）`;

/** The five layout rows: label, field, lowest, highest. */
export const kLayoutRows = [
  ['左右边距', 'marginX', 0, 12],
  ['上边距', 'marginY', 0, 12],
  ['尾部留白', 'tailMm', 0, 30],
  ['水平偏移', 'offsetX', -8, 8],
  ['垂直偏移', 'offsetY', -8, 8],
] as const;

export type LayoutField = (typeof kLayoutRows)[number][1];
