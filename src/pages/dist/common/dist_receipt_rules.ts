// The rules of the receipt screens apart from their views: the look-back of the list and its start
// date, the texts of a transfer-out card, and the lines of a single receipt (ticks, steps, the line
// sheet's check, the visible lines, the totals and what is sent). Lines are records: a change makes a
// new record for that line only, so a row redraws only when its own line changed.
import type { DistOutDoc, DistOutLine } from '../../../services/dist_api';
import type { ReceiveLineIn } from '../../../services/dist_receive_api';
import { dayText } from '../../../utils/days';
import { fmt } from '../../../utils/fmt';
import { exactSum, numText, parseDecimal } from '../../../utils/num';
import { inTransitDate } from './dist_dates';

/** The local date `days` times 24 hours before now, "YYYY-MM-DD". */
export function _daysAgo(days: number, now: Date = new Date()): string {
  return dayText(new Date(now.getTime() - days * 24 * 3600 * 1000));
}

/** The tabs of the list: 0 still to receive, 1 received in full. */
export type ReceiveTab = 0 | 1;

/** The look-back choices of "回看范围": days, label, note. */
export const kLookBacks: readonly { readonly days: number; readonly label: string; readonly note: string }[] =
  Object.freeze([
    { days: 3, label: '近 3 天', note: '默认' },
    { days: 7, label: '近 7 天', note: '' },
    { days: 30, label: '近 30 天', note: '' },
    { days: 90, label: '近 90 天', note: '含更早未收完的' },
  ]);

/** The days a load looks back: the received tab always at least 90. */
export const receiveLookBack = (tab: ReceiveTab, days: number): number =>
  tab === 1 ? Math.max(days, 90) : days;

export const receiveStatuses = (tab: ReceiveTab): readonly string[] =>
  tab === 1 ? ['received'] : ['audited', 'partial'];

/** The flow line of a card: sender (and its warehouse) → receiver. */
export function outFlowText(d: DistOutDoc): string {
  const from = d.fromStoreName || '管理中心';
  const wh = d.fromWarehouseName === '' ? '' : ` ${d.fromWarehouseName}`;
  return `${from}${wh} → ${d.toStoreName || '本店'}`;
}

/** The muted line of a card: the date (and time when it has one), the kind, and for a partial one what came of what was sent. */
export function outDetailText(d: DistOutDoc): string {
  const parts = [`调出 ${inTransitDate(d.occurredAt)}`];
  if (d.bizLabel !== '') parts.push(d.bizLabel);
  if (d.partial) {
    const got = exactSum(d.items.map((l) => l.receivedQty));
    const sent = exactSum(d.items.map((l) => l.quantity));
    parts.push(`已收 ${fmt.qty(got)} / ${fmt.qty(sent)}`);
  }
  return parts.join(' · ');
}

/** One line of a single receipt as the user has it. */
export type _LineState = {
  readonly line: DistOutLine;
  readonly checked: boolean;
  /** Received, in the base unit. */
  readonly qty: number;
  /** The part of `qty` that is a gift. */
  readonly gift: number;
  /** "YYYY-MM-DD", or empty. */
  readonly productionDate: string;
  readonly remark: string;
};

/** The lines still in transit, each ticked with its quantity in transit. */
export function lineStatesOf(doc: DistOutDoc): _LineState[] {
  return doc.items
    .filter((l) => l.shortQty > 0)
    .map((line) => ({ line, checked: true, qty: line.shortQty, gift: 0, productionDate: '', remark: '' }));
}

/** The line's own box: unticked receives 0, ticked again the quantity in transit. */
export function lineTicked(l: _LineState): _LineState {
  const checked = !l.checked;
  return { ...l, checked, qty: checked ? l.line.shortQty : 0 };
}

/** A step to a whole value; the gift part follows it down. The line stays ticked, also at 0. */
export function lineStepped(l: _LineState, value: number): _LineState {
  return { ...l, qty: value, gift: Math.min(l.gift, value) };
}

/** The lines whose name, code or batch contains the trimmed filter, in order; all for none. */
export function visibleLines(lines: readonly _LineState[], filter: string): readonly _LineState[] {
  const t = filter.trim();
  if (t === '') return lines;
  return lines.filter(
    (l) => l.line.catalogName.includes(t) || l.line.catalogCode.includes(t) || l.line.batchNo.includes(t),
  );
}

export const allTicked = (visible: readonly _LineState[]): boolean =>
  visible.length > 0 && visible.every((l) => l.checked);

/** Select-all over the visible lines: their ticks become the opposite; quantities stay. */
export function selectAllToggled(lines: readonly _LineState[], visible: readonly _LineState[]): _LineState[] {
  const to = !allTicked(visible);
  const shown = new Set(visible);
  return lines.map((l) => (shown.has(l) && l.checked !== to ? { ...l, checked: to } : l));
}

export type ReceiveTotals = { readonly checked: number; readonly qty: number };

/** The ticked lines and what they receive (a negative quantity counts as 0). */
export function receiveTotals(lines: readonly _LineState[]): ReceiveTotals {
  const ticked = lines.filter((l) => l.checked);
  return { checked: ticked.length, qty: exactSum(ticked.map((l) => Math.max(0, l.qty))) };
}

/** What a save sends: the ticked lines with a quantity above 0, the gift part at most the quantity. */
export function receiveLinesOf(lines: readonly _LineState[]): ReceiveLineIn[] {
  return lines
    .filter((l) => l.checked && l.qty > 0)
    .map((l) => ({
      outItemId: l.line.id,
      catalogId: l.line.catalogId,
      inputQty: l.qty,
      giftQty: Math.min(l.qty, l.gift),
      productionDate: l.productionDate,
      remark: l.remark,
    }));
}

/** A quantity as the line sheet's field starts with it: exact, without grouping ("1200", "1.255"). */
export const sheetNumText = (v: number): string => numText(v);

/** The line sheet's "确定": both numbers (empty or unreadable as 0), or the reason it stays open. */
export function lineSheetCheck(
  qtyText: string,
  giftText: string,
): { readonly qty: number; readonly gift: number } | { readonly refused: string } {
  const qty = parseDecimal(qtyText.trim()) ?? 0;
  const gift = parseDecimal(giftText.trim()) ?? 0;
  if (qty < 0 || gift < 0) return { refused: '数量不能为负数' };
  if (gift > qty) return { refused: '赠品数量不能大于基本数量' };
  return { qty, gift };
}

/** What the line sheet closed with; a quantity of 0 or less unticks the line. */
export type LineEdit = {
  readonly qty: number;
  readonly gift: number;
  readonly productionDate: string;
  readonly remark: string;
};

export function lineEdited(l: _LineState, e: LineEdit): _LineState {
  return { ...l, ...e, remark: e.remark.trim(), checked: e.qty > 0 ? l.checked : false };
}

/** The first line a scanned code names: by code, a name containing it, or by batch. */
export function scanMatch(lines: readonly _LineState[], text: string): _LineState | undefined {
  return lines.find(
    (l) => l.line.catalogCode === text || l.line.catalogName.includes(text) || l.line.batchNo === text,
  );
}
