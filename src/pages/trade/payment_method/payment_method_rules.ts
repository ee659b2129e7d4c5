// Payment methods apart from their views: the payment kinds, the edit draft of an option with the
// checkout's switches, the extra values a save writes, the next sort, the search and the row's card.

import { isJsonObject } from '../../../services/api_client';
import type { DictOptionValues, QelDictOption } from '../../../services/dict_api';
import { type JsonMap, jText } from '../../../services/json_read';
import { joinParts, labelIn, type TradeCardRow } from '../trade_rules';

export const kPayGroup = 'sales_payment_method';

/** The payment kinds of the retail checkout, in the order the picker shows them. */
export const kPayKinds: readonly (readonly [value: string, label: string])[] = [
  ['', '未配置（按名称自动识别）'],
  ['cash', '现金'],
  ['bank', '银行卡'],
  ['mobile', '移动支付'],
  ['stored', '储值'],
  ['coupon', '券'],
  ['credit', '赊账（签单）'],
  ['other', '其他'],
];

/** The label of a kind, else the kind itself. */
export const kindLabel = (kind: string) => labelIn(kPayKinds, kind);

/** The working copy of the edit sheet. */
export type PayDraft = {
  label: string;
  key: string;
  color: string;
  sort: number;
  isActive: boolean;
  remark: string;
  kind: string;
  isQuick: boolean;
  needCheck: boolean;
  openCashBox: boolean;
  allowChange: boolean;
  allowOverpay: boolean;
};

const posOf = (ext: Readonly<JsonMap>): JsonMap => (isJsonObject(ext.pos) ? ext.pos : {});

/** The draft of an option: "isQuick" is on unless stored as false, the other switches only when true. */
export function payDraftOf(o: QelDictOption): PayDraft {
  const pos = posOf(o.ext);
  return {
    label: o.label,
    key: o.key,
    color: o.color,
    sort: o.sort,
    isActive: o.isActive,
    remark: jText(o.ext.remark),
    kind: jText(pos.kind),
    isQuick: pos.isQuick !== false,
    needCheck: pos.needCheck === true,
    openCashBox: pos.openCashBox === true,
    allowChange: pos.allowChange === true,
    allowOverpay: pos.allowOverpay === true,
  };
}

export function newPayDraft(sort: number): PayDraft {
  return {
    label: '',
    key: '',
    color: '',
    sort,
    isActive: true,
    remark: '',
    kind: '',
    isQuick: true,
    needCheck: false,
    openCashBox: false,
    allowChange: false,
    allowOverpay: false,
  };
}

/** A kind picked (again): cash turns every switch on; any other kind leaves only "isQuick" on. */
export function applyKindDefault(d: PayDraft, kind: string): void {
  const cash = kind === 'cash';
  d.kind = kind;
  d.isQuick = true;
  d.needCheck = cash;
  d.openCashBox = cash;
  d.allowChange = cash;
  d.allowOverpay = cash;
}

/**
 * The extra values a save writes: the stored ones with "remark" as typed, and "pos" from the draft
 * while a kind is set (removed otherwise); other members stay as they are.
 */
export function payExt(stored: Readonly<JsonMap>, d: PayDraft): JsonMap {
  const ext: JsonMap = { ...stored, remark: d.remark };
  if (d.kind === '') delete ext.pos;
  else
    ext.pos = {
      kind: d.kind,
      needCheck: d.needCheck,
      openCashBox: d.openCashBox,
      allowChange: d.allowChange,
      allowOverpay: d.allowOverpay,
      isQuick: d.isQuick,
    };
  return ext;
}

/**
 * What a save writes for a new method (`stored` none) or an existing one, or the reason it cannot:
 * a blank code takes the name; an existing method keeps its key; no colour is "arcoblue".
 */
export function payValues(d: PayDraft, stored: QelDictOption | null): DictOptionValues | string {
  const label = d.label.trim();
  if (label === '') return '支付方式名称不能为空';
  return {
    group: kPayGroup,
    key: stored ? stored.key : d.key.trim() || label,
    label,
    color: d.color || 'arcoblue',
    sort: d.sort,
    isActive: d.isActive,
    parent: '',
    ext: payExt(stored?.ext ?? {}, d),
  };
}

/** The largest sort of all options plus 10; 10 for none. */
export function nextSort(options: readonly QelDictOption[]): number {
  return options.length === 0 ? 10 : Math.max(...options.map((o) => o.sort)) + 10;
}

/** The options whose label or key holds the keyword (trimmed, any case), in their order. */
export function payRows(options: readonly QelDictOption[], keyword: string): readonly QelDictOption[] {
  const k = keyword.trim().toLowerCase();
  if (k === '') return options;
  return options.filter((o) => o.label.toLowerCase().includes(k) || o.key.toLowerCase().includes(k));
}

export function payCard(o: QelDictOption): TradeCardRow {
  const kind = jText(posOf(o.ext).kind);
  return {
    title: o.label,
    chips: [o.isActive ? { text: '启用', tone: 'accent' } : { text: '停用', tone: 'muted' }],
    line: joinParts([o.key, kind === '' ? '' : kindLabel(kind), `排序 ${o.sort}`, jText(o.ext.remark)]),
  };
}
