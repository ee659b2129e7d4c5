// Stock adjustment reasons apart from their views: the edit draft read from a list row, the body a
// save sends, the row's card, the status filter and the type choices.
import type { QelDictOption } from '../../../services/dict_api';
import type { JsonMap } from '../../../services/json_read';
import { jText } from '../../../services/json_read';
import { joinParts, rowInt, type TradeCardRow } from '../trade_rules';

/** The working copy of the edit sheet. */
export type ReasonDraft = {
  id: number;
  code: string;
  name: string;
  ioFlag: string;
  reasonType: string;
  status: string;
  sort: number;
  remark: string;
  version: number;
};

export function newReasonDraft(): ReasonDraft {
  return {
    id: 0,
    code: '',
    name: '',
    ioFlag: 'out',
    reasonType: '',
    status: 'enabled',
    sort: 0,
    remark: '',
    version: 0,
  };
}

/** The draft of a list row: a missing in/out flag is "out", a missing status "enabled". */
export function reasonDraftOf(row: JsonMap): ReasonDraft {
  return {
    id: rowInt(row.id),
    code: jText(row.code),
    name: jText(row.name),
    ioFlag: jText(row.ioFlag) || 'out',
    reasonType: jText(row.reasonType),
    status: jText(row.status) || 'enabled',
    sort: rowInt(row.sort),
    remark: jText(row.remark),
    version: rowInt(row.version),
  };
}

export const reasonEnabled = (d: ReasonDraft) => d.status === 'enabled';

/** Why the draft cannot be saved, or null. */
export function reasonCheck(d: ReasonDraft): string | null {
  return d.name.trim() === '' ? '原因名称不能为空' : null;
}

/**
 * The body of a save, keys in order; a blank code goes as "" (the server assigns one); "version"
 * only for a stored reason whose version is above 0.
 */
export function reasonBody(d: ReasonDraft): JsonMap {
  const body: JsonMap = {
    code: d.code.trim(),
    name: d.name.trim(),
    ioFlag: d.ioFlag,
    reasonType: d.reasonType,
    status: d.status,
    sort: d.sort,
    remark: d.remark,
  };
  if (d.id > 0 && d.version > 0) body.version = d.version;
  return body;
}

/** The card of a list row: the in/out chip, the status chip (no status reads "停用") and the parts. */
export function reasonCard(row: JsonMap): TradeCardRow {
  const type = jText(row.reasonType);
  const remark = jText(row.remark);
  return {
    title: jText(row.name),
    chips: [
      jText(row.ioFlag) === 'in' ? { text: '入库', tone: 'accent' } : { text: '出库', tone: 'neutral' },
      { text: jText(row.status) === 'enabled' ? '启用' : '停用', tone: 'neutral' },
    ],
    line: joinParts([jText(row.code), type, `排序 ${rowInt(row.sort)}`, remark]),
  };
}

/** The status filter of each segment: all, enabled, disabled. */
export const kReasonStatusOfSeg = ['', 'enabled', 'disabled'] as const;

/** The types offered when the dictionary group could not be read. */
export const kReasonTypeFallback = ['盘点', '损耗', '报损', '退货', '其他'] as const;

/** The labels the type picker offers: those of the loaded types, else the built-in ones. */
export function reasonTypeChoices(types: readonly QelDictOption[]): readonly string[] {
  return types.length > 0 ? types.map((t) => t.label) : kReasonTypeFallback;
}
