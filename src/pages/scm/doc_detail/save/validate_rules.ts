// Checking a document's drafts before a save: every fault under the key of its head field, "__lines"
// or "line_" and the line's position, then the line to open and whether the advanced fields show.
import {
  baseQtyOf,
  type DocFieldCfg,
  DocFieldKind,
  type DocFormCfg,
  type HeadDraft,
  type LineDraft,
  lineAmountOf,
} from '../../../../state/doc/doc_forms';
import { purchaseReceiptForm } from '../../../../state/doc/doc_forms_buy';
import { fmt } from '../../../../utils/fmt';
import { exactSum, numText, round2 } from '../../../../utils/num';
import { decimalOf, intOf, readText } from '../../../../utils/read';

export type Validation = {
  readonly errors: Record<string, string>;
  /** The first faulty line, to open; null when no line is at fault. */
  readonly expand: number | null;
  /** A fault of an advanced head field: the "更多信息" group must show. */
  readonly showMore: boolean;
};

const trimmed = (v: unknown) => readText(v).trim();

/** The fault of one line, or null. Goods coming in (`incoming`) need no batch chosen. */
function lineFault(form: DocFormCfg, line: LineDraft, incoming: boolean): string | null {
  const spec = form.lineSpec;
  if (intOf(line.catalogId) < 1) return '请选择商品';
  const batchMissing = line._isBatchManaged === true && trimmed(line.batchNo) === '';
  if (spec.costAdjustMode) {
    if (trimmed(line[spec.qtyKey]) === '') return `请填写${spec.qtyLabel}`;
    if (trimmed(line.reason) === '') return '请填写调整原因';
    return batchMissing ? '该商品按批次管理，请选择批次' : null;
  }
  const base = baseQtyOf(spec, line);
  if (!(base > 0)) {
    return spec.hasSku && intOf(line.catalogSkuId) > 0
      ? '请填写规格数量（大于 0）'
      : `请填写${spec.qtyLabel}（大于 0）`;
  }
  if (spec.hasBatch && batchMissing && !incoming) return '该商品按批次管理，请选择批次';
  if (spec.hasSerials) {
    const n = Array.isArray(line.serials) ? line.serials.filter((x) => trimmed(x) !== '').length : 0;
    if (n >= 1 && n !== Math.trunc(base)) return `SN ${n} 个与数量 ${numText(base)} 不一致`;
  }
  return null;
}

/** The head keys of the whole-order discount (整单折扣): of the wholesale forms, of the receipts. */
const kOrderDiscountKeys = ['discountAmount', 'discountMoney'];

/**
 * The fault of a whole-order discount: one above the goods total would leave less than nothing to
 * pay (nothing is checked without a discount).
 */
function discountFault(form: DocFormCfg, discount: unknown, lines: readonly LineDraft[]): string | null {
  const d = decimalOf(discount);
  if (!(d > 0)) return null;
  const goods = round2(exactSum(lines.map((l) => lineAmountOf(form.lineSpec, l))));
  return round2(d) > goods ? `整单折扣不能超过商品合计 ¥${fmt.moneyFull(Math.max(goods, 0))}` : null;
}

/**
 * Whether a required lookup holds a choice: an id above 0, or the store 0 (the centre "管理中心")
 * when it was picked, which its shown name tells ("not picked" is 0 without a name).
 */
function lookupChosen(f: DocFieldCfg, head: HeadDraft, labels: Readonly<Record<string, string>>): boolean {
  const id = intOf(head[f.key]);
  if (id > 0) return true;
  return (
    f.lookupKind === 'store' &&
    id === 0 &&
    readText(head[f.key]).trim() === '0' &&
    trimmed(labels[f.key]) !== ''
  );
}

/**
 * Every check of the drafts, every line every time (a message left from an earlier check does not
 * spare a line from the checks). `reasonIo` is the direction of a stock adjustment's reason;
 * `labels` the shown names of the lookups.
 */
export function validateDraft(
  form: DocFormCfg,
  head: HeadDraft,
  lines: readonly LineDraft[],
  reasonIo: string,
  labels: Readonly<Record<string, string>> = {},
): Validation {
  const errors: Record<string, string> = {};
  for (const f of form.headFields) {
    if (!f.required) continue;
    if (f.kind === DocFieldKind.lookup) {
      if (!lookupChosen(f, head, labels)) errors[f.key] = `请选择${f.label}`;
    } else if (trimmed(head[f.key]) === '') errors[f.key] = `请填写${f.label}`;
  }
  if (form.hasLines && lines.length === 0) errors.__lines = '至少添加一条商品明细';
  const incoming = reasonIo === 'in' || form === purchaseReceiptForm;
  lines.forEach((l, i) => {
    const fault = lineFault(form, l, incoming);
    if (fault !== null) errors[`line_${i}`] = fault;
  });
  for (const f of form.headFields) {
    const fault = kOrderDiscountKeys.includes(f.key) ? discountFault(form, head[f.key], lines) : null;
    if (fault !== null) errors[f.key] = fault;
  }
  const extra = form.validate?.(head, lines) ?? {};
  for (const [k, v] of Object.entries(extra)) errors[k] = v;
  const keys = Object.keys(errors);
  const lineKey = keys.map((k) => /^line_(\d+)$/.exec(k)).find((x) => x !== null);
  const advanced = new Set(form.headFields.filter((f) => f.advanced).map((f) => f.key));
  return {
    errors,
    expand: lineKey ? Number(lineKey[1]) : null,
    showMore: keys.some((k) => advanced.has(k)),
  };
}
