// The pure rules of the price adjustment editor: its header line, a line's muted line, the checks
// before a save, what a save writes, and the toast after an audit.
import type { PriceAdjInput, PriceAdjLine } from '../../../services/dist_price_api';
import { fmt } from '../../../utils/fmt';
import { distNum } from '../common/dist_editor_rules';

/** What the checks and the save read of one line. */
export type AdjLineInput = {
  readonly catalogId: number;
  readonly newPriceText: string;
  readonly remarkText: string;
};

/** What the checks read of the sheet. */
export type AdjCheckInput = {
  readonly storeIds: readonly number[];
  readonly effectiveFrom: string;
  readonly effectiveTo: string;
  readonly lines: readonly AdjLineInput[];
};

/** The line under the title: a new sheet, else its number and " · 修改" ("修改" without a number). */
export function priceAdjSub(id: number, docNo: string): string {
  if (id < 1) return '新建 · 审核后才写门店配送价';
  return docNo === '' ? '修改' : `${docNo} · 修改`;
}

/** A line's muted line: the code, "现价 ¥…" (when there is one) and "/unit", joined by " · ". */
export function priceAdjLineSub(code: string, oldPrice: number, unitName: string): string {
  const parts: string[] = [];
  if (code !== '') parts.push(code);
  if (oldPrice > 0) parts.push(`现价 ¥${fmt.moneyFull(oldPrice)}`);
  if (unitName !== '') parts.push(`/${unitName}`);
  return parts.join(' · ');
}

/** The first fault of the sheet, in the order the user meets them; "" when it may be saved. */
export function _validate(s: AdjCheckInput): string {
  if (s.storeIds.length === 0) return '请选择应用门店';
  if (s.effectiveFrom === '') return '生效日期必填';
  if (s.effectiveTo !== '' && s.effectiveTo < s.effectiveFrom) return '失效日期不能早于生效日期';
  if (s.lines.length === 0) return '调价明细不能为空';
  const bad = s.lines.findIndex((l) => !(distNum(l.newPriceText) > 0));
  return bad < 0 ? '' : `第 ${bad + 1} 行新配送价必须大于 0`;
}

/** What a save sends: the stores in the order chosen, the trimmed remarks, each line's typed price. */
export function priceAdjInput(id: number, s: AdjCheckInput, remark: string): PriceAdjInput {
  const items: PriceAdjLine[] = s.lines.map((l) => ({
    catalogId: l.catalogId,
    catalogCode: '',
    catalogName: '',
    unitName: '',
    oldPrice: 0,
    newPrice: distNum(l.newPriceText),
    remark: l.remarkText.trim(),
  }));
  return {
    id,
    storeIds: [...s.storeIds],
    effectiveFrom: s.effectiveFrom,
    effectiveTo: s.effectiveTo,
    remark: remark.trim(),
    items,
  };
}

/** After an audit: "已审核 " and the number, or the stores whose prices were not written. */
export function auditedToast(docNo: string, skipped: readonly string[]): string {
  return skipped.length === 0 ? `已审核 ${docNo}` : `已审核；直营店不落价：${skipped.join('、')}`;
}

/** A draft saved but its audit refused. */
export const auditFailedToast = (message: string): string => `已存草稿；审核失败：${message}`;
