// Expense items apart from their views: the edit draft of a list object, the checks and body of a
// save, the row's card, the direction segment and the moves of the sort view.
import type { JsonMap } from '../../../services/json_read';
import { jFlagUnlessFalse, jText } from '../../../services/json_read';
import { numText, parseDecimal } from '../../../utils/num';
import { joinParts, labelIn, rowInt, type TradeCardRow } from '../trade_rules';

export const kDirections = [
  ['payable', '应付'],
  ['receivable', '应收'],
] as const;

export const kScopes = [
  ['all', '全部'],
  ['supplier_expense', '供应商费用单'],
  ['customer_expense', '客户费用单'],
] as const;

export const directionLabel = (v: string) => labelIn(kDirections, v);
export const scopeLabel = (v: string) => labelIn(kScopes, v);

/** The direction filter of each segment ("全部", "应付", "应收"). */
export const kDirectionOfSeg = ['', 'payable', 'receivable'] as const;

/** The segment that shows a direction filter: "" all, "payable", anything else "应收". */
export function segOfDirection(direction: string): number {
  if (direction === '') return 0;
  return direction === 'payable' ? 1 : 2;
}

/** The working copy of the edit sheet; the tax rate as typed. */
export type ItemDraft = {
  id: number;
  code: string;
  name: string;
  direction: string;
  scope: string;
  rate: string;
  isEnabled: boolean;
  remark: string;
};

export function newItemDraft(): ItemDraft {
  return {
    id: 0,
    code: '',
    name: '',
    direction: 'payable',
    scope: 'all',
    rate: '0',
    isEnabled: true,
    remark: '',
  };
}

/** A rate of a row or a field: a number, or a text that spells one; else 0. */
export function rateOf(v: unknown): number {
  return parseDecimal(typeof v === 'string' ? v.trim() : v) ?? 0;
}

export function itemDraftOf(row: JsonMap): ItemDraft {
  return {
    id: rowInt(row.id),
    code: jText(row.code),
    name: jText(row.name),
    direction: jText(row.direction) || 'payable',
    scope: jText(row.scope) || 'all',
    rate: rateText(rateOf(row.taxRate)),
    isEnabled: jFlagUnlessFalse(row.isEnabled),
    remark: jText(row.remark),
  };
}

/**
 * The tax rate a draft saves: an empty field is 0; a text that is no number is none (it is refused,
 * never stored as 0 unseen).
 */
export function draftRate(d: Pick<ItemDraft, 'rate'>): number | null {
  const t = d.rate.trim();
  return t === '' ? 0 : parseDecimal(t);
}

/** The first reason the draft cannot be saved, or null. */
export function itemCheck(d: ItemDraft): string | null {
  if (d.code.trim() === '') return '费用代码不能为空';
  if (d.name.trim() === '') return '费用名称不能为空';
  const rate = draftRate(d);
  if (rate === null) return '只能填数字';
  if (!(rate >= 0 && rate <= 20)) return '税率取值范围 0–20';
  return null;
}

/** The body of a create or update, keys in order; no version. */
export function itemBody(d: ItemDraft): JsonMap {
  return {
    code: d.code.trim(),
    name: d.name.trim(),
    direction: d.direction,
    scope: d.scope,
    taxRate: draftRate(d) ?? 0,
    isEnabled: d.isEnabled,
    remark: d.remark,
  };
}

/** A rate as the row and the field write it: "6", "6.5". */
export const rateText = (rate: number) => numText(rate);

/** The card of a list object; no direction reads "payable", as its sheet does. */
export function itemCard(row: JsonMap): TradeCardRow {
  const direction = jText(row.direction) || 'payable';
  const rate = rateOf(row.taxRate);
  return {
    title: jText(row.name),
    chips: [
      { text: directionLabel(direction), tone: direction === 'receivable' ? 'accent' : 'neutral' },
      { text: jFlagUnlessFalse(row.isEnabled) ? '启用' : '停用', tone: 'neutral' },
    ],
    line: joinParts([
      jText(row.code),
      scopeLabel(jText(row.scope)),
      rate > 0 ? `税率 ${rateText(rate)}%` : '',
      jText(row.remark),
    ]),
  };
}

/** The list with the item at `i` moved by `delta` (-1 up, +1 down); the same list when it cannot move. */
export function moveItem<T>(list: readonly T[], i: number, delta: number): readonly T[] {
  const to = i + delta;
  if (i < 0 || i >= list.length || to < 0 || to >= list.length) return list;
  const out = [...list];
  const [item] = out.splice(i, 1);
  out.splice(to, 0, item as T);
  return out;
}

/** The ids of the items in their order, as the order is sent. */
export const sortIdsOf = (items: readonly JsonMap[]) => items.map((m) => rowInt(m.id));
